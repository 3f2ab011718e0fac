import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';
import { moderateScale, scale } from '../ui/scale';

import { FESTIVAL_NAME, FESTIVAL_VENUE } from './festival';
import { useTexts } from '../i18n/useTexts';
import { launchFrom } from './linking';
import { pageSplashShownForMs, removePageSplash } from '../platform/pageSplash';
import { prepareScreenOf } from './screensOnDemand';
import type { RootStackParamList } from './types';
import { colors } from '../ui/colors';
import { coverFill } from '../ui/coverFill';
import { fonts } from '../ui/fonts';
import { images } from '../ui/images';

export const SPLASH_DURATION_MS = 2000;

export function SplashScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'SplashScreen'>>();
  // A link that arrives during the splash replaces the address; the timer keeps running.
  const next = useRef(params?.next);
  useEffect(() => {
    next.current = params?.next;
  }, [params?.next]);

  useEffect(() => {
    // In a browser the splash began with the page's own, drawn before the app's script came.
    const left = Math.max(0, SPLASH_DURATION_MS - pageSplashShownForMs());
    const timer = setTimeout(() => launchFrom(next.current), left);
    prepareScreenOf(next.current);
    return () => {
      clearTimeout(timer);
      removePageSplash();
    };
  }, []);

  return <SplashView />;
}

/** What the splash shows; in a browser it also stands in while the tabs are being drawn. */
export function SplashView() {
  const { t } = useTexts();
  return (
    <ImageBackground
      source={images.background}
      resizeMode="cover"
      style={styles.background}
      imageStyle={coverFill}
      onLoad={removePageSplash}
      onError={removePageSplash}
      testID="splash-background"
    >
      <View style={styles.centre} testID="splash">
        <View style={styles.row}>
          <Image source={images.splash} style={styles.logo} accessibilityIgnoresInvertColors />
          <Text style={styles.name} role="heading">
            {FESTIVAL_NAME}
          </Text>
        </View>
        <Text style={styles.days}>{t('festival.days')} </Text>
        <Text style={styles.venue}>{FESTIVAL_VENUE}</Text>
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '50%',
    gap: scale(10),
    marginBottom: moderateScale(12),
  },
  logo: { width: scale(80), height: scale(80) },
  name: {
    flexShrink: 1,
    color: colors.accent,
    fontFamily: fonts.bold,
    fontSize: moderateScale(20),
  },
  days: { color: colors.black, fontFamily: fonts.bold, fontSize: moderateScale(16) },
  venue: { color: colors.black, fontFamily: fonts.regular, fontSize: moderateScale(14) },
});
