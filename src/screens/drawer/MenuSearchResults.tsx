/*
 * Draws the groups the searcher returned, or a single placeholder when there are none. It keeps no
 * state: the parent supplies the groups, the query, the loading flag and the callback for a
 * pressed row. Each group becomes a heading, its shown entries as memoised rows and, where the
 * group found more than it shows, a line with the remainder.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { moderateScale, scale, verticalScale } from '../../ui/scale';

import type { SearchEntry, SearchGroup, SearchKind } from './menuSearch';
import { useTexts } from '../../i18n/useTexts';
import type { TextKey } from '../../i18n/useTexts';
import { colors } from '../../ui/colors';
import { fonts } from '../../ui/fonts';

/**
 * Typed as a full record, so a kind added to `SEARCH_KINDS` doesn't compile until it has a heading
 * here.
 */
const GROUP_TITLES: Record<SearchKind, TextKey> = {
  programme: 'menuSearch.programme',
  participants: 'menuSearch.participants',
  exhibitors: 'menuSearch.exhibitors',
  faqs: 'menuSearch.faqs',
};

type Props = {
  groups: readonly SearchGroup[];
  query: string;
  /** Some of the answers are still on their way: what is found may grow. */
  isLoading: boolean;
  onOpen: (entry: SearchEntry) => void;
};

/**
 * The memo pays off because filtering passes on the index's own entry objects and the parent
 * memoises `onOpen`: a row that stays in the results from one keystroke to the next isn't drawn
 * again.
 */
const ResultRow = memo(function ResultRow({
  entry,
  onOpen,
}: {
  entry: SearchEntry;
  onOpen: (entry: SearchEntry) => void;
}) {
  // An empty detail, as every FAQ entry has, is left out of both the label and the row. With one,
  // the label reads "Anna Berger, Chef · Berger Käserei".
  return (
    <Pressable
      onPress={() => onOpen(entry)}
      role="link"
      accessibilityLabel={entry.detail ? `${entry.title}, ${entry.detail}` : entry.title}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`menu-result-${entry.kind}-${entry.id}`}
    >
      <Text style={styles.title} numberOfLines={2}>
        {entry.title}
      </Text>
      {entry.detail ? (
        <Text style={styles.detail} numberOfLines={1}>
          {entry.detail}
        </Text>
      ) : null}
    </Pressable>
  );
});

/** What the side menu's search found, under a heading with its count for each kind. */
export function MenuSearchResults({ groups, query, isLoading, onOpen }: Props) {
  const { t } = useTexts();
  // Loading matters only while nothing is found: then a spinner stands in, so that "none" isn't
  // claimed before the answers are in. Once one store yields a match, its group is shown without
  // waiting for the rest.
  if (groups.length === 0) {
    return (
      <View style={styles.results} testID="menu-search-results">
        {isLoading ? (
          <ActivityIndicator color={colors.accent} testID="menu-search-loading" />
        ) : (
          <Text style={styles.none} role="status" testID="menu-search-none">
            {t('menuSearch.none', { query: query.trim() })}
          </Text>
        )}
      </View>
    );
  }
  // Entry ids are unique only within a kind (participants and exhibitors both count from "0"), so
  // rows are keyed inside their group's own view. `count` covers all matches and `shown` just the
  // first few: 12 found with 5 shown gives a line for 7 more.
  return (
    <View style={styles.results} testID="menu-search-results">
      {groups.map((group) => (
        <View key={group.kind} testID={`menu-group-${group.kind}`}>
          <Text style={styles.heading} role="heading" aria-level={2}>
            {t('menuSearch.group', { title: t(GROUP_TITLES[group.kind]), count: group.count })}
          </Text>
          {group.shown.map((entry) => (
            <ResultRow key={entry.id} entry={entry} onOpen={onOpen} />
          ))}
          {group.count > group.shown.length ? (
            <Text style={styles.more}>
              {t('menuSearch.more', { count: group.count - group.shown.length })}
            </Text>
          ) : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  results: { marginHorizontal: scale(20), marginBottom: verticalScale(12), gap: verticalScale(8) },
  heading: {
    marginTop: verticalScale(4),
    marginBottom: verticalScale(2),
    fontFamily: fonts.semiBold,
    fontSize: moderateScale(13),
    color: colors.accent,
  },
  row: {
    minHeight: 48,
    justifyContent: 'center',
    paddingVertical: verticalScale(4),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pressed: { opacity: 0.5 },
  title: { fontFamily: fonts.medium, fontSize: moderateScale(14), color: colors.text },
  detail: { fontFamily: fonts.regular, fontSize: moderateScale(12), color: colors.muted },
  more: { fontFamily: fonts.regular, fontSize: moderateScale(12), color: colors.muted },
  none: { fontFamily: fonts.regular, fontSize: moderateScale(14), color: colors.text },
});
