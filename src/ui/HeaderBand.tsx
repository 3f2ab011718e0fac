import type { ReactNode } from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { moderateScale, scale, verticalScale } from './scale';

import { Feather, Ionicons } from './icons';
import { colors } from './colors';
import { coverFill } from './coverFill';
import { useTexts } from '../i18n/useTexts';
import { LightStatusBarWhileFocused } from '../navigation/StatusBars';
import { fonts } from './fonts';
import { images } from './images';
import { grownPressArea } from './pressArea';

export type HeaderImage = 'header1' | 'layer1' | 'eventMap';

type Props = {
  image?: HeaderImage;
  title?: string;
  /** Shows the back control when given. */
  onBack?: () => void;
  /** The FAQ screen uses Feather's chevron; every other band Ionicons'. */
  backGlyph?: 'ionicons' | 'feather';
  /** Extra rows under the title, such as the search box. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

const sources = { header1: images.header1, layer1: images.layer1, eventMap: images.eventMapHeader };

/** The top band of most screens: one of the app's header pictures with a back control and title. */
export function HeaderBand({
  image = 'header1',
  title,
  onBack,
  backGlyph = 'ionicons',
  children,
  style,
}: Props) {
  const { t } = useTexts();
  const insets = useSafeAreaInsets();
  return (
    <ImageBackground
      source={sources[image]}
      resizeMode="cover"
      style={[
        styles.band,
        image === 'layer1' && styles.overAccent,
        { paddingTop: insets.top + verticalScale(12) },
        style,
      ]}
      imageStyle={coverFill}
      testID="header-band"
    >
      <LightStatusBarWhileFocused />
      <View style={styles.titleRow}>
        {onBack ? (
          <Pressable
            onPress={onBack}
            hitSlop={12}
            style={styles.back}
            role="button"
            accessibilityLabel={t('common.back')}
            testID="back-button"
          >
            {backGlyph === 'feather' ? (
              <Feather name="chevron-left" size={30} color={colors.white} />
            ) : (
              <Ionicons name="chevron-back-outline" size={30} color={colors.white} />
            )}
          </Pressable>
        ) : null}
        {title ? (
          <Text style={styles.title} role="heading" numberOfLines={2}>
            {title}
          </Text>
        ) : null}
      </View>
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  band: {
    paddingHorizontal: scale(16),
    paddingBottom: verticalScale(14),
    minHeight: verticalScale(90),
    justifyContent: 'flex-end',
    overflow: 'hidden',
    backgroundColor: colors.text,
  },
  overAccent: { backgroundColor: colors.accent },
  // The chevron is 30 wide: the press area reaches 48 around it.
  back: grownPressArea(9, 9),
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: scale(6) },
  title: {
    flexShrink: 1,
    fontFamily: fonts.semiBold,
    fontSize: moderateScale(22),
    color: colors.white,
  },
});
