import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { verticalScale } from '../../ui/scale';

import { DayChipRow } from './DayChipRow';
import { DayHeading, ZoneNote } from './DayHeading';
import { EventRow } from './EventRow';
import {
  extractUniqueDates,
  festivalToday,
  listEvents,
  nowAndNext,
  scheduleRows,
  visibleEvents,
} from './schedule';
import type { ScheduleRow } from './schedule';
import { useFestivalClock } from './useFestivalClock';
import { useData } from '../../content/useData';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { useTexts } from '../../i18n/useTexts';
import { colors } from '../../ui/colors';
import { ContentGate } from '../../ui/ContentNotice';
import { EmptyText } from '../../ui/EmptyText';
import { HeaderBand } from '../../ui/HeaderBand';
import { SearchBox } from '../../ui/SearchBox';

const keyOf = (row: ScheduleRow) => row.id;

/**
 * The festival programme by day and start time, narrowed by day chips and a title search. During
 * the festival it opens on today with what runs now and next marked.
 */
export function SheduleScreen() {
  const { t } = useTexts();
  const navigation = useAppNavigation();
  const store = useData();
  const clock = useFestivalClock();
  const [search, setSearch] = useState('');
  const [selectedDay, setSelectedDay] = useState<string | undefined>(undefined);
  const listRef = useRef<FlatList<ScheduleRow>>(null);

  const fetchEventsData = () => {
    void store.getEventsData();
  };
  // Started before the first paint, so the empty-list text never flashes ahead of the spinner.
  useLayoutEffect(() => {
    fetchEventsData();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const chips = useMemo(() => extractUniqueDates(store.events), [store.events]);
  const listed = useMemo(() => listEvents(store.events), [store.events]);
  const today = festivalToday(listed, clock);
  const marks = useMemo(() => nowAndNext(listed, clock), [listed, clock]);
  const visible = useMemo(
    () => visibleEvents(listed, selectedDay, search),
    [listed, selectedDay, search],
  );
  const rows = useMemo(
    () => scheduleRows(visible, selectedDay === undefined, marks),
    [visible, selectedDay, marks],
  );

  // During the festival the programme opens on today, once, unless a day was already chosen.
  const hasOpenedOnToday = useRef(false);
  useEffect(() => {
    if (today === undefined || hasOpenedOnToday.current) return;
    hasOpenedOnToday.current = true;
    setSelectedDay((chosen) => chosen ?? today);
  }, [today]);

  // And scrolled to what runs now (or starts next), once that day shows.
  const hasScrolledToNow = useRef(false);
  const firstMarked = rows.findIndex((row) => row.type === 'event' && row.mark !== undefined);
  useEffect(() => {
    if (firstMarked < 0 || hasScrolledToNow.current || selectedDay !== today) return;
    hasScrolledToNow.current = true;
    listRef.current?.scrollToIndex({ index: firstMarked, viewPosition: 0, animated: false });
  }, [firstMarked, selectedDay, today]);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const openEvent = useCallback(
    (key: string) => navigation.navigate('EventScreen', { key }),
    [navigation],
  );
  const renderRow: ListRenderItem<ScheduleRow> = useCallback(
    ({ item }) =>
      item.type === 'day' ? (
        <DayHeading day={item.day} />
      ) : (
        <EventRow event={item.event} mark={item.mark} onOpen={openEvent} />
      ),
    [openEvent],
  );

  const listHeader = useMemo(
    () => (
      <View>
        <DayChipRow chips={chips} selectedDay={selectedDay} onSelect={setSelectedDay} />
        {clock.isOtherZone && listed.length > 0 ? <ZoneNote /> : null}
      </View>
    ),
    [chips, selectedDay, clock.isOtherZone, listed.length],
  );

  return (
    <KeyboardAvoidingView
      style={styles.container}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="schedule-screen"
    >
      <HeaderBand image="layer1" title={t('tabs.Schedule')} onBack={goBack}>
        <SearchBox
          value={search}
          onChangeText={setSearch}
          accessibilityLabel={t('schedule.searchLabel')}
          style={styles.search}
        />
      </HeaderBand>
      <ContentGate store={store}>
        <FlatList
          ref={listRef}
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderRow}
          ListHeaderComponent={listHeader}
          ListEmptyComponent={<EmptyText testID="schedule-empty">{t('schedule.none')}</EmptyText>}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          initialNumToRender={12}
          maxToRenderPerBatch={12}
          windowSize={7}
          removeClippedSubviews
          onScrollToIndexFailed={({ index, averageItemLength }) =>
            // Rows not yet drawn have no place; go to where they will roughly be.
            listRef.current?.scrollToOffset({ offset: index * averageItemLength, animated: false })
          }
          contentContainerStyle={styles.listContent}
          style={styles.list}
          testID="schedule-list"
        />
      </ContentGate>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.white },
  search: { marginTop: verticalScale(10) },
  list: { flex: 1 },
  listContent: { paddingBottom: verticalScale(16) },
});
