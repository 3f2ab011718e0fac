/*
 * Lets the user tick any number of options and hands the chosen values to a callback taken from
 * the route's parameters. The ticks live in a local Map: pressing a row flips one entry, Apply
 * passes the ticked values on and goes back, and Reset empties both the Map and the caller's
 * filter but stays on the screen. The back button calls no callback, so ticks that were not
 * applied never reach the caller. A spinner is shown for a fixed time before the options appear.
 */
import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { moderateScale, scale, verticalScale } from '../../ui/scale';

import { useTexts } from '../../i18n/useTexts';
import { Ionicons } from '../../ui/icons';
import { checkedValues, flipped, uncheckedSelection } from './selection';
import type { Selection } from './selection';
import { TabItem } from './TabItem';
import type { FilterOption, FilterRoute } from '../../navigation/types';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { colors } from '../../ui/colors';
import { fonts } from '../../ui/fonts';
import { PrimaryButton } from '../../ui/PrimaryButton';

/**
 * The pause depends on time alone: the options are already in the route's parameters at the first
 * render, and nothing is loaded meanwhile.
 */
const LOADING_PAUSE_MS = 1000;
const NO_OPTIONS: FilterOption[] = [];
/**
 * Takes the callback's place when the route brings none, so that Apply and Reset can call
 * setFilters without checking.
 */
const noFilters = (_values: string[]) => undefined;

/** The shared multi-select filter: ticks options and hands the values back to the calling list. */
export function FilterScreen() {
  const { t } = useTexts();
  const navigation = useAppNavigation();
  const params = useRoute<FilterRoute>().params;
  // Without parameters, or with a dynamicLabels that is not an array, the screen shows an empty
  // list instead of failing when it maps over the options.
  const options = Array.isArray(params?.dynamicLabels) ? params.dynamicLabels : NO_OPTIONS;
  const setFilters = typeof params?.setFilters === 'function' ? params.setFilters : noFilters;
  const insets = useSafeAreaInsets();

  // The initializer runs only on the first render, so options that change later get no entry in
  // the Map. That does no harm, because a missing entry reads as unticked and its first press sets
  // it to true.
  const [selection, setSelection] = useState<Selection>(() => uncheckedSelection(options));
  const [isLoading, setIsLoading] = useState(true);

  useEffect(() => {
    const timer = setTimeout(() => setIsLoading(false), LOADING_PAUSE_MS);
    // Stops the timer if the screen goes away during the pause, so no state is set after that.
    return () => clearTimeout(timer);
  }, []);

  // Working from the current state keeps two quick presses from overwriting each other and lets
  // the dependency list stay empty. The callback therefore keeps its identity, and the memoised
  // rows whose tick did not change can skip rendering.
  const handleTabPress = useCallback((value: string) => {
    setSelection((current) => flipped(current, value));
  }, []);

  const handleApply = () => {
    // The values come out in the options' order: with A, B and C listed, ticking C and then A
    // gives ['A', 'C']. With nothing ticked the list is empty, which passesAppliedFilter takes as
    // letting everything through.
    setFilters(checkedValues(options, selection));
    navigation.goBack();
  };

  const handleReset = () => {
    // An empty Map means the same as every option set to false, since only an entry of exactly
    // true counts as ticked.
    setSelection(new Map());
    // The caller's filter is cleared at once, without waiting for Apply.
    setFilters([]);
  };

  // This early return must stay below all the hooks, because React needs the same hooks in the
  // same order on every render.
  if (isLoading) {
    return (
      <View style={[styles.container, styles.loading]} testID="filter-loading">
        <ActivityIndicator
          size="large"
          color={colors.accent}
          accessibilityLabel={t('common.loading')}
        />
        <Text style={styles.loadingText}>{t('filter.loading')}</Text>
      </View>
    );
  }

  return (
    <View
      style={[styles.container, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="filter-screen"
    >
      <View style={styles.top}>
        <Pressable
          onPress={() => navigation.goBack()}
          role="button"
          accessibilityLabel={t('common.back')}
          hitSlop={12}
          style={styles.back}
          testID="filter-back"
        >
          <Ionicons name="chevron-back-outline" size={30} color={colors.accent} />
        </Pressable>
        {/* The screen's one heading, so that a screen reader knows where it has arrived. */}
        <Text style={styles.title} role="heading" numberOfLines={1} testID="filter-title">
          {t('common.filter')}
        </Text>
      </View>

      <ScrollView style={styles.options} testID="filter-options">
        {options.map((option, index) => (
          <TabItem
            key={option.value}
            label={option.label}
            value={option.value}
            checked={selection.get(option.value) === true}
            onPress={handleTabPress}
            testID={`filter-option-${index}`}
          />
        ))}
      </ScrollView>

      <View style={styles.buttons}>
        <Pressable
          onPress={handleReset}
          role="button"
          accessibilityLabel={t('filter.reset')}
          style={styles.reset}
          testID="filter-reset"
        >
          <Text style={styles.resetLabel}>{t('filter.reset')}</Text>
        </Pressable>
        <PrimaryButton
          label={t('filter.apply')}
          onPress={handleApply}
          style={styles.apply}
          testID="filter-apply"
        />
      </View>
    </View>
  );
}

/**
 * The back button's icon of 30 plus a padding of 9 on both sides makes 48. Its margins take the
 * same 9 off again, so a new padding needs the same change there, and in the title's margins,
 * which repeat the vertical ones to stay level with the chevron.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.white },
  loading: { alignItems: 'center', justifyContent: 'center', gap: verticalScale(12) },
  loadingText: { fontFamily: fonts.medium, fontSize: moderateScale(14), color: colors.text },
  // The chevron where it always was, in a press area of 48 around it.
  back: {
    alignSelf: 'flex-start',
    padding: 9,
    marginLeft: scale(12) - 9,
    marginTop: verticalScale(12) - 9,
    marginBottom: verticalScale(4) - 9,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: scale(4) },
  title: {
    flexShrink: 1,
    marginTop: verticalScale(12) - 9,
    marginBottom: verticalScale(4) - 9,
    fontFamily: fonts.semiBold,
    fontSize: moderateScale(18),
    color: colors.text,
  },
  options: { flex: 1 },
  buttons: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(12),
    paddingHorizontal: scale(20),
    paddingVertical: verticalScale(14),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  // As wide as its label (German's "Zurücksetzen" is twice "Reset"), never more than half.
  reset: {
    flexShrink: 1,
    maxWidth: '50%',
    paddingHorizontal: scale(12),
    minHeight: verticalScale(46),
    alignItems: 'center',
    justifyContent: 'center',
  },
  resetLabel: { fontFamily: fonts.semiBold, fontSize: moderateScale(16), color: colors.black },
  apply: { flex: 1 },
});
