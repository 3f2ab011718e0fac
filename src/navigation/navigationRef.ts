import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './types';

/** The container's handle, for code outside a screen (and for tests that walk the navigators). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
