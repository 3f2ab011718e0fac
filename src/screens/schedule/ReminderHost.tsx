/*
 * Passes the starred items to the platform's reminders and, where the platform uses a banner,
 * draws it. Each change of the stars plans the reminders anew from the loaded choices and hands
 * over the full plan. A second path runs the other way: an opened reminder brings a key, which
 * leads to that item's screen. The banner keeps its own clock and its own list of dismissed items.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { moderateScale, scale, verticalScale } from '../../ui/scale';

import { planReminders, startingSoon } from './reminders';
import { loadVisitorChoices, useStarred, visitorChoices } from '../../content/visitorChoices';
import { useTexts } from '../../i18n/useTexts';
import { onReminderOpened, remindsWithBanner, syncReminders } from '../../platform/reminders';
import { navigationRef } from '../../navigation/navigationRef';
import { CloseMark } from '../../ui/CloseMark';
import { colors } from '../../ui/colors';
import { fonts } from '../../ui/fonts';
import { MIN_PRESS_SIZE } from '../../ui/pressArea';

/**
 * Half a minute between looks at the clock, so an item can enter or leave the banner up to 30
 * seconds late.
 */
const BANNER_TICK_MS = 30_000;

/**
 * Keeps the reminders in step with the starred items: on a phone the system's scheduler holds
 * one per item, in a browser a banner says what starts within 10 minutes while the app is open.
 */
export function ReminderHost() {
  const starred = useStarred();
  // A ref, since changing it must not cause a render. It is set only by a run that gets as far as
  // syncing: if the stars change during loading, the first run is dropped and the next still
  // reports the start.
  const hasStarted = useRef(false);

  useEffect(() => {
    // Only once the kept stars are in: the empty list before would cancel every reminder.
    let isCurrent = true;
    // The choices are read again after loading, not taken from the starred value of this render,
    // which may predate the load.
    void loadVisitorChoices().then(() => {
      if (!isCurrent) return;
      const isStart = !hasStarted.current;
      hasStarted.current = true;
      void syncReminders(planReminders(visitorChoices().starred, Date.now()), isStart);
    });
    return () => {
      isCurrent = false;
    };
  }, [starred]);

  // A tapped reminder opens its item, once the app is past its splash (which resets the stack).
  useEffect(
    () =>
      onReminderOpened((key) => {
        // Tries again every 250 ms until navigation is ready and the splash is gone; navigating
        // earlier would lose the item when the stack is reset.
        const openItem = () => {
          const isStarted =
            navigationRef.isReady() && navigationRef.getCurrentRoute()?.name !== 'SplashScreen';
          if (isStarted) navigationRef.navigate('EventScreen', { key });
          else setTimeout(openItem, 250);
        };
        openItem();
      }),
    [],
  );

  return remindsWithBanner ? <StartsSoonBanner /> : null;
}

function StartsSoonBanner() {
  const { t } = useTexts();
  const insets = useSafeAreaInsets();
  const starred = useStarred();
  const [now, setNow] = useState(() => Date.now());
  // Kept in memory only, so dismissals last as long as the banner stays mounted. Each one makes a
  // new Set, because React would skip the render for the same object.
  const [dismissed, setDismissed] = useState<ReadonlySet<string>>(new Set());

  useEffect(() => {
    const tick = setInterval(() => setNow(Date.now()), BANNER_TICK_MS);
    return () => clearInterval(tick);
  }, []);

  // Only the first item shows. With A and B both due, dismissing A brings up B.
  const soon = useMemo(
    () => startingSoon(starred, now).filter((item) => !dismissed.has(item.key)),
    [starred, now, dismissed],
  );
  const first = soon[0];
  if (first === undefined) return null;

  return (
    <View
      style={[styles.banner, { top: insets.top + verticalScale(8) }]}
      role="status"
      aria-live="polite"
      testID="starts-soon-banner"
    >
      <Text style={styles.text} testID="starts-soon-text">
        {t('reminders.banner', { title: first.title })}
      </Text>
      <Pressable
        onPress={() => setDismissed((keys) => new Set([...keys, first.key]))}
        role="button"
        accessibilityLabel={t('reminders.dismiss')}
        style={styles.close}
        testID="starts-soon-dismiss"
      >
        <CloseMark size={moderateScale(20)} color={colors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: scale(12),
    right: scale(12),
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: scale(14),
    borderRadius: moderateScale(10),
    backgroundColor: colors.text,
  },
  text: {
    flex: 1,
    paddingVertical: verticalScale(8),
    fontFamily: fonts.medium,
    fontSize: moderateScale(13),
    color: colors.white,
  },
  close: {
    minWidth: MIN_PRESS_SIZE,
    minHeight: MIN_PRESS_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
