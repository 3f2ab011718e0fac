import { Pressable, StyleSheet, Text } from 'react-native';
import { moderateScale, scale, verticalScale } from 'react-native-size-matters';

import { Feather } from './icons';
import { colors } from './colors';
import { fonts } from './fonts';

type Props = {
  onPress: () => void;
  /** What the list filters by, for screen readers: "position", "exhibitor". */
  subject: string;
  appliedCount: number;
};

/** The white "Filter" button of the directories' header bands. */
export function FilterButton({ onPress, subject, appliedCount }: Props) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={
        appliedCount > 0 ? `Filter by ${subject}, ${appliedCount} applied` : `Filter by ${subject}`
      }
      style={styles.button}
      testID="filter-button"
    >
      <Text style={styles.label}>Filter</Text>
      <Feather name="filter" size={moderateScale(16)} color={colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
});
