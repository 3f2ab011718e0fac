/*
 * Combines four filters in one `choice` object and lists the exhibitors that pass them. The
 * store's answer becomes a plain list, from which the chips, the filter options and the prepared
 * rows are derived; `visibleExhibitors` then applies the choice to the prepared rows. The controls
 * read the current choice, while the list reads a deferred copy and may briefly lag behind.
 * Handlers change the choice through updater functions, so each one builds on the latest state and
 * leaves the other filters to the shared helpers.
 */
import { useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { scale, verticalScale } from '../../ui/scale';

import { CategoryChipRow } from './CategoryChipRow';
import { ExhibitorRow, exhibitorRowHeight } from './ExhibitorRow';
import {
  buildChipList,
  exhibitorListFrom,
  extractFilterOptions,
  initialChoice,
  prepareExhibitors,
  pressChip,
  pressLetter,
  toProfileParams,
  visibleExhibitors,
} from './exhibitors';
import type { CategoryChip, Letter, PreparedExhibitor } from './exhibitors';
import { LetterStrip } from './LetterStrip';
import type { Exhibitor } from '../../content/records';
import { useData } from '../../content/useData';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { useTexts } from '../../i18n/useTexts';
import { colors } from '../../ui/colors';
import { ContentGate } from '../../ui/ContentNotice';
import { EmptyText } from '../../ui/EmptyText';
import { FixedRowList } from '../../ui/FixedRowList';
import { FilterButton } from '../../ui/FilterButton';
import { HeaderBand } from '../../ui/HeaderBand';
import { SearchBox } from '../../ui/SearchBox';

/**
 * Declared outside the component, so the list gets the same function on every render.
 */
const keyOf = (entry: PreparedExhibitor) => entry.id;

/** The exhibitors: search, category chips, first letter and a choice of names, combined. */
export function ExhibitorsScreen() {
  const { t } = useTexts();
  const navigation = useAppNavigation();
  const store = useData();
  const [choice, setChoice] = useState(initialChoice);

  // Asks for the exhibitors once, when the screen mounts.
  useEffect(() => {
    void store.getExhibitorsData();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Memoised because the chips, the prepared rows and `openFilter` all depend on this list's
  // identity; a new array on each render would redo that work at every key press.
  const exhibitors = useMemo(() => exhibitorListFrom(store.exhibitors), [store.exhibitors]);
  // Until content is in (or when none could be fetched) there are no chips at all.
  const hasContent = store.status === 'content';
  const chips = useMemo<readonly CategoryChip[]>(
    () => (hasContent ? buildChipList(exhibitors) : []),
    [hasContent, exhibitors],
  );
  // Kept apart from the filtering, so the preparation runs once per answer and not for each change
  // of the choice.
  const prepared = useMemo(() => prepareExhibitors(exhibitors), [exhibitors]);
  // Chips, letters and the search field answer a press at once; the list of up to thousands of
  // rows follows in a render React may interrupt when the next press comes.
  const listedChoice = useDeferredValue(choice);
  // Must take `listedChoice`, not `choice`: with the latter the filtering would run in the urgent
  // render and hold up the controls.
  const visible = useMemo(
    () => visibleExhibitors(prepared, listedChoice),
    [prepared, listedChoice],
  );

  // The updater form needs nothing from the render, hence the empty dependencies, and two changes
  // made before the next render both count. The spread keeps the chip, letter and applied names as
  // they were.
  const setSearchText = useCallback(
    (searchText: string) => setChoice((current) => ({ ...current, searchText })),
    [],
  );
  const onPressChip = useCallback(
    (chip: CategoryChip) => setChoice((current) => pressChip(current, chip)),
    [],
  );
  const onPressLetter = useCallback(
    (letter: Letter) => setChoice((current) => pressLetter(current, letter)),
    [],
  );
  // Handed to the filter screen, which stays above this one while it calls it.
  const setFilters = useCallback(
    (values: string[]) => setChoice((current) => ({ ...current, appliedFilter: [...values] })),
    [],
  );

  // The options are worked out when the button is pressed, and from all exhibitors, not just the
  // visible ones, so names hidden by the current search can still be chosen.
  const openFilter = useCallback(() => {
    navigation.navigate('FilterScreen', {
      setFilters,
      dynamicLabels: extractFilterOptions(exhibitors),
    });
  }, [navigation, setFilters, exhibitors]);

  // Stays the same while `navigation` does, which lets the memoised rows skip renders caused by
  // the filters.
  const openProfile = useCallback(
    (exhibitor: Exhibitor) => navigation.navigate('ProfileScreen', toProfileParams(exhibitor)),
    [navigation],
  );

  // The hook renders the screen again when the system's font scale changes, so the row height
  // follows.
  const { fontScale } = useWindowDimensions();
  // The rows and the list must get the same number, since the list places rows by it without
  // measuring. If the sizes came through `moderateScale` and `verticalScale` unchanged, it would
  // be 76 at a font scale of 1 and 139 at 2.
  const rowHeight = exhibitorRowHeight(fontScale);
  const renderItem = useCallback<ListRenderItem<PreparedExhibitor>>(
    ({ item }) => <ExhibitorRow entry={item} height={rowHeight} onOpen={openProfile} />,
    [openProfile, rowHeight],
  );

  // Read from the current choice and not the deferred one, so the filter button's count changes
  // ahead of the list.
  const appliedCount = choice.appliedFilter.length;

  // The header, chips and letters stand outside `ContentGate`, so they are rendered whatever the
  // store's status. The text for no matches sits inside it, next to the list it replaces.
  return (
    <View style={styles.container} testID="exhibitors-screen">
      <HeaderBand image="layer1" title={t('screens.Exhibitors')} onBack={() => navigation.goBack()}>
        <View style={styles.toolRow}>
          <FilterButton
            onPress={openFilter}
            subject={t('exhibitors.filterSubject')}
            appliedCount={appliedCount}
          />
          <SearchBox
            value={choice.searchText}
            onChangeText={setSearchText}
            accessibilityLabel={t('exhibitors.searchLabel')}
            style={styles.search}
          />
        </View>
      </HeaderBand>

      <CategoryChipRow chips={chips} selectedSlug={choice.selectedSlug} onPressChip={onPressChip} />
      <LetterStrip selectedLetter={choice.selectedLetter} onPressLetter={onPressLetter} />

      <ContentGate store={store}>
        {visible.length === 0 ? (
          <EmptyText testID="exhibitors-empty">{t('exhibitors.noMatch')}</EmptyText>
        ) : (
          <FixedRowList
            data={visible}
            keyExtractor={keyOf}
            renderItem={renderItem}
            rowHeight={rowHeight}
            testID="exhibitors-list"
          />
        )}
      </ContentGate>
    </View>
  );
}

/**
 * `flex: 1` on the search box gives it the width the filter button leaves in the tool row.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.white },
  toolRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(10),
    marginTop: verticalScale(10),
  },
  search: { flex: 1 },
});
