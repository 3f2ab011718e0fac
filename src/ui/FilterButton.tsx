import { Pressable, StyleSheet, Text, View } from 'react-native';
import { moderateScale, scale, verticalScale } from './scale';

import { Feather } from './icons';
import { colors } from './colors';
import { useTexts } from '../i18n/useTexts';
import { fonts } from './fonts';
import { grownPressArea } from './pressArea';

type Props = {
  onPress: () => void;
  /** What the list filters by, for screen readers, in the language shown: "position". */
  subject: string;
  appliedCount: number;
};

/** The white "Filter" button of the directories' header bands. */
export function FilterButton({ onPress, subject, appliedCount }: Props) {
  const { t } = useTexts();
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={
        appliedCount > 0
          ? t('common.filterByApplied', { subject, count: appliedCount })
          : t('common.filterBy', { subject })
      }
      style={styles.pressArea}
      testID="filter-button"
    >
      <View style={styles.button}>
        <Text style={styles.label}>{t('common.filter')}</Text>
        <Feather name="filter" size={moderateScale(16)} color={colors.text} />
        {appliedCount > 0 ? (
          <Text style={styles.count} testID="filter-count">
            {appliedCount}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A few pixels around the white button, so the press area reaches 48 on any phone.
  pressArea: grownPressArea(6),
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(6),
    backgroundColor: colors.white,
    borderRadius: moderateScale(10),
    paddingHorizontal: scale(12),
    minHeight: verticalScale(38),
  },
  label: { fontFamily: fonts.medium, fontSize: moderateScale(14), color: colors.text },
  // How many values the applied filter holds: the list is narrowed.
  count: {
    minWidth: moderateScale(20),
    paddingHorizontal: scale(4),
    borderRadius: moderateScale(10),
    overflow: 'hidden',
    textAlign: 'center',
    backgroundColor: colors.accent,
    color: colors.white,
    fontFamily: fonts.semiBold,
    fontSize: moderateScale(12),
  },
});
