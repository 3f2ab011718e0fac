import { Animated } from 'react-native';

import { answerHeight, flattenFaqs, heightInterpolate } from './faqs';

const p1 = { question: 'Parking?', answer: 'P2.' };
const p2 = { question: 'Children?', answer: 'Yes.' };
const e1 = { question: 'Set-up?', answer: '1 October.' };

describe('flattenFaqs', () => {
  it.each([
    [
      'participants first, then exhibitors',
      [{ faqs_participants: [p1, p2], faqs_exhibitors: [e1] }],
      [p1, p2, e1],
    ],
    ['without faqs_participants', [{ faqs_exhibitors: [e1] }], [e1]],
    ['both members false', [{ faqs_participants: false, faqs_exhibitors: false }], []],
    ['null members', [{ faqs_participants: null, faqs_exhibitors: [e1] }], [e1]],
    [
      'only the first of two elements',
      [{ faqs_participants: [p1] }, { faqs_participants: [p2], faqs_exhibitors: [e1] }],
      [p1],
    ],
    ['an object instead of a list', { faqs_participants: [p1], faqs_exhibitors: [e1] }, []],
    ['an absent body', undefined, []],
    ['an empty list', [], []],
    ['a null first element', [null, { faqs_participants: [p1] }], []],
    ['a text body', 'maintenance', []],
  ])('%s', (_case, body, expected) => {
    expect(flattenFaqs(body)).toEqual(expected);
  });
});

describe('answer height', () => {
  it.each([
    [0, 0],
    [0.25, 40],
    [0.5, 80],
    [1, 160],
  ])('openness %p gives %p', (openness, height) => {
    expect(answerHeight(openness)).toBe(height);
  });

  it('heightInterpolate follows the same mapping for an animated value', () => {
    const height = heightInterpolate(new Animated.Value(0.75)) as unknown as {
      __getValue: () => number;
    };
    expect(height.__getValue()).toBe(120);
  });
});
