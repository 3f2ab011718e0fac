import { useDrawerStatus } from '@react-navigation/drawer';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { menuButtonRef } from './menuButton';
import { useTexts } from '../i18n/useTexts';
import {
  closeOnEscape,
  keepOutOfReach,
  moveFocusInto,
  returnFocusTo,
} from '../platform/panelFocus';

type Props = Pick<DrawerContentComponentProps, 'navigation'> & { children: ReactNode };

/**
 * The side menu's frame: a navigation landmark that is out of reach while closed (no focus, not
 * read), takes focus when it opens, closes on Escape, and hands focus back to "Menu".
 */
export function DrawerPanel({ navigation, children }: Props) {
  const { t } = useTexts();
  const isOpen = useDrawerStatus() === 'open';
  const panel = useRef<View>(null);
  const wasOpen = useRef(false);

  // Before paint, so that no frame leaves the closed panel reachable.
  useLayoutEffect(() => {
    if (isOpen) {
      keepOutOfReach(panel.current, false);
      moveFocusInto(panel.current);
    } else {
      if (wasOpen.current) returnFocusTo(menuButtonRef.current, panel.current);
      keepOutOfReach(panel.current, true);
    }
    wasOpen.current = isOpen;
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
