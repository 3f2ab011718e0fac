/*
 * Shows the home list, with the banner and cards as its header and the tiles below in two columns,
 * and turns presses into navigation. The header and the tiles know no routes for their presses:
 * they call the functions made here. Those functions are memoised on navigation, so the memoised
 * header is not drawn again merely because this screen is.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { scale, verticalScale } from '../../ui/scale';

import { HomeHeader } from './HomeHeader';
import { HomeTileCard } from './HomeTileCard';
import { homeTiles } from './home';
import type { HomeTile } from './home';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { colors } from '../../ui/colors';

/**
 * Ids must differ between tiles, because the list tells its items apart by this key.
 */
const keyOfTile = (tile: HomeTile) => tile.id;

/** The launch pad: banner, the two directory cards and four tiles. It fetches nothing. */
export function HomeScreen() {
  const navigation = useAppNavigation();

  // "Main" is the drawer's entry holding the tabs, so this selects the tab like its own button.
  const openParticipants = useCallback(
    () => navigation.navigate('Main', { screen: 'Participants' }),
    [navigation],
  );
  const openExhibitors = useCallback(() => navigation.navigate('ExhibitorsScreen'), [navigation]);
  // The tile carries its own target: link is passed to navigate as the route's name, so a new tile
  // needs a link that is a known route.
  const openTile = useCallback((tile: HomeTile) => navigation.navigate(tile.link), [navigation]);

  const renderTile = useCallback(
    ({ item }: { item: HomeTile }) => <HomeTileCard tile={item} onPress={openTile} />,
    [openTile],
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID="home-screen">
      <FlatList
        data={homeTiles}
        keyExtractor={keyOfTile}
        renderItem={renderTile}
        numColumns={2}
        ListHeaderComponent={
          <HomeHeader onParticipants={openParticipants} onExhibitors={openExhibitors} />
        }
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        testID="home-list"
      />
    </SafeAreaView>
  );
}

/**
 * The margin sits above each pair of tiles, so it also parts the first pair from the header.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: scale(14), paddingVertical: verticalScale(12) },
  row: { marginTop: verticalScale(8) },
});
