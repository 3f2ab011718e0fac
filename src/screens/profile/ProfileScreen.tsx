import { useRoute } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { moderateScale, scale, verticalScale } from 'react-native-size-matters';

import { useTexts } from '../../i18n/useTexts';
import { FontAwesome6 } from '../../ui/icons';
import {
  boothLocationText,
  openFacebook,
  openLinkedIn,
  showsBoothBox,
  statusText,
} from './profile';
import { textOf } from '../../content/json';
import type { ProfileRoute } from '../../navigation/types';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { Avatar } from '../../ui/Avatar';
import { colors } from '../../ui/colors';
import { fonts } from '../../ui/fonts';
import { HeaderBand } from '../../ui/HeaderBand';

/** One participant's or exhibitor's public profile, all from the route's parameters. */
export function ProfileScreen() {
  const { t } = useTexts();
  const navigation = useAppNavigation();
  const params = useRoute<ProfileRoute>().params ?? {};
  // An absent parameter shows as the empty text.
  const status = textOf(params.status);
  const email = textOf(params.userEmail);
  const linkedin = textOf(params.userlinkedin);
  const facebook = textOf(params.userfacebook);

  return (
    <View style={styles.container} testID="profile-screen">
      <HeaderBand image="header1" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <Avatar
          uri={textOf(params.userImage)}
          size={scale(110)}
          backgroundColor={colors.lightGrey}
          testID="profile-picture"
        />
        <Text style={styles.kind} testID="profile-status">
          {statusText(status)}
        </Text>
        <Text style={styles.name} role="heading" testID="profile-name">
          {textOf(params.userName)}
        </Text>
        <Text style={styles.company} testID="profile-company">
          {textOf(params.userCompany)}
        </Text>

        <View style={styles.contactRow}>
          <View style={styles.contact}>
            <Text style={styles.contactLabel}>{t('profile.contact')}</Text>
            <Text style={styles.email} selectable testID="profile-email">
              {email}
            </Text>
          </View>
          <View style={styles.links}>
            <Pressable
              onPress={() => openLinkedIn(linkedin)}
              role="link"
              accessibilityLabel="LinkedIn"
              hitSlop={8}
              testID="profile-linkedin"
            >
              <Text style={styles.link}>LinkedIn</Text>
            </Pressable>
            <Pressable
              onPress={() => openFacebook(facebook)}
              role="link"
              accessibilityLabel="Facebook"
              hitSlop={8}
              testID="profile-facebook"
            >
              <Text style={styles.link}>Facebook</Text>
            </Pressable>
          </View>
        </View>

        <Text style={styles.bio} testID="profile-bio">
          {textOf(params.userBio)}
        </Text>

        {showsBoothBox(status) ? (
          <View style={styles.booth} testID="booth-box">
            <FontAwesome6 name="location-dot" size={moderateScale(22)} color={colors.accent} />
            <View style={styles.boothText}>
              <Text style={styles.boothLabel}>{t('profile.booth')}</Text>
              <Text style={styles.boothLocation} testID="booth-location">
                {boothLocationText(textOf(params.userLocation))}
              </Text>
            </View>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.white },
  content: {
    alignItems: 'center',
    paddingHorizontal: scale(20),
    paddingTop: verticalScale(20),
    paddingBottom: verticalScale(32),
  },
  kind: {
    marginTop: verticalScale(12),
    fontFamily: fonts.medium,
    fontSize: moderateScale(13),
    color: colors.accent,
  },
  name: {
    marginTop: verticalScale(2),
    textAlign: 'center',
    fontFamily: fonts.semiBold,
    fontSize: moderateScale(20),
    color: colors.text,
  },
  company: {
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: moderateScale(14),
    color: colors.muted,
  },
  contactRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: scale(12),
    marginTop: verticalScale(20),
    paddingVertical: verticalScale(12),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  contact: { flex: 1 },
  contactLabel: { fontFamily: fonts.semiBold, fontSize: moderateScale(14), color: colors.text },
  email: { fontFamily: fonts.regular, fontSize: moderateScale(13), color: colors.muted },
  links: { flexDirection: 'row', gap: scale(14) },
  link: {
    fontFamily: fonts.medium,
    fontSize: moderateScale(13),
    color: colors.text,
    textDecorationLine: 'underline',
  },
  bio: {
    alignSelf: 'stretch',
    marginTop: verticalScale(16),
    fontFamily: fonts.regular,
    fontSize: moderateScale(14),
    lineHeight: moderateScale(21),
    color: colors.text,
  },
  booth: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(12),
    marginTop: verticalScale(20),
    padding: scale(14),
    borderRadius: moderateScale(10),
    backgroundColor: colors.lightGrey,
  },
  boothText: { flex: 1 },
  boothLabel: { fontFamily: fonts.semiBold, fontSize: moderateScale(14), color: colors.text },
  boothLocation: { fontFamily: fonts.regular, fontSize: moderateScale(13), color: colors.muted },
});
