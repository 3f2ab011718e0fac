import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { TextInputProps } from 'react-native';
import { moderateScale, scale, verticalScale } from './scale';

import { colors } from './colors';
import { fonts } from './fonts';
import { useTexts } from '../i18n/useTexts';

type Props = TextInputProps & {
  /** Shown above the field; a field without a label is named for screen readers by its placeholder. */
  label?: string;
  /** Marks the label with "*" and tells screen readers that the field must be filled in. */
  isRequired?: boolean;
  /** What is wrong with the field, shown under it (and said) until the field is edited. */
  message?: string;
  /** Replaces the text input, e.g. with a choice of options, under the same label. */
  children?: ReactNode;
};

/** A label above a bordered input with a grey placeholder, and the field's message below it. */
export function FormField({
  label,
  isRequired = false,
  message,
  children,
  style,
  testID,
  ...inputProps
}: Props) {
  const { t } = useTexts();
  const messageID = testID ? `${testID}-message` : undefined;
  const name = label ?? inputProps.placeholder;
  return (
    <View style={styles.field}>
      {label ? <FieldLabel label={label} isRequired={isRequired} /> : null}
      {children ?? (
        <TextInput
          placeholderTextColor={colors.placeholder}
          accessibilityLabel={name}
          // Phones read the hint; browsers take the aria forms.
          accessibilityHint={isRequired ? t('form.required') : undefined}
          aria-required={isRequired}
          aria-invalid={message !== undefined}
          aria-describedby={message !== undefined ? messageID : undefined}
          textAlignVertical={inputProps.multiline ? 'top' : undefined}
          {...inputProps}
          style={[styles.input, inputProps.multiline && styles.multiline, style]}
          testID={testID}
        />
      )}
      {message !== undefined ? (
        <Text
          style={styles.message}
          nativeID={messageID}
          accessibilityLiveRegion="polite"
          aria-live="polite"
          testID={messageID}
        >
          {message}
        </Text>
      ) : null}
    </View>
  );
}

/** A field's label, with the required mark after it; the mark is for the eye only. */
export function FieldLabel({ label, isRequired }: { label: string; isRequired: boolean }) {
  return (
    <View style={styles.labelRow}>
      <Text style={styles.label}>{label}</Text>
      {isRequired ? (
        <Text style={[styles.label, styles.mark]} aria-hidden importantForAccessibility="no">
          {' *'}
        </Text>
      ) : null}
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
  label: {
    fontFamily: fonts.medium,
    fontSize: moderateScale(14),
    color: colors.text,
    marginBottom: verticalScale(6),
  },
});

const styles = StyleSheet.create({
  field: { marginBottom: verticalScale(14) },
  labelRow: { flexDirection: 'row', flexWrap: 'wrap' },
  label: formStyles.label,
  mark: { color: colors.accent },
  input: formStyles.input,
  multiline: { minHeight: verticalScale(110), paddingTop: verticalScale(10) },
  message: {
    marginTop: verticalScale(4),
    fontFamily: fonts.regular,
    fontSize: moderateScale(13),
    color: colors.accent,
  },
});
