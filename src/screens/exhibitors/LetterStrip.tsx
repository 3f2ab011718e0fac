import { memo, useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { moderateScale, scale, verticalScale } from '../../ui/scale';

import { LETTERS } from './exhibitors';
import type { Letter } from './exhibitors';
import { useTexts } from '../../i18n/useTexts';
import { colors } from '../../ui/colors';
import { fonts } from '../../ui/fonts';
import { MIN_PRESS_SIZE } from '../../ui/pressArea';

type Props = {
  selectedLetter: Letter | null;
  onPressLetter: (letter: Letter) => void;
};

const LetterItem = memo(function LetterItem({
  letter,
  isSelected,
  onPressLetter,
}: {
  letter: Letter;
  isSelected: boolean;
  onPressLetter: (letter: Letter) => void;
}) {
  const { t } = useTexts();
  const press = useCallback(() => onPressLetter(letter), [onPressLetter, letter]);
  return (
    <Pressable
      onPress={press}
      role="button"
      accessibilityLabel={t('exhibitors.letterLabel', { letter })}
      accessibilityState={{ selected: isSelected }}
      // The browser build reads the state from ARIA only; a pressed toggle button fits a letter.
      aria-pressed={isSelected}
      style={styles.pressArea}
      testID={`letter-${letter}`}
    >
      <View style={[styles.letter, isSelected && styles.selected]}>
        {/* The circle has one size; a letter larger than this would no longer fit in it. */}
        <Text
          style={[styles.label, isSelected && styles.selectedLabel]}
          maxFontSizeMultiplier={LETTER_FONT_SCALE_LIMIT}
        >
          {letter}
        </Text>
      </View>
    </Pressable>
  );
});

/** The letters A to Z between two thin rules, for the first letter of the name. */
export function LetterStrip({ selectedLetter, onPressLetter }: Props) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={styles.strip}
      contentContainerStyle={styles.content}
      testID="letter-strip"
    >
      {LETTERS.map((letter) => (
        <LetterItem
          key={letter}
          letter={letter}
          isSelected={letter === selectedLetter}
          onPressLetter={onPressLetter}
        />
      ))}
    </ScrollView>
  );
}

const SIZE = moderateScale(28);
const LETTER_FONT_SCALE_LIMIT = 1.4;

const styles = StyleSheet.create({
  strip: {
    flexGrow: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  content: {
    paddingHorizontal: scale(16),
    paddingVertical: verticalScale(8),
  },
  // Each circle sits in a press area of 48 by 48; the strip keeps its height.
  pressArea: {
    width: MIN_PRESS_SIZE,
    height: MIN_PRESS_SIZE,
    marginVertical: (SIZE - MIN_PRESS_SIZE) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  selected: { backgroundColor: colors.grey, borderColor: colors.grey },
  label: { fontFamily: fonts.medium, fontSize: moderateScale(12), color: colors.black },
  selectedLabel: { color: colors.white },
});
