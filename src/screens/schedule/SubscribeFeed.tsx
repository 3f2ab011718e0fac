/*
 * Offers the programme's calendar feed in two forms made from one address: a link that opens a
 * calendar app, and the plain web address as selectable text. A copy button joins them where the
 * platform can copy text. The component holds no state; the address comes from the configured
 * server and the feed's path.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { moderateScale, verticalScale } from '../../ui/scale';

import { subscriptionAddresses } from './schedule';
import { contentServerUrl } from '../../config';
import { calendarFeedPath } from '../../content/endpoints';
import { useTexts } from '../../i18n/useTexts';
import { canCopyText, copyText } from '../../platform/copyText';
import { openExternalLink } from '../../platform/openLink';
import { colors } from '../../ui/colors';
import { fonts } from '../../ui/fonts';

/**
 * The whole programme as a calendar subscription, which the calendar keeps up to date: the
 * `webcal:` link for calendar apps that take one, and the web address to copy for the others.
 */
export function SubscribeFeed() {
  const { t } = useTexts();
  const { webcal, web } = subscriptionAddresses(contentServerUrl + calendarFeedPath);
  return (
    <View style={styles.box} testID="subscribe-box">
      <Pressable
        onPress={() => void openExternalLink(webcal).catch(() => undefined)}
        role="link"
        accessibilityLabel={t('schedule.subscribe')}
        style={styles.link}
        testID="subscribe-programme"
      >
        <Text style={styles.linkLabel}>{t('schedule.subscribe')}</Text>
      </Pressable>
      <Text style={styles.hint}>{t('schedule.subscribeCopy')}</Text>
      <Text style={styles.address} selectable testID="subscribe-address">
        {web}
      </Text>
      {canCopyText ? (
        <Pressable
          onPress={() => void copyText(web)}
          role="button"
          accessibilityLabel={t('schedule.copyAddress')}
          style={styles.link}
          testID="copy-feed-address"
        >
          <Text style={styles.linkLabel}>{t('schedule.copyAddress')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The press height of 48 is a fixed number, while text sizes and the gap follow the screen's
 * scale.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: verticalScale(2) },
  link: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  linkLabel: {
    fontFamily: fonts.medium,
    fontSize: moderateScale(13),
    color: colors.text,
    textDecorationLine: 'underline',
  },
  hint: {
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: moderateScale(12),
    color: colors.muted,
  },
  address: {
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: moderateScale(12),
    color: colors.text,
  },
});
