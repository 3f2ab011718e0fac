import { createRef } from 'react';
import type { View } from 'react-native';

/** The "Menu" tab, which opens the side menu: focus goes back to it when the panel closes. */
export const menuButtonRef = createRef<View>();
