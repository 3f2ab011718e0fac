import { getDrawerStatusFromState } from '@react-navigation/drawer';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';

// Android draws the app edge to edge, so the status bar's clock and battery sit on whatever the
// screen shows at its top. The app-wide bar (App) gives dark icons, for the light screens; a
// screen that opens with a dark or red band asks for light icons while it is the one in view.
// Status bars apply in the order in which they mount, so each is mounted only while in view.

/** Light status-bar icons while the calling screen is focused. */
export function LightStatusBarWhileFocused() {
  return useIsFocused() ? <StatusBar style="light" /> : null;
}

/** Dark icons over the white drawer panel while it is open, whatever the screen beneath. */
export function DrawerStatusBar({ state }: Pick<DrawerContentComponentProps, 'state'>) {
  return getDrawerStatusFromState(state) === 'open' ? <StatusBar style="dark" /> : null;
}
