import { Dimensions } from 'react-native';

// Sizes are drawn for a phone of about 5 inches (350 x 680) and grow or shrink with the screen's
// short and long side. The screen is read once, when the app starts, so a layout never jumps.
const BASE_SHORT = 350;
const BASE_LONG = 680;

const window = Dimensions.get('window');
const shortSide = Math.min(window.width, window.height);
const longSide = Math.max(window.width, window.height);

/** A width or horizontal distance, in proportion to the screen's short side. */
export const scale = (size: number): number => (shortSide / BASE_SHORT) * size;

/** A height or vertical distance, in proportion to the screen's long side. */
export const verticalScale = (size: number): number => (longSide / BASE_LONG) * size;

/** Text and paddings: only part of the way (`factor`) towards `scale`, so large screens stay calm. */
export const moderateScale = (size: number, factor = 0.5): number =>
  size + (scale(size) - size) * factor;
