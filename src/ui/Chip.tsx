import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { moderateScale, scale, verticalScale } from 'react-native-size-matters';

import { colors } from './colors';
import { fonts } from './fonts';

type Props = {
  label: string;
  isSelected: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A pressable pill; the selected one is filled with the accent colour. */
export const Chip = memo(function Chip({ label, isSelected, onPress, style, testID }: Props) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: isSelected }}
      // Browsers read a chip's state from ARIA; a pressed toggle button is the fitting role.
      aria-pressed={isSelected}
      style={[styles.chip, isSelected ? styles.selected : styles.plain, style]}
      testID={testID}
    >
      <Text style={[styles.label, { color: isSelected ? colors.white : colors.black }]}>
        {label}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  chip: {
    borderRadius: moderateScale(18),
    paddingHorizontal: scale(14),
    paddingVertical: verticalScale(7),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  selected: { backgroundColor: colors.accent, borderColor: colors.accent },
  plain: { backgroundColor: colors.white },
  label: { fontFamily: fonts.medium, fontSize: moderateScale(13) },
});
