import type { Animated } from 'react-native';

import { listOf, member, objectsOf } from '../../content/json';
import type { FaqEntry } from '../../content/records';

/** Height of an open answer box; a longer answer scrolls inside it. */
export const OPEN_ANSWER_HEIGHT = 160;

/**
 * The questions in display order: participants' first, then exhibitors'. Only the body's first
 * element is read; a member that holds no list counts as empty.
 */
export function flattenFaqs(body: unknown): FaqEntry[] {
  const first = listOf(body)[0];
  return [
    ...objectsOf(member(first, 'faqs_participants')),
    ...objectsOf(member(first, 'faqs_exhibitors')),
  ];
}

/** The answer box's height for an openness between 0 (closed) and 1 (open). */
export function answerHeight(openness: number): number {
  return openness * OPEN_ANSWER_HEIGHT;
}

/** The same mapping, driven by an animated openness value. */
export function heightInterpolate(openness: Animated.Value) {
  return openness.interpolate({ inputRange: [0, 1], outputRange: [0, answerHeight(1)] });
}
