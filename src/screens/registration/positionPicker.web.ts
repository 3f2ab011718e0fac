import { lazy } from 'react';

import { loadUntilLoaded } from '../../platform/loadUntilLoaded';

// Only the registration form uses the picker: a browser fetches it when the form first opens, not
// with the first screen. The form wraps it in a Suspense boundary; a failed fetch is tried again.
export const DropDownPicker = lazy(() =>
  loadUntilLoaded(() => import('react-native-dropdown-picker')),
);
