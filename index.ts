import { registerRootComponent } from 'expo';

import { App } from './src/navigation/App';

// Registers the root view under the name the native host looks up ("main").
registerRootComponent(App);
