import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { TextInputProps } from 'react-native';
import { moderateScale, scale, verticalScale } from './scale';

import { colors } from './colors';
import { fonts } from './fonts';

type Props = TextInputProps & {
  /** Shown above the field; a field without a label is named for screen readers by its placeholder. */
  label?: string;
  /** Replaces the text input, e.g. with a dropdown, under the same label. */
  children?: ReactNode;
};

/** A label above a single-line, bordered input with a grey placeholder. */
export function FormField({ label, children, style, ...inputProps }: Props) {
  return (
    <View style={styles.field}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      {children ?? (
        <TextInput
          placeholderTextColor={colors.placeholder}
          accessibilityLabel={label ?? inputProps.placeholder}
          {...inputProps}
          style={[styles.input, style]}
        />
      )}
    </View>
  );
}

export const formStyles = StyleSheet.create({
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: moderateScale(8),
    paddingHorizontal: scale(12),
    paddingVertical: verticalScale(9),
    fontFamily: fonts.regular,
    fontSize: moderateScale(14),
    color: colors.text,
    backgroundColor: colors.white,
  },
});

const styles = StyleSheet.create({
  field: { marginBottom: verticalScale(14) },
  label: {
    fontFamily: fonts.medium,
    fontSize: moderateScale(14),
    color: colors.text,
    marginBottom: verticalScale(6),
  },
  input: formStyles.input,
});
