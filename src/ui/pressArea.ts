import type { ViewStyle } from 'react-native';

/** The smallest press area the platforms' guidelines allow, in each direction. */
export const MIN_PRESS_SIZE = 48;

/**
 * Grows a control's press area by `vertical` above and below and `horizontal` beside it, as
 * padding that a negative margin takes back, so nothing on the screen moves. Hit slop does the
 * same on phones but is ignored in a browser.
 */
export function grownPressArea(vertical: number, horizontal = 0): ViewStyle {
  return {
    paddingVertical: vertical,
    marginVertical: -vertical,
    paddingHorizontal: horizontal,
    marginHorizontal: -horizontal,
  };
}
