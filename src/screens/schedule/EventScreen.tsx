import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { moderateScale, scale, verticalScale } from '../../ui/scale';

import { calendarFileName, calendarItemOf, listEvents } from './schedule';
import { REMINDER_MINUTES } from './reminders';
import { StarButton } from './StarButton';
import { SubscribeFeed } from './SubscribeFeed';
import { useStarredInStep } from './useMyProgramme';
import { buildCalendar } from '../../content/calendar';
import { useData } from '../../content/useData';
import { Loader } from '../../navigation/Loader';
import type { EventRoute } from '../../navigation/types';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { openCalendarFile } from '../../platform/calendarFile';
import { shareLink } from '../../platform/shareLink';
import { showDayText } from '../../content/showDayText';
import { useTexts } from '../../i18n/useTexts';
import { colors } from '../../ui/colors';
import { fonts } from '../../ui/fonts';
import { CouldNotReach, KeptCopyLine } from '../../ui/ContentNotice';
import { HeaderBand } from '../../ui/HeaderBand';
import { FontAwesome6 } from '../../ui/icons';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { useScreenTitle } from '../../ui/useScreenTitle';

/** One programme item: when and where, what it is, and ways to keep or pass it on. */
export function EventScreen() {
  const { t, language } = useTexts();
  const navigation = useAppNavigation();
  const { key } = useRoute<EventRoute>().params ?? { key: '' };
  const store = useData();
  const [isLoaded, setIsLoaded] = useState(false);

  useLayoutEffect(() => {
    void store.getEventsData().finally(() => setIsLoaded(true));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const listed = useMemo(() => listEvents(store.events), [store.events]);
  const event = useMemo(() => listed.find((item) => item.key === key), [listed, key]);
  useStarredInStep(listed);
  useScreenTitle(event?.title);

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('MainBottomTab', { screen: 'Main', params: { screen: 'Schedule' } });
  }, [navigation]);

  // An address with a key the programme doesn't hold (a removed item, a typo) shows the list; a
  // programme that could not be had is no answer, and the item opens once it comes.
  const isUnknown = isLoaded && store.status === 'content' && !store.loading && event === undefined;
  useEffect(() => {
    if (isUnknown) goBack();
  }, [isUnknown, goBack]);

  if (!event) {
    return (
      <View style={styles.container} testID="event-screen">
        <HeaderBand image="layer1" title={t('tabs.Schedule')} onBack={goBack} />
        {store.status === 'failed' ? <CouldNotReach onRetry={store.retry} /> : <Loader />}
      </View>
    );
  }

  const addToCalendar = () => {
    void openCalendarFile(
      calendarFileName(event),
      // The visitor's calendar reminds them as the app does.
      buildCalendar([calendarItemOf(event)], new Date(), { alarmMinutes: REMINDER_MINUTES }),
    );
  };
  const share = () => {
    void shareLink(event.title, `/schedule/${encodeURIComponent(event.key)}`);
  };
  const times = event.endTime ? `${event.startTime} – ${event.endTime}` : event.startTime;

  return (
    <View style={styles.container} testID="event-screen">
      <HeaderBand image="layer1" title={t('tabs.Schedule')} onBack={goBack} />
      <ScrollView contentContainerStyle={styles.content}>
        {store.asOf !== undefined ? (
          <View style={styles.kept}>
            <KeptCopyLine state={store} />
          </View>
        ) : null}
        <Text style={styles.title} role="heading" aria-level={2} testID="event-page-title">
          {event.title}
        </Text>
        <Text style={styles.when} testID="event-page-when">
          {showDayText(event.day, language)}
          {'\n'}
          {times}
        </Text>
        <StarButton event={event} hasLabel testID="event-page-star" />
        {event.location ? (
          <View style={styles.place}>
            <FontAwesome6 name="location-dot" size={moderateScale(14)} color={colors.accent} />
            <Text style={styles.location} testID="event-page-location">
              {event.location}
            </Text>
          </View>
        ) : null}
        {event.description ? (
          <Text style={styles.description} testID="event-page-description">
            {event.description}
          </Text>
        ) : null}
        <PrimaryButton
          label={t('schedule.addToCalendar')}
          onPress={addToCalendar}
          style={styles.button}
          testID="add-to-calendar"
        />
        <Pressable
          onPress={share}
          role="button"
          accessibilityLabel={t('common.share')}
          style={styles.secondary}
          testID="share-event"
        >
          <Text style={styles.secondaryLabel}>{t('common.share')}</Text>
        </Pressable>
        <SubscribeFeed />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.white },
  content: { padding: scale(20), paddingBottom: verticalScale(32), gap: verticalScale(10) },
  // The line keeps its own side margins, as over the lists.
  kept: { marginHorizontal: -scale(16), marginTop: -verticalScale(6) },
  title: { fontFamily: fonts.semiBold, fontSize: moderateScale(20), color: colors.text },
  when: {
    fontFamily: fonts.medium,
    fontSize: moderateScale(14),
    lineHeight: moderateScale(21),
    color: colors.text,
  },
  place: { flexDirection: 'row', alignItems: 'center', gap: scale(8) },
  location: {
    flexShrink: 1,
    fontFamily: fonts.regular,
    fontSize: moderateScale(14),
    color: colors.muted,
  },
  description: {
    fontFamily: fonts.regular,
    fontSize: moderateScale(14),
    lineHeight: moderateScale(21),
    color: colors.text,
  },
  button: { marginTop: verticalScale(12) },
  secondary: {
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: moderateScale(10),
    borderWidth: 1,
    borderColor: colors.accent,
  },
  secondaryLabel: { fontFamily: fonts.semiBold, fontSize: moderateScale(15), color: colors.accent },
});
