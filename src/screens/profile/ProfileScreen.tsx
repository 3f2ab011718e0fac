/*
 * Shows one person's or exhibitor's profile from the route's parameters. useProfile turns these
 * into a state, and the screen draws the details, a retry notice or the loader to match. A state
 * that names no known record sends the visitor back instead. The details turn each parameter into
 * text first, so that an empty text alone decides whether a part is drawn. E-mail addresses,
 * numbers and social links leave the app through helpers, and a refusal there changes nothing on
 * the screen.
 */
import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { moderateScale, scale, verticalScale } from '../../ui/scale';

import { FontAwesome6 } from '../../ui/icons';
import {
  boothLocationText,
  mailtoAddress,
  openFacebook,
  openLinkedIn,
  profileAddress,
  showsBoothBox,
  statusText,
  telAddress,
} from './profile';
import { useProfile } from './useProfile';
import { textOf } from '../../content/json';
import type { ContentState } from '../../content/useData';
import { useTexts } from '../../i18n/useTexts';
import { Loader } from '../../navigation/Loader';
import type { ProfileParams, ProfileRoute } from '../../navigation/types';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { Avatar } from '../../ui/Avatar';
import { colors } from '../../ui/colors';
import { fonts } from '../../ui/fonts';
import { openExternalLink } from '../../platform/openLink';
import { shareLink } from '../../platform/shareLink';
import { CouldNotReach, KeptCopyLine } from '../../ui/ContentNotice';
import { HeaderBand } from '../../ui/HeaderBand';
import { grownPressArea } from '../../ui/pressArea';
import { useScreenTitle } from '../../ui/useScreenTitle';

/** One participant's or exhibitor's public profile: the list's record, or one from an address. */
export function ProfileScreen() {
  const navigation = useAppNavigation();
  // The route can be opened without parameters; the empty object lets the code below read them all
  // the same.
  const params = useRoute<ProfileRoute>().params ?? {};
  const state = useProfile(params);
  // Taken out as a plain boolean so that the effect below runs when this answer changes, not
  // whenever the state is a new object.
  const isUnknown = state.kind === 'unknown';

  // Kept stable with useCallback because the effect below depends on it; a new function on each
  // render would run that effect each time.
  const goBack = useCallback(() => {
    // When the profile is the first screen there is nothing to go back to, so the visitor lands on
    // Home inside the tabs instead.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('MainBottomTab', { screen: 'Main', params: { screen: 'Home' } });
  }, [navigation]);
  // An address with a key the list doesn't hold shows the list, which lies beneath.
  useEffect(() => {
    // Navigating belongs in an effect, since it updates the navigator, which must not happen while
    // this component renders.
    if (isUnknown) goBack();
  }, [isUnknown, goBack]);

  // Both a state still loading and an unknown record fall through to the loader, so the latter
  // shows it for the moment until goBack takes effect. The header stays in all states, which
  // leaves a way back even when loading fails.
  return (
    <View style={styles.container} testID="profile-screen">
      <HeaderBand image="header1" onBack={goBack} />
      {state.kind === 'shown' ? (
        <ProfileDetails params={state.profile} content={state.content} />
      ) : state.kind === 'failed' ? (
        <CouldNotReach onRetry={state.retry} />
      ) : (
        <Loader />
      )}
    </View>
  );
}

/**
 * Draws a record that is already found. Parts without text are left out, except the company, the
 * e-mail line and the bio, whose text elements stay even when empty.
 */
function ProfileDetails({
  params,
  content,
}: {
  /**
   * May come from a row of the list or from a lookup by key, and any field can be absent.
   */
  params: ProfileParams;
  /** Where the record came from, when the screen fetched it: a kept copy says so. */
  content: ContentState | undefined;
}) {
  const { t } = useTexts();
  // An absent parameter shows as the empty text.
  const status = textOf(params.status);
  // The heading says who it is as the list does: the full name, with the position under it.
  const name = textOf(params.userFullName) || textOf(params.userName);
  // Compared with the position below: when both hold the same text, the position line is dropped
  // so that it doesn't stand there twice.
  const company = textOf(params.userCompany);
  const position = textOf(params.userPosition);
  // Without a key there is no address to share, so the share button is left out.
  const key = textOf(params.key);
  const email = textOf(params.userEmail);
  const number = textOf(params.userNumber);
  // Tested only for being empty. Whether the link can be opened is settled on the press, so a link
  // that is turned down still has its button.
  const linkedin = textOf(params.userlinkedin);
  const facebook = textOf(params.userfacebook);
  // Undefined when the text doesn't read as an e-mail address, such as "np@"; ContactLine then
  // shows it as plain text. The same goes for tel and a number such as "ask at the desk".
  const mailto = mailtoAddress(email);
  const tel = telAddress(number);
  // Uses the same name as the heading, so the screen's title and its heading agree.
  useScreenTitle(name);

  // content.asOf is set when the record comes from a kept copy. It is missing for a fresh answer,
  // and content itself can be undefined, hence the optional chaining.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      {content?.asOf !== undefined ? (
        <View style={styles.kept}>
          <KeptCopyLine state={content} />
        </View>
      ) : null}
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
        {name}
      </Text>
      {position !== '' && position !== company ? (
        <Text style={styles.position} testID="profile-position">
          {position}
        </Text>
      ) : null}
      <Text style={styles.company} testID="profile-company">
        {company}
      </Text>
      {key !== '' ? (
        <Pressable
          onPress={() => void shareLink(name, profileAddress(status, key))}
          role="button"
          accessibilityLabel={t('common.share')}
          style={styles.share}
          testID="profile-share"
        >
          <Text style={styles.shareLabel}>{t('common.share')}</Text>
        </Pressable>
      ) : null}

      <View style={styles.contactRow}>
        <View style={styles.contact}>
          <Text style={styles.contactLabel}>{t('profile.contact')}</Text>
          <ContactLine text={email} address={mailto} testID="profile-email" />
          {number !== '' ? (
            <ContactLine text={number} address={tel} testID="profile-number" />
          ) : null}
        </View>
        {linkedin !== '' || facebook !== '' ? (
          <View style={styles.links}>
            {linkedin !== '' ? (
              <ProfileLink
                label="LinkedIn"
                onPress={() => openLinkedIn(linkedin)}
                testID="profile-linkedin"
              />
            ) : null}
            {facebook !== '' ? (
              <ProfileLink
                label="Facebook"
                onPress={() => openFacebook(facebook)}
                testID="profile-facebook"
              />
            ) : null}
          </View>
        ) : null}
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
  );
}

