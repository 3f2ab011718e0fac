import { lazy } from 'react';

// Only the registration form uses the picker: a browser fetches it when the form first opens, not
// with the first screen. The form wraps it in a Suspense boundary.
export const DropDownPicker = lazy(() => import('react-native-dropdown-picker'));
