import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { moderateScale, scale, verticalScale } from '../../ui/scale';

import { useTexts } from '../../i18n/useTexts';
import { Feather } from '../../ui/icons';
import { SponsorLogo } from './SponsorLogo';
import { openWebsite } from './sponsors';
import type { PreparedSponsor } from './sponsors';
import { colors } from '../../ui/colors';
import { fonts } from '../../ui/fonts';
import { grownPressArea } from '../../ui/pressArea';

/** One sponsor: logo, name, description and, at the end, the link to its website. */
export const SponsorRow = memo(function SponsorRow({ sponsor }: { sponsor: PreparedSponsor }) {
  const { t } = useTexts();
  // Depends on the address alone, so another sponsor object with the same website keeps the same
  // handler. The link is drawn even when the address is empty; `openWebsite` then returns without
  // doing anything.
  const open = useCallback(() => openWebsite(sponsor.website), [sponsor.website]);
  return (
    <View style={styles.row} testID={`sponsor-row-${sponsor.id}`}>
      <SponsorLogo uri={sponsor.imageUrl} testID={`sponsor-picture-${sponsor.id}`} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {sponsor.title}
        </Text>
        <Text style={styles.description}>
          {sponsor.description !== '' ? sponsor.description : t('sponsors.descriptionFallback')}
        </Text>
      </View>
      <Pressable
        onPress={open}
        role="link"
        accessibilityLabel={
          sponsor.title !== ''
            ? t('sponsors.websiteOf', { title: sponsor.title })
            : t('sponsors.website')
        }
        hitSlop={8}
        style={({ pressed }) => [styles.link, pressed && styles.pressed]}
        testID={`sponsor-website-${sponsor.id}`}
      >
        <Feather name="link" size={moderateScale(14)} color={colors.accent} />
        <Text style={styles.linkLabel}>{t('sponsors.website')}</Text>
      </Pressable>
    </View>
  );
});

/**
 * `flex: 1` on the texts gives them the width left between logo and link, so a long description
 * wraps instead of pushing the link out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(12),
    paddingHorizontal: scale(16),
    paddingVertical: verticalScale(10),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  texts: { flex: 1 },
  title: { fontFamily: fonts.semiBold, fontSize: moderateScale(15), color: colors.text },
  description: { fontFamily: fonts.regular, fontSize: moderateScale(12), color: colors.muted },
  // The link's text is short: its press area reaches 48 high without moving the row.
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(4),
    ...grownPressArea(14),
  },
  pressed: { opacity: 0.6 },
  linkLabel: { fontFamily: fonts.medium, fontSize: moderateScale(13), color: colors.accent },
});
