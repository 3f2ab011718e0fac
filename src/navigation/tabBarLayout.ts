import { StyleSheet } from 'react-native';
import { moderateScale } from '../ui/scale';

import { fonts } from '../ui/fonts';

/** Room on each side of a tab's label, inside its pressable area. */
export const TAB_SIDE_PADDING = 4;

/**
 * How the five tabs share the bar. Five equal tabs leave 64 units each on a 320-wide phone,
 * less than "Notifications" or "Participants" need, while "Home" and "Menu" need half that. So
 * each tab starts from its own label's width and the room left over is shared out evenly: on
 * 320 and 360 wide phones every label stays whole at the default font size, and the gaps
 * between labels look even.
 */
export const tabBarLayout = StyleSheet.create({
  label: { fontFamily: fonts.medium, fontSize: moderateScale(10, 0.3) },
  // `flex: 0` rather than the bar's `flex: 1`, whose zero basis would size every tab alike.
  item: { flex: 0, flexGrow: 1, flexShrink: 1, flexBasis: 'auto', paddingHorizontal: 0 },
  // The bar hands the item's flex on to its button; this makes the button fill the bar's
  // height again, so a press just below a label still counts.
  button: { flex: 1, paddingHorizontal: TAB_SIDE_PADDING },
});
