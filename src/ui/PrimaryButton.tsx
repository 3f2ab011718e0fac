import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { moderateScale, verticalScale } from './scale';

import { colors } from './colors';
import { fonts } from './fonts';

type Props = {
  label: string;
  onPress: () => void;
  /** While busy the button is disabled and shows a white spinner in place of its label. */
  isBusy?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The accent-filled button at the foot of forms and screens ("Submit", "Apply"). */
export function PrimaryButton({ label, onPress, isBusy = false, style, testID }: Props) {
  return (
    <Pressable
      onPress={onPress}
      disabled={isBusy}
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: isBusy, busy: isBusy }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
      testID={testID}
    >
      {isBusy ? (
        <ActivityIndicator color={colors.white} testID={testID ? `${testID}-busy` : undefined} />
      ) : (
        <Text style={styles.label}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: colors.accent,
    borderRadius: moderateScale(10),
    minHeight: verticalScale(46),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.85 },
  label: { fontFamily: fonts.bold, fontSize: moderateScale(16), color: colors.white },
});
