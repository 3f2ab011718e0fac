import { NavigationContainer } from '@react-navigation/native';
import * as NativeSplash from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { LogBox, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureRoot } from './GestureRoot';
import { documentTitle, linking } from './linking';
import { MainScreen } from './MainScreen';
import { navigationRef } from './navigationRef';
import { showPageTitle } from './pageTitle';
import { RemindersAfterFirstScreen } from '../screens/schedule/RemindersAfterFirstScreen';
import { loadVisitorChoices } from '../content/visitorChoices';
import { useLanguageRestored } from '../i18n/useLanguageRestored';
import { useTexts } from '../i18n/useTexts';
import { followLanguageOnPage } from '../i18n/webPage';
import { AlertHost } from '../platform/AlertHost';
import { closeAlertsOfOtherScreens, followScreenInFront } from '../platform/alertQueue';
import { keepFromScrollingSideways } from '../platform/keepFromScrollingSideways';
import { initialSafeArea } from '../platform/initialSafeArea';
import { keepHiddenOutOfTabOrder } from '../platform/keepHiddenOutOfTabOrder';
import { removePageSplash } from '../platform/pageSplash';
import { preconnectToContentServer } from '../platform/preconnect';
import { useFontsReady } from '../ui/fontsReady';

// The filter screen receives the calling list's setFilters callback as a route parameter, on
// purpose: it is how the filter acts on the list beneath it. Nothing here restores state.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

preconnectToContentServer();
keepHiddenOutOfTabOrder();
keepFromScrollingSideways();
followScreenInFront(() =>
  navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined,
);
followLanguageOnPage();

NativeSplash.preventAutoHideAsync().catch(() => {
  // Already hidden (for example on a fast reload): nothing to keep up.
});

/** The root view: gesture root, navigation container and the root stack. */
export function App() {
  const areFontsReady = useFontsReady();
  const isLanguageRestored = useLanguageRestored();
  const isReady = areFontsReady && isLanguageRestored;
  // Redraws the page's title with the language.
  const { t } = useTexts();

  useEffect(() => {
    if (isReady) NativeSplash.hideAsync().catch(() => undefined);
  }, [isReady]);

  // The provider reads them only when it mounts.
  const [safeArea] = useState(initialSafeArea);

  // Read while the splash shows, so that the tabs draw with them and not once more after.
  useEffect(() => {
    void loadVisitorChoices();
  }, []);

  // A phone keeps its system splash up while the fonts load (briefly, see FONT_WAIT_LIMIT_MS), so
  // no text flashes in a stand-in face; a browser draws the splash at once and shows each text
  // when its face has arrived.
  // The library titles the page when the screen in front changes its options, which a reset
  // to an address (the splash's hand-over) or a jump back through the history doesn't always
  // do; so the title follows every change of state as well.
  const titlePage = useCallback(() => {
    if (!navigationRef.isReady()) return;
    const route = navigationRef.getCurrentRoute();
    // The splash normally takes the page's own away; whatever shows after it never sits beneath.
    if (route?.name !== 'SplashScreen') removePageSplash();
    closeAlertsOfOtherScreens(route?.key);
    const options = navigationRef.getCurrentOptions() as { title?: string } | undefined;
    showPageTitle(documentTitle(route?.name, t, options?.title));
  }, [t]);
  useEffect(titlePage, [titlePage]);

  if (!isReady) return null;

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={safeArea}>
        {/* Mounted first, so that a screen's own status bar, mounted later, takes precedence. */}
        <StatusBar style="dark" />
        <NavigationContainer
          ref={navigationRef}
          linking={linking}
          onReady={titlePage}
          onStateChange={titlePage}
          documentTitle={{
            formatter: (options, route) => documentTitle(route?.name, t, options?.title),
          }}
        >
          <MainScreen />
        </NavigationContainer>
        <RemindersAfterFirstScreen />
        <AlertHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

// The closed drawer waits just past the right edge; clipping keeps it from widening the page.
const styles = StyleSheet.create({ root: { flex: 1, overflow: 'hidden' } });
