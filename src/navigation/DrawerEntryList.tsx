import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { Pressable, StyleSheet, Text } from 'react-native';
import { moderateScale, scale, verticalScale } from '../ui/scale';

import { useTexts } from '../i18n/useTexts';
import type { TextKey } from '../i18n/useTexts';
import type { DrawerParamList } from './types';
import { colors } from '../ui/colors';
import { fonts } from '../ui/fonts';

/** The entry "Main" holds the tabs and is reached by going back, so the list leaves it out. */
const HIDDEN_ENTRIES = new Set(['Main']);

const ENTRY_LABELS: Record<Exclude<keyof DrawerParamList, 'Main'>, TextKey> = {
  Exhibitors: 'screens.Exhibitors',
  'Event Map': 'screens.Event Map',
  Sponsors: 'screens.Sponsors',
  'Send Feedback': 'screens.Send Feedback',
  "FAQ'S": "screens.FAQ'S",
};

type Props = Pick<DrawerContentComponentProps, 'state' | 'navigation'>;

/** One row per shown drawer entry; the current entry looks like every other row. */
export function DrawerEntryList({ state, navigation }: Props) {
  const { t } = useTexts();
  return (
    <>
      {state.routes.map((route, index) => {
        if (HIDDEN_ENTRIES.has(route.name)) return null;
        const isCurrent = state.index === index;
        const key = ENTRY_LABELS[route.name as keyof typeof ENTRY_LABELS];
        const label = key ? t(key) : route.name;
        return (
          <Pressable
            key={route.key}
            onPress={() => {
              if (isCurrent) navigation.closeDrawer();
              else navigation.navigate(route.name);
            }}
            role="button"
            accessibilityLabel={label}
            style={styles.row}
            testID={`drawer-entry-${route.name}`}
          >
            <Text style={styles.label}>{label}</Text>
          </Pressable>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: verticalScale(48),
    justifyContent: 'center',
    paddingHorizontal: scale(20),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  label: { fontFamily: fonts.semiBold, fontSize: moderateScale(15), color: colors.black },
});
