/*
 * Draws the content of the side drawer from two hooks: the content store gives the social links
 * and its loading status, and the texts hook gives the translations and the current language. On
 * mount it asks the store for the social data, shows only a spinner while the store's status is
 * 'loading', and then draws the full panel. The navigation object is handed on to the search field
 * and the entry list, which sit with the header and the language choice in one scrolling column.
 * The social buttons stand below that column.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect, useMemo } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { moderateScale, scale, verticalScale } from '../../ui/scale';

import { MenuSearch } from './MenuSearch';
import { SocialButtons } from './SocialButtons';
import { socialAddressesOf } from './drawer';
import { useData } from '../../content/useData';
import type { Language } from '../../i18n/i18n';
import { useTexts } from '../../i18n/useTexts';
import type { TextKey } from '../../i18n/useTexts';
import { DrawerEntryList } from '../../navigation/DrawerEntryList';
import { FESTIVAL_NAME, FESTIVAL_VENUE } from '../../navigation/festival';
import { colors } from '../../ui/colors';
import { fonts } from '../../ui/fonts';
import { images } from '../../ui/images';

// The labels stay as they are in either language, so a visitor finds their own.
const LANGUAGE_LABELS = [
  { language: 'en', label: 'drawer.english', name: 'drawer.englishName' },
  { language: 'de', label: 'drawer.german', name: 'drawer.germanName' },
] as const satisfies readonly { language: Language; label: TextKey; name: TextKey }[];

/** The panel's content: festival header, search field, entries, languages and social links. */
export function CustomDrawer({ state, navigation }: DrawerContentComponentProps) {
  const store = useData();
  const insets = useSafeAreaInsets();
  const { t, language, chooseLanguage } = useTexts();

  // The effect runs after the first render, so that render works with whatever the store already
  // holds. Nothing is taken from the call here: the links reach the panel through store.socialData
  // on a later render.
  useEffect(() => {
    store.getSocialData();
    // The operation is stable and runs once, when the drawer is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The derived addresses are kept until store.socialData itself is replaced, so a render caused
  // by something else, such as a change of language, does not derive them again. This hook has to
  // stay above the loading return, because React needs the same hooks in the same order on every
  // render.
  const addresses = useMemo(() => socialAddressesOf(store.socialData), [store.socialData]);

  // A kept copy of the links shows at once; without the site the panel still opens its entries.
  if (store.status === 'loading') {
    // This return takes the place of the whole panel, so the search field and the entry list are
    // not mounted during loading. If the status went back to 'loading' later, they would unmount
    // and lose any state of their own.
    return (
      <View style={styles.loading} testID="drawer-loading">
        <ActivityIndicator size="large" color={colors.blueSpinner} testID="drawer-spinner" />
      </View>
    );
  }

  // The insets are known only at run time, so they are added inline over the static panel style.
  // The social buttons are a sibling of the ScrollView, not a child, and so stay in view at the
  // bottom while the rest scrolls.
  return (
    <View style={[styles.panel, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <ScrollView testID="drawer-panel" contentContainerStyle={styles.scroll}>
        <View style={styles.header} testID="drawer-header">
          <View style={styles.brand}>
            <Image source={images.splash} style={styles.logo} accessibilityIgnoresInvertColors />
            <Text style={styles.name} numberOfLines={4} role="heading" testID="drawer-name">
              {FESTIVAL_NAME}
            </Text>
          </View>
          <Text style={styles.days}>{t('festival.days')}</Text>
          <Text style={styles.venue}>{FESTIVAL_VENUE}</Text>
        </View>

        <MenuSearch navigation={navigation} />

        <DrawerEntryList state={state} navigation={navigation} />

        <View style={styles.rule} />
        <View
          style={styles.languages}
          role="radiogroup"
          accessibilityLabel={t('drawer.languages')}
          testID="drawer-languages"
        >
          {LANGUAGE_LABELS.map(({ language: shown, label, name }) => {
            // One flag drives both aria-checked and the highlighted style, so what a screen reader
            // says and what is seen cannot differ. With 'de' active, the 'en' entry gets false and
            // the 'de' entry true.
            const isChosen = shown === language;
            return (
              <Pressable
                key={shown}
                onPress={() => void chooseLanguage(shown)}
                role="radio"
                aria-checked={isChosen}
                accessibilityLabel={t(name)}
                hitSlop={8}
                style={styles.languageButton}
                testID={`drawer-language-${shown}`}
              >
                <Text style={[styles.language, isChosen && styles.chosenLanguage]}>{t(label)}</Text>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>

      <SocialButtons addresses={addresses} />
    </View>
  );
}

/**
 * The sizes are worked out once, when the module loads, not on each render. In the language row
 * chosenLanguage comes after language in the style array, so its colour and font win while the
 * font size still comes from language.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: { flex: 1, backgroundColor: colors.white },
  scroll: { paddingBottom: verticalScale(12) },
  header: { paddingHorizontal: scale(20), paddingTop: verticalScale(24) },
  brand: { flexDirection: 'row', alignItems: 'center', gap: scale(10) },
  logo: { width: scale(40), height: scale(40) },
  name: {
    maxWidth: scale(130),
    color: colors.accent,
    fontFamily: fonts.semiBold,
    fontSize: moderateScale(16),
  },
  days: {
    marginTop: verticalScale(12),
    color: colors.black,
    fontFamily: fonts.semiBold,
    fontSize: moderateScale(14),
  },
  venue: { color: colors.black, fontFamily: fonts.regular, fontSize: moderateScale(13) },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey },
  languages: {
    flexDirection: 'row',
    gap: scale(16),
    paddingHorizontal: scale(20),
    paddingTop: verticalScale(14),
  },
  language: { color: colors.black, fontFamily: fonts.regular, fontSize: moderateScale(14) },
  languageButton: { minWidth: scale(32), paddingVertical: verticalScale(4) },
  chosenLanguage: { color: colors.accent, fontFamily: fonts.semiBold },
});
