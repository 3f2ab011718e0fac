import { useCallback, useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { moderateScale, scale, verticalScale } from '../../ui/scale';

import { useTexts } from '../../i18n/useTexts';
import { FontAwesome } from '../../ui/icons';
import { mapPictureFrom, pdfAddressFrom } from './eventMap';
import { textMember } from '../../content/json';
import { useData } from '../../content/useData';
import { Loader } from '../../navigation/Loader';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { useKeptPicture } from '../../platform/keptPicture';
import { keepPdfForOffline, printPdf } from '../../platform/print';
import { colors } from '../../ui/colors';
import { CouldNotReach, KeptCopyLine } from '../../ui/ContentNotice';
import { fonts } from '../../ui/fonts';
import { HeaderBand } from '../../ui/HeaderBand';

const PDF_GLYPH_RED = 'red';

export function MapScreen() {
  const { t } = useTexts();
  const navigation = useAppNavigation();
  const store = useData();

  const { getEventMapsData } = store;
  useEffect(() => {
    const loadSettings = async () => {
      const settings = await getEventMapsData();
      console.log('Shedule events', settings);
    };
    void loadSettings();
  }, [getEventMapsData]);

  // From the settings on screen, kept or fresh, so a refresh behind a kept copy updates it.
  const pdfAddress = pdfAddressFrom(store.eventsMap);
  // Fetched once ahead, so the map still prints in a hall without network.
  useEffect(() => {
    if (pdfAddress !== undefined) keepPdfForOffline(pdfAddress);
  }, [pdfAddress]);

  const actualDownload = useCallback(async () => {
    if (pdfAddress !== undefined) await printPdf(pdfAddress);
  }, [pdfAddress]);

  // On phones a copy of our own, shown when the site cannot be reached.
  const picture = useKeptPicture(mapPictureFrom(store.eventsMap), store.isUnreachable);

  const title = t('screens.Event Map');
  const goBack = () => navigation.goBack();

  // Every state has the band with its title and a way back, so no state is a dead end.
  if (store.status === 'failed') {
    return (
      <View style={styles.screen}>
        <HeaderBand image="eventMap" title={title} onBack={goBack} />
        <CouldNotReach onRetry={store.retry} />
      </View>
    );
  }

  if (store.status === 'loading') {
    return (
      <View style={styles.screen}>
        <HeaderBand image="eventMap" title={title} onBack={goBack} />
        <Loader />
      </View>
    );
  }

  if (pdfAddress === undefined) {
    return (
      <View style={styles.screen}>
        <HeaderBand image="eventMap" title={title} onBack={goBack} />
        <View style={[styles.screen, styles.centred]}>
          <Text style={styles.noPdf}>{t('map.noPdf')}</Text>
        </View>
      </View>
    );
  }

  const settings = store.eventsMap;
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.scroll} testID="map-content">
      <HeaderBand image="eventMap" title={title} onBack={goBack} />
      <KeptCopyLine state={store} />
      <View style={styles.content}>
        <Text style={styles.description} testID="map-description">
          {textMember(settings, 'description')}
        </Text>
        <View style={styles.columns}>
          <View style={styles.column}>
            <Text style={styles.heading}>{t('map.venue')}</Text>
            <Text style={styles.value} testID="map-venue">
              {textMember(settings, 'venue')}
            </Text>
          </View>
          <View style={styles.column}>
            <Text style={styles.heading}>{t('map.openingTime')}</Text>
            {/* Whole, however many lines: the evening hours are at its end. */}
            <Text style={styles.value} testID="map-opening-time">
              {textMember(settings, 'opening_time')}
            </Text>
          </View>
        </View>
        <Image
          source={picture.source}
          onError={picture.onError}
          resizeMode="cover"
          style={styles.picture}
          accessibilityLabel={t('map.picture')}
          testID="map-picture"
        />
        <Pressable
          onPress={actualDownload}
          role="button"
          accessibilityLabel={t('map.download')}
          style={({ pressed }) => [styles.download, pressed && styles.pressed]}
          testID="download-map"
        >
          <FontAwesome name="file-pdf-o" size={moderateScale(18)} color={PDF_GLYPH_RED} />
          <Text style={styles.downloadLabel}> {t('map.download')}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centred: { alignItems: 'center', justifyContent: 'center' },
  noPdf: { fontFamily: fonts.regular, fontSize: moderateScale(15), color: colors.text },
  scroll: { paddingBottom: verticalScale(28) },
  content: { paddingHorizontal: scale(16), paddingTop: verticalScale(16), gap: verticalScale(18) },
  description: {
    fontFamily: fonts.regular,
    fontSize: moderateScale(14),
    lineHeight: moderateScale(21),
    color: colors.text,
  },
  columns: { flexDirection: 'row', gap: scale(12) },
  column: { flex: 1, gap: verticalScale(4) },
  heading: { fontFamily: fonts.semiBold, fontSize: moderateScale(14), color: colors.text },
  value: {
    fontFamily: fonts.regular,
    fontSize: moderateScale(13),
    lineHeight: moderateScale(19),
    color: colors.muted,
  },
  // 280 high, scaled only moderately: a tall phone should not crop the map to a narrow strip.
  picture: { width: '100%', height: moderateScale(280, 0.25), borderRadius: moderateScale(12) },
  download: {
    alignSelf: 'center',
    width: '60%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: verticalScale(12),
    borderRadius: moderateScale(10),
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.7 },
  downloadLabel: { fontFamily: fonts.semiBold, fontSize: moderateScale(15), color: colors.text },
});
