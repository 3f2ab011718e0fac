/*
 * Turns the typed query and four content stores into grouped matches. The stores' data is
 * flattened into one index, the index gets a searcher, and the searcher answers the current query.
 * Each step is memoised on the one before, so a keystroke reruns only the last, while a newly
 * arrived answer reruns them all. Focusing the field or typing in it sends the requests, once per
 * mounted component. Pressing a result and submitting the field both end in the same callback,
 * which picks the route by the entry's kind.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { DrawerActions } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { moderateScale, scale, verticalScale } from '../../ui/scale';

import { buildSearchIndex, createSearcher } from './menuSearch';
import type { SearchEntry } from './menuSearch';
import { MenuSearchResults } from './MenuSearchResults';
import type { Exhibitor, Participant } from '../../content/records';
import { useData } from '../../content/useData';
import { useTexts } from '../../i18n/useTexts';
import type { AppNavigation } from '../../navigation/types';
import { exhibitorListFrom, toProfileParams as exhibitorParams } from '../exhibitors/exhibitors';
import { flattenFaqs } from '../faqs/faqs';
import {
  participantListFrom,
  toProfileParams as participantParams,
} from '../participants/participants';
import { listEvents } from '../schedule/schedule';
import type { ListedEvent } from '../schedule/schedule';
import { colors } from '../../ui/colors';
import { fonts } from '../../ui/fonts';
import { Ionicons } from '../../ui/icons';

type DrawerNavigation = DrawerContentComponentProps['navigation'];

/**
 * The side menu's search field and what it finds across the festival as one types. The four
 * answers are asked for when the visitor first reaches for the field, not with the menu.
 */
export function MenuSearch({ navigation: drawer }: { navigation: DrawerNavigation }) {
  const { t } = useTexts();
  // The panel's own handle: it finds the drawer's entries and, past them, the root's routes.
  const navigation = drawer as unknown as AppNavigation;
  const events = useData();
  const participants = useData();
  const exhibitors = useData();
  const faqs = useData();
  const [query, setQuery] = useState('');
  // A ref and not state, because flipping it must not cause a render. It is set before the
  // requests go out and isn't reset, so a focus followed by typing asks only once.
  const hasFetched = useRef(false);

  const fetchAll = useCallback(() => {
    if (hasFetched.current) return;
    hasFetched.current = true;
    void events.getEventsData();
    void participants.getParticipantsData();
    void exhibitors.getExhibitorsData();
    void faqs.getFaqs();
    // The operations are stable.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Depends on the four data fields and not on the stores, so a change of status alone doesn't
  // rebuild the index.
  const index = useMemo(
    () =>
      buildSearchIndex({
        events: listEvents(events.events),
        participants: participantListFrom(participants.participantsData),
        exhibitors: exhibitorListFrom(exhibitors.exhibitors),
        faqs: flattenFaqs(faqs.faqs),
      }),
    [events.events, participants.participantsData, exhibitors.exhibitors, faqs.faqs],
  );
  // A searcher remembers entries of the index it was made for, so a new index needs a new
  // searcher; the old one would go on answering from the earlier data.
  const search = useMemo(() => createSearcher(index), [index]);
  const groups = useMemo(() => search(query), [search, query]);
  const isLoading = [events, participants, exhibitors, faqs].some(
    (store) => store.status === 'loading',
  );

  // The kind tells what `source` holds, because `buildSearchIndex` stores the two together; the
  // casts below rest on that pairing. A FAQ returns before `closeDrawer` is dispatched, while the
  // other three kinds close the panel and then navigate.
  const open = useCallback(
    (found: SearchEntry) => {
      if (found.kind === 'faqs') {
        navigation.navigate("FAQ'S", { question: found.title });
        return;
      }
      navigation.dispatch(DrawerActions.closeDrawer());
      if (found.kind === 'programme') {
        navigation.navigate('EventScreen', { key: (found.source as ListedEvent).key });
      } else if (found.kind === 'participants') {
        navigation.navigate('ProfileScreen', participantParams(found.source as Participant));
      } else {
        navigation.navigate('ProfileScreen', exhibitorParams(found.source as Exhibitor));
      }
    },
    [navigation],
  );
  // Kinds without a match have no group, so `groups[0]` is the first kind in `SEARCH_KINDS` order
  // that found something. If a query matches one event and two participants, submitting opens the
  // event; with no match it does nothing.
  const openFirst = () => {
    const first = groups[0]?.shown[0];
    if (first) open(first);
  };

  return (
    <View>
      <View style={styles.field}>
        <Ionicons name="search" size={16} color={colors.grey} />
        <TextInput
          value={query}
          onChangeText={(text) => {
            // Covers text that arrives without a focus event; after the first call it returns at
            // once.
            fetchAll();
            setQuery(text);
          }}
          onFocus={fetchAll}
          onSubmitEditing={openFirst}
          placeholder={t('drawer.search')}
          placeholderTextColor={colors.grey}
          style={styles.input}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          role="searchbox"
          accessibilityLabel={t('menuSearch.label')}
          testID="drawer-search-input"
        />
      </View>
      {query.trim() !== '' ? (
        <MenuSearchResults groups={groups} query={query} isLoading={isLoading} onOpen={open} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(8),
    marginHorizontal: scale(20),
    marginVertical: verticalScale(16),
    paddingHorizontal: scale(12),
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: moderateScale(10),
  },
  input: {
    flex: 1,
    // A browser's text field is as wide as its size attribute unless told it may shrink.
    minWidth: 0,
    width: '100%',
    minHeight: verticalScale(40),
    color: colors.text,
    fontFamily: fonts.regular,
    fontSize: moderateScale(14),
  },
});
