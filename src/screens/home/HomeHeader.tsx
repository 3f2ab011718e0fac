import { memo } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { moderateScale, scale, verticalScale } from '../../ui/scale';

import { useTexts } from '../../i18n/useTexts';
import { FESTIVAL_NAME } from '../../navigation/festival';
import { colors } from '../../ui/colors';
import { coverFill } from '../../ui/coverFill';
import { fonts } from '../../ui/fonts';
import { images } from '../../ui/images';

// The exhibitors picture carries its own words at its left, so it is laid at the card's left edge
// at full height and only its decorated right side is cut off on narrow screens.
const EXHIBITORS_ASPECT = 360 / 100;
const CARD_HEIGHT = verticalScale(100);

type Props = {
  onParticipants: () => void;
  onExhibitors: () => void;
};

/** The head of the home list: the festival banner and the participants and exhibitors cards. */
export const HomeHeader = memo(function HomeHeader({ onParticipants, onExhibitors }: Props) {
  const { t, language } = useTexts();
  return (
    <View style={styles.head}>
      <ImageBackground
        source={images.home1}
        resizeMode="cover"
        style={styles.banner}
        imageStyle={[coverFill, styles.rounded]}
        testID="home-banner"
      >
        <View style={styles.bannerRow}>
          <Image source={images.home2} style={styles.logo} accessibilityIgnoresInvertColors />
          <Text style={styles.bannerName} role="heading">
            {FESTIVAL_NAME}
          </Text>
        </View>
      </ImageBackground>

      <Pressable
        onPress={onParticipants}
        role="button"
        accessibilityLabel={t('home.tileLabel', {
          title: t('home.participants'),
          text: t('home.participantsText'),
        })}
        testID="home-participants-card"
      >
        <ImageBackground
          source={images.header1}
          resizeMode="cover"
          style={styles.card}
          imageStyle={[coverFill, styles.rounded]}
        >
          <Text style={styles.cardTitle}>{t('home.participants')}</Text>
          <Image
            source={images.arrow1}
            style={styles.arrow}
            resizeMode="contain"
            testID="home-participants-arrow"
          />
          <Text style={styles.cardText}>{t('home.participantsText')}</Text>
        </ImageBackground>
      </Pressable>

      <Pressable
        onPress={onExhibitors}
        role="button"
        accessibilityLabel={t('home.exhibitors')}
        style={[styles.card, styles.exhibitorsCard]}
        testID="home-exhibitors-card"
      >
        {/* The picture carries its own words, so each language has its own. */}
        <Image
          source={language === 'de' ? images.exhibitorsDe : images.exhibitors}
          style={styles.exhibitorsPicture}
          resizeMode="cover"
          testID="home-exhibitors-picture"
        />
      </Pressable>
    </View>
  );
});

const radius = moderateScale(14);

const styles = StyleSheet.create({
  head: { gap: verticalScale(6) },
  rounded: { borderRadius: radius },
  // Least heights: with a large system font size the texts need more, and the box grows.
  banner: {
    minHeight: verticalScale(140),
    borderRadius: radius,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '50%',
    gap: scale(8),
  },
  logo: { width: scale(40), height: scale(40) },
  bannerName: {
    flexShrink: 1,
    color: colors.white,
    fontFamily: fonts.semiBold,
    fontSize: moderateScale(18),
  },
  card: {
    minHeight: CARD_HEIGHT,
    paddingVertical: verticalScale(8),
    borderRadius: radius,
    overflow: 'hidden',
    justifyContent: 'center',
    paddingHorizontal: scale(18),
  },
  cardTitle: { color: colors.white, fontFamily: fonts.semiBold, fontSize: moderateScale(20) },
  arrow: { width: scale(28), height: scale(12), marginVertical: verticalScale(6) },
  cardText: { color: colors.white, fontFamily: fonts.regular, fontSize: moderateScale(11) },
  // The picture's own left colour fills what a very wide card leaves free.
  exhibitorsCard: {
    paddingHorizontal: 0,
    paddingVertical: 0,
    alignItems: 'flex-start',
    backgroundColor: '#1E1416',
  },
  exhibitorsPicture: { height: CARD_HEIGHT, width: CARD_HEIGHT * EXHIBITORS_ASPECT },
});
