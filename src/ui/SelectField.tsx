import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors } from './colors';
import { fonts } from './fonts';
import { MIN_PRESS_SIZE } from './pressArea';
import { moderateScale, scale, verticalScale } from './scale';

export type SelectOption = {
  /** What the option shows, already in the visitor's language. */
  label: string;
  value: string;
};

type Props = {
  options: readonly SelectOption[];
  /** The chosen option's value, or null while none is chosen. */
  value: string | null;
  onChange: (value: string) => void;
  /** Shown in the field while nothing is chosen. */
  placeholder: string;
  /** What a screen reader says for the closed field; the field's own text when not given. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  /** The field's test id; each option gets `<testID>-option-<value>` unless `optionTestID` says. */
  testID?: string;
  optionTestID?: (value: string) => string;
};

/**
 * A single-choice field: pressing it opens the options in the flow of the form, below it, so
 * every option stays pressable inside a scroll view on every platform; a choice closes them.
 */
export function SelectField({
  options,
  value,
  onChange,
  placeholder,
  accessibilityLabel,
  style,
  testID,
  optionTestID = (optionValue) => `${testID}-option-${optionValue}`,
}: Props) {
  const [isOpen, setIsOpen] = useState(false);
  const chosen = options.find((option) => option.value === value);
  const shown = chosen?.label ?? placeholder;

  return (
    <View style={style}>
      <Pressable
        onPress={() => setIsOpen((open) => !open)}
        role="button"
        accessibilityLabel={accessibilityLabel ?? shown}
        accessibilityState={{ expanded: isOpen }}
        aria-expanded={isOpen}
        style={[styles.field, isOpen && styles.fieldOpen]}
        testID={testID}
      >
        <Text style={[styles.text, !chosen && styles.placeholder]} numberOfLines={1}>
          {shown}
        </Text>
        <View style={[styles.chevron, isOpen && styles.chevronOpen]} />
      </Pressable>
      {isOpen ? (
        <View role="radiogroup" aria-label={placeholder} style={styles.list}>
          {options.map((option) => {
            const isChosen = option.value === value;
            return (
              <Pressable
                key={option.value}
                onPress={() => {
                  setIsOpen(false);
                  onChange(option.value);
                }}
                role="radio"
                aria-checked={isChosen}
                accessibilityLabel={option.label}
                accessibilityState={{ checked: isChosen }}
                style={({ pressed }) => [styles.option, (pressed || isChosen) && styles.optionLit]}
                testID={optionTestID(option.value)}
              >
                <Text style={[styles.text, isChosen && styles.chosenText]}>{option.label}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: moderateScale(8),
    backgroundColor: colors.white,
    paddingHorizontal: scale(12),
    // Never below a press area of 48, on a short phone too.
    minHeight: Math.max(MIN_PRESS_SIZE, verticalScale(40)),
  },
  fieldOpen: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  text: { flex: 1, fontFamily: fonts.regular, fontSize: moderateScale(14), color: colors.text },
  // Ordinary text, so it needs a grey that stays readable.
  placeholder: { color: colors.muted },
  chosenText: { fontFamily: fonts.medium },
  // A small drawn chevron: no icon glyph, so no icon font has to grow for it.
  chevron: {
    width: 8,
    height: 8,
    marginLeft: scale(8),
    marginTop: -4,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: colors.text,
    transform: [{ rotate: '45deg' }],
  },
  chevronOpen: { marginTop: 4, transform: [{ rotate: '225deg' }] },
  list: {
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: colors.border,
    borderBottomLeftRadius: moderateScale(8),
    borderBottomRightRadius: moderateScale(8),
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  option: {
    justifyContent: 'center',
    paddingHorizontal: scale(12),
    minHeight: MIN_PRESS_SIZE,
  },
  optionLit: { backgroundColor: colors.lightGrey },
});
