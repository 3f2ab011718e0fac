/*
 * Shows the participants in a list that can be searched and filtered, with ways to a profile, the
 * filter screen and the registration form. The store's answer is turned into participants, these
 * are prepared once for listing, and the search and the applied filter then pick the visible rows.
 * Each step is memoised on the one before, so typing repeats only the last. The filter screen
 * reports its choice through a callback passed in the navigation parameters.
 */
import { useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { moderateScale, scale, verticalScale } from '../../ui/scale';

import { ParticipantRow, participantRowHeight } from './ParticipantRow';
import {
  extractFilterOptions,
  participantListFrom,
  prepareParticipants,
  toProfileParams,
  visibleParticipants,
} from './participants';
import type { PreparedParticipant } from './participants';
import type { Participant } from '../../content/records';
import { useData } from '../../content/useData';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { useTexts } from '../../i18n/useTexts';
import { colors } from '../../ui/colors';
import { ContentGate } from '../../ui/ContentNotice';
import { EmptyText } from '../../ui/EmptyText';
import { FixedRowList } from '../../ui/FixedRowList';
import { fonts } from '../../ui/fonts';
import { FilterButton } from '../../ui/FilterButton';
import { HeaderBand } from '../../ui/HeaderBand';
import { images } from '../../ui/images';
import { SearchBox } from '../../ui/SearchBox';

/**
 * Kept outside the component so that the list gets the same function on every render.
 */
const keyOf = (entry: PreparedParticipant) => entry.id;

/** The directory of participants: search by name or company, filter by position. */
export function ParticipantsScreen() {
  const { t } = useTexts();
  const navigation = useAppNavigation();
  const store = useData();
  const [search, setSearch] = useState('');
  // The chosen positions; an empty array means that no filter is applied.
  const [appliedFilter, setAppliedFilter] = useState<string[]>([]);

  useEffect(() => {
    void store.getParticipantsData();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The result must stay the same array until the store's data changes. The prepared entries and
  // the filter callback depend on it and would otherwise be rebuilt on each keystroke.
  const participants = useMemo(
    () => participantListFrom(store.participantsData),
    [store.participantsData],
  );
  // Done once per list of participants, apart from the search, so the work isn't repeated for each
  // key.
  const prepared = useMemo(() => prepareParticipants(participants), [participants]);
  // The field echoes each keystroke at once; the list, the costly part with thousands of
  // participants, follows in a render React may interrupt when the next key comes.
  const listedSearch = useDeferredValue(search);
  // Uses the deferred text, not the field's own. With the field's text the filtering would be part
  // of the urgent render, and typing would have to wait for it.
  const visible = useMemo(
    () => visibleParticipants(prepared, listedSearch, appliedFilter),
    [prepared, listedSearch, appliedFilter],
  );

  // Copies the values, so the state shares no array with the filter screen, and a later change to
  // that array can't alter the filter unnoticed by React.
  const setFilters = useCallback((values: string[]) => setAppliedFilter([...values]), []);

  // The options come from all participants, so a search or a filter already applied doesn't take
  // positions away from the choice.
  const openFilter = useCallback(() => {
    navigation.navigate('FilterScreen', {
      setFilters,
      dynamicLabels: extractFilterOptions(participants),
    });
  }, [navigation, setFilters, participants]);

  // Keeps its identity between renders: the rows are memoised and would all be drawn again if they
  // got a new onOpen each time.
  const openProfile = useCallback(
    (participant: Participant) =>
      navigation.navigate('ProfileScreen', toProfileParams(participant)),
    [navigation],
  );

  // The hook redraws the screen when the user changes the system's font size, and the row height
  // is then worked out anew.
  const { fontScale } = useWindowDimensions();
  const rowHeight = participantRowHeight(fontScale);
  // The row is given the same height as the list below. The list places rows by that number
  // without measuring them, so two different values would leave gaps or overlaps.
  const renderItem = useCallback<ListRenderItem<PreparedParticipant>>(
    ({ item }) => <ParticipantRow entry={item} height={rowHeight} onOpen={openProfile} />,
    [openProfile, rowHeight],
  );

  // Header, add button and filter line stand outside the ContentGate, so they don't depend on the
  // state of the content. Inside it, the check for no participants comes before the one for no
  // visible rows: an empty directory searched for "zzz" says there are none, while four
  // participants searched for "sommelier" give the text for no match.
  return (
    <View style={styles.container} testID="participants-screen">
      <HeaderBand image="header1" title={t('tabs.Participants')}>
        <View style={styles.searchRow}>
          <SearchBox
            value={search}
            onChangeText={setSearch}
            accessibilityLabel={t('participants.searchLabel')}
            style={styles.search}
          />
          <FilterButton
            onPress={openFilter}
            subject={t('participants.filterSubject')}
            appliedCount={appliedFilter.length}
          />
        </View>
      </HeaderBand>

      <Pressable
        onPress={() => navigation.navigate('addParticipant')}
        role="button"
        accessibilityLabel={t('participants.add')}
        style={({ pressed }) => [styles.addButton, pressed && styles.pressed]}
        testID="add-profile-button"
      >
        <Image source={images.userplus} style={styles.addIcon} resizeMode="contain" />
        <Text style={styles.addLabel}>{t('participants.add')}</Text>
      </Pressable>

      {appliedFilter.length > 0 ? (
        <View style={styles.filterOn} testID="filter-on">
          <Text style={styles.filterOnText}>
            {t('participants.filtered', { count: appliedFilter.length })}
          </Text>
          <Pressable
            onPress={() => setAppliedFilter([])}
            role="button"
            accessibilityLabel={t('participants.clearFilter')}
            style={styles.clearFilter}
            testID="clear-filter"
          >
            <Text style={styles.clearFilterLabel}>{t('participants.clearFilter')}</Text>
          </Pressable>
        </View>
      ) : null}

      <ContentGate store={store}>
        {participants.length === 0 ? (
          <EmptyText tone="muted" testID="participants-empty">
            {t('participants.none')}
          </EmptyText>
        ) : visible.length === 0 ? (
          <EmptyText testID="participants-no-match">{t('participants.noMatch')}</EmptyText>
        ) : (
          <FixedRowList
            data={visible}
            keyExtractor={keyOf}
            renderItem={renderItem}
            rowHeight={rowHeight}
            testID="participants-list"
          />
        )}
      </ContentGate>
    </View>
  );
}

/**
 * The filter line may wrap, so with long texts or a large font the clear button moves below the
 * count instead of being squeezed. Its minimum height is a fixed 48, not scaled with the screen,
 * which keeps it easy to tap on small devices.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.white },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(10),
    marginTop: verticalScale(10),
  },
  search: { flex: 1 },
  filterOn: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: scale(12),
    paddingHorizontal: scale(16),
  },
  filterOnText: {
    flexShrink: 1,
    fontFamily: fonts.medium,
    fontSize: moderateScale(13),
    color: colors.text,
  },
  clearFilter: { minHeight: 48, justifyContent: 'center' },
  clearFilterLabel: {
    fontFamily: fonts.semiBold,
    fontSize: moderateScale(13),
    color: colors.accent,
    textDecorationLine: 'underline',
  },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(10),
    marginHorizontal: scale(16),
    marginTop: verticalScale(12),
    marginBottom: verticalScale(4),
    paddingHorizontal: scale(14),
    paddingVertical: verticalScale(10),
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: moderateScale(10),
  },
  pressed: { backgroundColor: colors.lightGrey },
  addIcon: { width: moderateScale(22), height: moderateScale(22) },
  addLabel: { fontFamily: fonts.medium, fontSize: moderateScale(14), color: colors.text },
});
