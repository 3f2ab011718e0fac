import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import * as NativeSplash from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { LogBox, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureRoot } from './GestureRoot';
import { MainScreen } from './MainScreen';
import { navigationRef } from './navigationRef';
import { AlertHost } from '../platform/AlertHost';
import { keepHiddenOutOfTabOrder } from '../platform/keepHiddenOutOfTabOrder';
import { fontFiles } from '../ui/fonts';

// The filter screen receives the calling list's setFilters callback as a route parameter, on
// purpose: it is how the filter acts on the list beneath it. Nothing here restores state.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

keepHiddenOutOfTabOrder();

NativeSplash.preventAutoHideAsync().catch(() => {
  // Already hidden (for example on a fast reload): nothing to keep up.
});

const appFonts = {
  ...fontFiles,
  ...Ionicons.font,
  ...Feather.font,
  ...FontAwesome.font,
  ...FontAwesome6.font,
  ...MaterialCommunityIcons.font,
};

/** The root view: gesture root, navigation container and the root stack. */
export function App() {
  const [fontsLoaded, fontError] = useFonts(appFonts);
  const isReady = fontsLoaded || fontError !== null;

  useEffect(() => {
    if (isReady) NativeSplash.hideAsync().catch(() => undefined);
  }, [isReady]);

  // The system splash stays up while the fonts load, so no text flashes in a fallback face.
  if (!isReady) return null;

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <NavigationContainer
          ref={navigationRef}
          documentTitle={{
            formatter: (_, route) => `${route?.name ?? 'Home'} · Quelvaro Festival`,
          }}
        >
          <MainScreen />
        </NavigationContainer>
        <AlertHost />
        <StatusBar style="light" />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

// The closed drawer waits just past the right edge; clipping keeps it from widening the page.
const styles = StyleSheet.create({ root: { flex: 1, overflow: 'hidden' } });
