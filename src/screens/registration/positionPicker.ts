// Phones take the picker from the app's own bundle, which is on the device already.
export { default as DropDownPicker } from 'react-native-dropdown-picker';
