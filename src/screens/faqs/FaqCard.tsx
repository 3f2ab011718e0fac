import { memo } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { moderateScale, scale, verticalScale } from '../../ui/scale';

import { Feather } from '../../ui/icons';
import { heightInterpolate } from './faqs';
import { textMember } from '../../content/json';
import type { FaqEntry } from '../../content/records';
import { colors } from '../../ui/colors';
import { fonts } from '../../ui/fonts';

type Props = {
  entry: FaqEntry;
  index: number;
  isCollapsed: boolean;
  /** Absent until the list's values are set up; the box is closed meanwhile. */
  openness: Animated.Value | undefined;
  onToggle: (index: number) => void;
};

/** One question with its answer box, which opens and closes with the entry's openness value. */
export const FaqCard = memo(function FaqCard({
  entry,
  index,
  isCollapsed,
  openness,
  onToggle,
}: Props) {
  const question = textMember(entry, 'question');
  const chevron = isCollapsed ? 'chevron-right' : 'chevron-down';
  return (
    <View style={styles.card} testID={`faq-${index}`}>
      <Pressable
        onPress={() => onToggle(index)}
        role="button"
        accessibilityLabel={question}
        accessibilityState={{ expanded: !isCollapsed }}
        // The browser build reads only the aria form.
        aria-expanded={!isCollapsed}
        style={styles.questionRow}
        testID={`faq-question-${index}`}
      >
        <Text style={styles.question}>{question}</Text>
        <Feather
          name={chevron}
          size={moderateScale(22)}
          color={colors.accent}
          testID={`faq-chevron-${index}-${chevron}`}
        />
      </Pressable>
      <Animated.View
        style={[styles.answerBox, { height: openness ? heightInterpolate(openness) : 0 }]}
        testID={`faq-answer-${index}`}
        // A closed answer is out of sight, so screen readers and the keyboard skip it too.
        aria-hidden={isCollapsed}
        importantForAccessibility={isCollapsed ? 'no-hide-descendants' : 'auto'}
      >
        {/* Focusable, so that a long answer can be scrolled with the keyboard as well; a focus
            stop is named, as the region that answers its question. */}
        <ScrollView
          nestedScrollEnabled
          showsVerticalScrollIndicator={false}
          focusable={!isCollapsed}
          role="region"
          accessibilityLabel={question}
          testID={`faq-answer-text-${index}`}
        >
          <Text style={styles.answer}>{textMember(entry, 'answer')}</Text>
        </ScrollView>
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: moderateScale(10),
    overflow: 'hidden',
  },
  questionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scale(14),
    paddingVertical: verticalScale(14),
  },
  question: {
    maxWidth: '80%',
    fontFamily: fonts.medium,
    fontSize: moderateScale(14),
    color: colors.text,
  },
  answerBox: { overflow: 'hidden' },
  answer: {
    paddingHorizontal: scale(14),
    paddingBottom: verticalScale(12),
    fontFamily: fonts.regular,
    fontSize: moderateScale(13),
    lineHeight: moderateScale(20),
    color: colors.muted,
  },
});
