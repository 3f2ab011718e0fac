/*
 * Draws one home tile from its data and hands that same tile back to the parent on a press.
 * Colours and text keys come straight from the tile, while the arrow and the left margin are
 * worked out from its id. Being memoised, the card skips a parent's redraw unless the tile or the
 * handler is a new reference.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { moderateScale, scale, verticalScale } from '../../ui/scale';

import { arrowFor, placementOf } from './home';
import type { HomeTile } from './home';
import { useTexts } from '../../i18n/useTexts';
import { fonts } from '../../ui/fonts';

type Props = {
  tile: HomeTile;
  /**
   * Gets the whole tile, so one handler can serve the grid; a handler made anew on each parent
   * render would defeat the memo.
   */
  onPress: (tile: HomeTile) => void;
};

/** One tile of the home grid: its fill, and a pressable heading, arrow and short line. */
export const HomeTileCard = memo(function HomeTileCard({ tile, onPress }: Props) {
  const { t } = useTexts();
  // Ids "1" and "3" give 0, "2" and "4" give 8; the number is still unscaled here.
  const { marginLeft } = placementOf(tile);
  return (
    <View
      style={[styles.tile, { backgroundColor: tile.bgColor, marginLeft: scale(marginLeft) }]}
      testID={`home-tile-${tile.id}`}
    >
      <Pressable
        onPress={() => onPress(tile)}
        role="button"
        accessibilityLabel={t('home.tileLabel', { title: t(tile.title), text: t(tile.text) })}
        style={styles.pressable}
        testID={`home-tile-button-${tile.id}`}
      >
        <Text style={[styles.title, { color: tile.color }]}>{t(tile.title)}</Text>
        <Image
          source={arrowFor(tile)}
          style={styles.arrow}
          resizeMode="contain"
          testID={`home-tile-arrow-${tile.id}`}
        />
        <Text style={[styles.text, { color: tile.color }]}>{t(tile.text)}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  // Half the row each; the right tile's margin is the gap between the columns.
  tile: { flex: 1, flexBasis: 0, borderRadius: moderateScale(12), overflow: 'hidden' },
  pressable: {
    minHeight: verticalScale(96),
    paddingHorizontal: scale(14),
    paddingVertical: verticalScale(14),
    justifyContent: 'center',
  },
  title: { fontFamily: fonts.medium, fontSize: moderateScale(17) },
  arrow: { width: scale(28), height: scale(12), marginVertical: verticalScale(8) },
  text: { fontFamily: fonts.regular, fontSize: moderateScale(11) },
});
