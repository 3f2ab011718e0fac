import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { verticalScale } from 'react-native-size-matters';

import { DayChipRow } from './DayChipRow';
import { EventRow } from './EventRow';
import { extractUniqueDates, listEvents, visibleEvents } from './schedule';
import type { ListedEvent } from './schedule';
import { useData } from '../../content/useData';
import { Loader } from '../../navigation/Loader';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { useTexts } from '../../i18n/useTexts';
import { colors } from '../../ui/colors';
import { EmptyText } from '../../ui/EmptyText';
import { HeaderBand } from '../../ui/HeaderBand';
import { SearchBox } from '../../ui/SearchBox';

const keyOf = (event: ListedEvent) => event.id;
const renderEvent: ListRenderItem<ListedEvent> = ({ item }) => <EventRow event={item} />;

/** The festival programme by start time, narrowed by day chips and a title search. */
export function SheduleScreen() {
  const { t } = useTexts();
  const navigation = useAppNavigation();
  const store = useData();
  const [search, setSearch] = useState('');
  const [selectedDay, setSelectedDay] = useState<string | undefined>(undefined);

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
  const visible = useMemo(
    () => visibleEvents(listed, selectedDay, search),
    [listed, selectedDay, search],
  );

  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  const chipRow = useMemo(
    () => <DayChipRow chips={chips} selectedDay={selectedDay} onSelect={setSelectedDay} />,
    [chips, selectedDay],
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
      {store.loading ? (
        <Loader />
      ) : (
        <FlatList
          data={visible}
          keyExtractor={keyOf}
          renderItem={renderEvent}
          ListHeaderComponent={chipRow}
          ListEmptyComponent={<EmptyText testID="schedule-empty">{t('schedule.none')}</EmptyText>}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          initialNumToRender={12}
          maxToRenderPerBatch={12}
          windowSize={7}
          removeClippedSubviews
          contentContainerStyle={styles.listContent}
          style={styles.list}
          testID="schedule-list"
        />
      )}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.white },
  search: { marginTop: verticalScale(10) },
  list: { flex: 1 },
  listContent: { paddingBottom: verticalScale(16) },
});
