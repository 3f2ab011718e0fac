/*
 * Draws one pressable row with a tick box and a label, and keeps no tick state of its own: the
 * parent passes checked in, and a press hands the row's value back. The memo wrapper compares
 * props shallowly, so a row skips its parent's updates only while onPress stays the same function.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { moderateScale, scale, verticalScale } from '../../ui/scale';

import { useTexts } from '../../i18n/useTexts';
import { colors } from '../../ui/colors';
import { fonts } from '../../ui/fonts';
import { images } from '../../ui/images';

type Props = {
  label: string;
  value: string;
  checked: boolean;
  /**
   * Receives the row's own value, so one function can serve the whole list.
   */
  onPress: (value: string) => void;
  /**
   * Also the base of the box's id: "filter-option-0" gives "filter-option-0-tick" when checked and
   * "filter-option-0-box" when not.
   */
  testID?: string;
};

/** One option of the filter: a tick box and its label, pressable across the whole width. */
export const TabItem = memo(function TabItem({ label, value, checked, onPress, testID }: Props) {
  const { t } = useTexts();
  return (
    <Pressable
      onPress={() => onPress(value)}
      role="checkbox"
      // An option may have an empty label; the screen reader still needs something to say.
      accessibilityLabel={label === '' ? t('filter.noPosition') : label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      {checked ? (
        <Image source={images.tick} style={styles.box} testID={testID && `${testID}-tick`} />
      ) : (
        <View style={[styles.box, styles.emptyBox]} testID={testID && `${testID}-box`} />
      )}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
});

/**
 * The tick picture and the empty square share the size in box, so the label does not move when the
 * row is ticked.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(12),
    paddingHorizontal: scale(20),
    paddingVertical: verticalScale(12),
  },
  pressed: { backgroundColor: colors.lightGrey },
  box: { width: moderateScale(22), height: moderateScale(22) },
  emptyBox: { borderWidth: 1.5, borderColor: colors.grey, borderRadius: moderateScale(5) },
  label: { flex: 1, fontFamily: fonts.medium, fontSize: moderateScale(15), color: colors.text },
});
