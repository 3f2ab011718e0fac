import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { moderateScale, scale, verticalScale } from './scale';

import { colors } from './colors';
import { fonts } from './fonts';
import { grownPressArea, MIN_PRESS_SIZE } from './pressArea';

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
      style={[styles.pressArea, style]}
      testID={testID}
    >
      <View style={[styles.chip, isSelected ? styles.selected : styles.plain]}>
        <Text style={[styles.label, { color: isSelected ? colors.white : colors.black }]}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // The pill is about 38 high: the press area around it reaches 48 without moving it.
  pressArea: { ...grownPressArea(6), minWidth: MIN_PRESS_SIZE, alignItems: 'center' },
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
