/*
 * Turns the loaded events into list rows and draws them under a header with a search box. Data
 * runs one way: `store.events` becomes `listed`, the chosen view and the search text cut that down
 * to `visible`, and `scheduleRows` builds the `rows` that the `FlatList` draws. Chips and search
 * box set `view` and `search`, which restarts the chain at `visible`. The clock feeds in from the
 * side: it decides what counts as today, the now and next marks and the row to scroll to.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { verticalScale } from '../../ui/scale';

import { DayChipRow } from './DayChipRow';
import { DayHeading, ZoneNote } from './DayHeading';
import { EventRow } from './EventRow';
import {
  ALL_DAYS,
  extractUniqueDates,
  festivalToday,
  isSameView,
  listEvents,
  nowAndNext,
  nowRowIndex,
  scheduleRows,
  visibleEvents,
} from './schedule';
import type { ScheduleRow, ScheduleView } from './schedule';
import { useFestivalClock } from './useFestivalClock';
import { useMyProgramme } from './useMyProgramme';
import { useScrollToRow } from './useScrollToRow';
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
 * The festival programme by day and start time, narrowed by day chips and a title search, with
 * the visitor's own programme beside the days. During the festival it opens on today, scrolled
 * to what runs now or next.
 */
export function SheduleScreen() {
  const { t } = useTexts();
  const navigation = useAppNavigation();
  const store = useData();
  const clock = useFestivalClock();
  const [search, setSearch] = useState('');
  const [view, setView] = useState<ScheduleView>(ALL_DAYS);
  // Set by a chip press, so that events arriving later do not pull visitors away from the view
  // they picked.
  const [hasChosen, setHasChosen] = useState(false);
  const listRef = useRef<FlatList<ScheduleRow>>(null);

  const fetchEventsData = () => {
    void store.getEventsData();
  };
  // Started before the first paint, so the empty-list text never flashes ahead of the spinner.
  useLayoutEffect(() => {
    fetchEventsData();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Built from the unfiltered events, so a search that matches nothing leaves the day chips in
  // place.
  const chips = useMemo(() => extractUniqueDates(store.events), [store.events]);
  const listed = useMemo(() => listEvents(store.events), [store.events]);
  const today = festivalToday(listed, clock);
  const marks = useMemo(() => nowAndNext(listed, clock), [listed, clock]);
  const isMine = view.type === 'mine';
  // Called whatever the view is, since hooks must run in the same order on each render; `isMine`
  // tells it whether its list is on show.
  const mine = useMyProgramme(listed, isMine);
  // The visitor's own view passes no day, so it can span several, as the whole programme does; a
  // day view passes its `view.day`. The search text applies in all three cases.
  const visible = useMemo(
    () =>
      isMine
        ? visibleEvents(mine.events, undefined, search)
        : visibleEvents(listed, view.type === 'day' ? view.day : undefined, search),
    [isMine, mine.events, listed, view, search],
  );
  // The second argument is true for the whole programme and the visitor's own, where rows can come
  // from several days and need headings between them.
  const rows = useMemo(
    () => scheduleRows(visible, view.type !== 'day', marks, isMine ? mine.notesOf : undefined),
    [visible, view.type, marks, isMine, mine.notesOf],
  );

  const choose = useCallback((next: ScheduleView) => {
    setHasChosen(true);
    // Handing back the current object for an equal view lets React skip the update and keeps the
    // memos that depend on `view`.
    setView((current) => (isSameView(current, next) ? current : next));
  }, []);

  // During the festival the programme opens on today, once, unless the visitor chose already:
  // set while rendering, so the rows of every day are never drawn (and then redrawn) first.
  const [hasOpenedOnToday, setHasOpenedOnToday] = useState(false);
  // The flag is set even when the visitor has already chosen, which uses up the one switch to
  // today. Without it each render would set a new view object again, and React would stop with its
  // error about too many re-renders.
  if (today !== undefined && !hasOpenedOnToday) {
    setHasOpenedOnToday(true);
    if (!hasChosen) setView({ type: 'day', day: today });
  }

  // And scrolled to what runs now, starts next, or (late in the day) came last, once.
  const isTodayShown = view.type === 'day' && view.day === today;
  // The index counts in `rows`, the same array the list draws, so it still fits when a search
  // shortens the list; -1 stands for no row to scroll to.
  const scroll = useScrollToRow(listRef, isTodayShown ? nowRowIndex(rows, clock) : -1);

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
        <EventRow event={item.event} mark={item.mark} notes={item.notes} onOpen={openEvent} />
      ),
    [openEvent],
  );

  const listHeader = useMemo(
    () => (
      <View>
        <DayChipRow chips={chips} view={view} onSelect={choose} />
        {clock.isOtherZone && listed.length > 0 ? <ZoneNote /> : null}
      </View>
    ),
    [chips, view, choose, clock.isOtherZone, listed.length],
  );
  // Once there is search text the plain message is used, since starred items may exist that just
  // do not match it.
  const empty =
    isMine && search === '' ? (
      <EmptyText testID="schedule-empty">{t('schedule.mineEmpty')}</EmptyText>
    ) : (
      <EmptyText testID="schedule-empty">{t('schedule.none')}</EmptyText>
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
          ListEmptyComponent={empty}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          initialNumToRender={scroll.initialNumToRender}
          maxToRenderPerBatch={12}
          windowSize={7}
          removeClippedSubviews
          onScrollToIndexFailed={scroll.onScrollToIndexFailed}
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
