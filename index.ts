import { registerRootComponent } from 'expo';

import { App } from './src/navigation/App';
import { startServiceWorker } from './src/platform/serviceWorker';

// Registers the root view under the name the native host looks up ("main").
registerRootComponent(App);
startServiceWorker();
