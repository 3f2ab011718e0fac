import { useDrawerStatus } from '@react-navigation/drawer';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { menuButtonRef } from './menuButton';
import { useTexts } from '../i18n/useTexts';
import {
  closeOnEscape,
  focusScreenShown,
  keepOutOfReach,
  moveFocusInto,
  returnFocusTo,
} from '../platform/panelFocus';

type Props = Pick<DrawerContentComponentProps, 'navigation' | 'state'> & { children: ReactNode };

/**
 * The side menu's frame: a navigation landmark that is out of reach while closed (no focus, not
 * read), takes focus when it opens, closes on Escape, and hands focus back to "Menu".
 */
export function DrawerPanel({ navigation, state, children }: Props) {
  const { t } = useTexts();
  const isOpen = useDrawerStatus() === 'open';
  const panel = useRef<View>(null);
  const wasOpen = useRef(false);
  const shownRoute = state.routes[state.index]?.name;

  // Before paint, so that no frame leaves the closed panel reachable.
  useLayoutEffect(() => {
    if (isOpen) {
      keepOutOfReach(panel.current, false);
      moveFocusInto(panel.current);
    } else {
      // Closed over the tabs, focus goes back to "Menu"; an entry chosen starts on its screen.
      if (wasOpen.current && shownRoute === 'Main') {
        returnFocusTo(menuButtonRef.current, panel.current);
      } else if (wasOpen.current) {
        focusScreenShown(panel.current);
      }
      keepOutOfReach(panel.current, true);
    }
    wasOpen.current = isOpen;
    // Only the panel opening or closing moves focus; the route is read as it is then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isOpen]);

  useEffect(() => {
    if (!isOpen) return undefined;
    return closeOnEscape(() => navigation.closeDrawer());
  }, [isOpen, navigation]);

  return (
    <View
      ref={panel}
      role="navigation"
      aria-label={t('drawer.label')}
      // Only a browser lets the panel itself take focus; phones move the reader there.
      tabIndex={-1}
      aria-hidden={!isOpen}
      importantForAccessibility={isOpen ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!isOpen}
      style={styles.panel}
      testID="drawer-frame"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ panel: { flex: 1 } });