// The links are short texts: the press area reaches 48 px high around them.
const LINK_SLOP = { top: 14, bottom: 14, left: 6, right: 6 };

/** An e-mail address or phone number that opens the mail or phone app where it reads as one. */
function ContactLine({
  text,
  address,
  testID,
}: {
  text: string;
  /**
   * The complete address with its scheme, such as "tel:+491501000001", while text stays as the
   * record wrote it. Undefined means there is nothing to open.
   */
  address: string | undefined;
  /**
   * Goes on the text in both forms. The pressable around it gets the same ID with "-link" added,
   * so its presence tells whether the line can be pressed.
   */
  testID: string;
}) {
  // Plain text is selectable, so that it can at least be copied where it can't be pressed.
  if (!address) {
    return (
      <Text style={styles.email} selectable testID={testID}>
        {text}
      </Text>
    );
  }
  // The catch swallows a failure to open, for instance on a device without a phone app. Without it
  // the rejected promise would go unhandled.
  return (
    <Pressable
      onPress={() => openExternalLink(address).catch(() => undefined)}
      role="link"
      accessibilityLabel={text}
      style={styles.contactLink}
      testID={`${testID}-link`}
    >
      <Text style={[styles.email, styles.linked]} testID={testID}>
        {text}
      </Text>
    </Pressable>
  );
}

/** A profile's LinkedIn or Facebook page, named as drawn. */
function ProfileLink({
  label,
  onPress,
  testID,
}: {
  label: string;
  /**
   * The caller binds the link and the matching open function, so this component never sees the
   * address.
   */
  onPress: () => void;
  testID: string;
}) {
  // hitSlop widens the area that takes the press without moving the layout: 14 above and 14 below
  // add 28 to the height of the text.
  return (
    <Pressable
      onPress={onPress}
      role="link"
      accessibilityLabel={label}
      hitSlop={LINK_SLOP}
      style={styles.linkArea}
      testID={testID}
    >
      <Text style={styles.link}>{label}</Text>
    </Pressable>
  );
}

/**
 * Horizontal gaps go through scale, vertical margins through verticalScale and font sizes through
 * moderateScale, so they follow the screen's size. The minHeight of 48 on the share button and the
 * contact links is left bare on purpose of pressing: scaled, it could shrink on a small screen.
 * The negative margin of kept takes back 16 of the content's 20 units of side padding, leaving 4.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.white },
  content: {
    alignItems: 'center',
    paddingHorizontal: scale(20),
    paddingTop: verticalScale(20),
    paddingBottom: verticalScale(32),
  },
  // Above the picture, lined up with the text below as over the lists.
  kept: { alignSelf: 'stretch', marginHorizontal: -scale(16), marginBottom: verticalScale(8) },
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
  position: {
    textAlign: 'center',
    fontFamily: fonts.medium,
    fontSize: moderateScale(14),
    color: colors.text,
  },
  company: {
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: moderateScale(14),
    color: colors.muted,
  },
  // The links wrap below the contact when an address would not fit beside them: an address
  // never breaks inside a word to make room for them.
  contactRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: scale(12),
    rowGap: verticalScale(4),
    marginTop: verticalScale(20),
    paddingVertical: verticalScale(12),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  // As wide as its longest line (up to the whole row), not squeezed by the links.
  contact: { flexGrow: 1, flexShrink: 0, maxWidth: '100%' },
  contactLabel: { fontFamily: fonts.semiBold, fontSize: moderateScale(14), color: colors.text },
  email: { fontFamily: fonts.regular, fontSize: moderateScale(13), color: colors.muted },
  linked: { textDecorationLine: 'underline' },
  linkArea: grownPressArea(14),
  // Tall enough to press, however short the text.
  contactLink: { minHeight: 48, justifyContent: 'center' },
  share: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: scale(16),
    marginTop: verticalScale(6),
  },
  shareLabel: {
    fontFamily: fonts.semiBold,
    fontSize: moderateScale(14),
    color: colors.accent,
    textDecorationLine: 'underline',
  },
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
