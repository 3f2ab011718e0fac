/*
 * Requests the sponsors when the screen mounts, then shows whatever the store holds as a
 * searchable list. The store's raw slot is turned into prepared sponsors, these are filtered by
 * the search text, and the result feeds the list. The store's status decides whether those rows, a
 * spinner or a retry notice appear. The search box sits in the list's own header, so it stays in
 * place through all of these states.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
} from 'react-native';
import type { ListRenderItem } from 'react-native';
import { verticalScale } from '../../ui/scale';

import { SponsorRow } from './SponsorRow';
import { prepareSponsors, visibleSponsors } from './sponsors';
import type { PreparedSponsor } from './sponsors';
import { useData } from '../../content/useData';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { useTexts } from '../../i18n/useTexts';
import { colors } from '../../ui/colors';
import { CouldNotReach, KeptCopyLine } from '../../ui/ContentNotice';
import { EmptyText } from '../../ui/EmptyText';
import { HeaderBand } from '../../ui/HeaderBand';
import { SearchBox } from '../../ui/SearchBox';

/**
 * Ids are positions in the full list, given before filtering, so a row keeps its key while the
 * visitor types: the sponsor with id "4" is still "4" when it is the only match.
 */
const keyOf = (sponsor: PreparedSponsor) => sponsor.id;
const renderItem: ListRenderItem<PreparedSponsor> = ({ item }) => <SponsorRow sponsor={item} />;

/** The festival's sponsors, searchable by name and description, each with its website. */
export function SponsorsScreen() {
  const { t } = useTexts();
  const navigation = useAppNavigation();
  const store = useData();
  const [searchText, setSearchText] = useState('');

  // The empty dependency list makes this run once per mount. With `store` in it, the request would
  // be repeated whenever `useData` returned another object. The call's result is dropped; the
  // outcome is read from the store's status and sponsors.
  const fetchSponsorData = useCallback(() => {
    void store.getSponsorData();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(fetchSponsorData, [fetchSponsorData]);

  // Preparing and filtering are separate steps so that a keystroke repeats only the filter. The
  // sponsor objects stay the same, which lets the memoised rows skip redrawing.
  const sponsors = useMemo(() => prepareSponsors(store.sponsors), [store.sponsors]);
  const visible = useMemo(() => visibleSponsors(sponsors, searchText), [sponsors, searchText]);
  const isLoading = store.status === 'loading';
  const hasFailed = store.status === 'failed';

  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  // The header scrolls away with the list; as one stable element its input keeps focus.
  const header = useMemo(
    () => (
      <HeaderBand
        image="header1"
        title={t('screens.Sponsors')}
        onBack={goBack}
        style={styles.header}
      >
        <SearchBox
          value={searchText}
          onChangeText={setSearchText}
          accessibilityLabel={t('sponsors.searchLabel')}
          style={styles.search}
        />
      </HeaderBand>
    ),
    [goBack, searchText, t],
  );
  // Kept apart from `header`, so a change in the store rebuilds this wrapper but reuses the band
  // and its search box.
  const listHeader = useMemo(
    () => (
      <>
        {header}
        <KeptCopyLine state={store} />
      </>
    ),
    [header, store],
  );

  // `ListEmptyComponent` shows only when the data is empty, so loading and failure pass an empty
  // list even if the store still holds sponsors. In any other status an empty list means no
  // sponsors or no match, and both get the same text. With taps "handled", a link responds to the
  // first press while the keyboard is open.
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      style={styles.container}
      testID="sponsors-screen"
    >
      <FlatList
        data={isLoading || hasFailed ? [] : visible}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={listHeader}
        ListEmptyComponent={
          isLoading ? (
            <ActivityIndicator
              size="large"
              color={colors.blueSpinner}
              style={styles.spinner}
              accessibilityLabel={t('common.loading')}
              testID="sponsors-loading"
            />
          ) : hasFailed ? (
            <CouldNotReach onRetry={store.retry} />
          ) : (
            <EmptyText testID="sponsors-empty">{t('sponsors.none')}</EmptyText>
          )
        }
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        testID="sponsors-list"
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.white },
  header: { marginBottom: verticalScale(6) },
  search: { marginTop: verticalScale(10) },
  spinner: { marginTop: verticalScale(24) },
});
