import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { moderateScale, scale, verticalScale } from '../../ui/scale';

import { FontAwesome6 } from '../../ui/icons';
import type { EventNotes } from './myProgramme';
import type { EventMark, ListedEvent } from './schedule';
import { StarButton } from './StarButton';
import { colors } from '../../ui/colors';
import { fonts } from '../../ui/fonts';
import { useStarredItem } from '../../content/visitorChoices';
import { useTexts } from '../../i18n/useTexts';
import type { TextKey } from '../../i18n/useTexts';

type Props = {
  event: ListedEvent;
  mark: EventMark | undefined;
  notes?: EventNotes;
  onOpen: (key: string) => void;
};

/** The notes a row shows under its place, in the order they show. */
export function noteKeysOf(mark: EventMark | undefined, notes: EventNotes | undefined): TextKey[] {
  const keys: TextKey[] = [];
  if (mark) keys.push(`schedule.${mark}`);
  if (notes?.isGone) keys.push('schedule.gone');
  if (notes?.isTimeChanged) keys.push('schedule.timeChanged');
  if (notes?.isOverlapping) keys.push('schedule.overlaps');
  return keys;
}

/** What a row is called: what it shows, in the order it shows it. */
export function eventRowLabel(event: ListedEvent, notes: readonly string[]): string {
  const times = event.endTime ? `${event.startTime} – ${event.endTime}` : event.startTime;
  return [times, event.title, event.location, ...notes].filter((part) => part !== '').join(', ');
}

/**
 * One programme item: start and end time, title, place and what the visitor's programme notes
 * on it; a press opens its page, the star beside it adds it to the visitor's programme.
 */
export const EventRow = memo(function EventRow({ event, mark, notes: given, onOpen }: Props) {
  const { t } = useTexts();
  // A starred item that moved says so wherever it is listed.
  const isMoved = useStarredItem(event.key)?.isTimeChanged === true;
  const notes = isMoved && !given?.isTimeChanged ? { ...given, isTimeChanged: true } : given;
  const noteTexts = noteKeysOf(mark, notes).map((key) => t(key));
  const isGone = notes?.isGone === true;
  return (
    <View style={[styles.row, mark === 'now' && styles.running]} testID={`event-item-${event.id}`}>
      <TouchableOpacity
        activeOpacity={0.3}
        style={styles.open}
        onPress={() => onOpen(event.key)}
        disabled={isGone}
        role="link"
        accessibilityLabel={eventRowLabel(event, noteTexts)}
        testID={`event-row-${event.id}`}
      >
        <View style={styles.times}>
          <Text style={[styles.time, notes?.isTimeChanged && styles.changed]}>
            {event.startTime}
          </Text>
          <Text style={[styles.time, styles.endTime]}>{event.endTime}</Text>
        </View>
        <View style={styles.details}>
          <Text
            style={[styles.title, isGone && styles.goneTitle]}
            numberOfLines={3}
            ellipsizeMode="tail"
            testID="event-title"
          >
            {event.title}
          </Text>
          <View style={styles.locationLine}>
            <FontAwesome6 name="location-dot" size={moderateScale(12)} color={colors.muted} />
            <Text style={styles.location} numberOfLines={1}>
              {event.location}
            </Text>
          </View>
          {noteTexts.length > 0 ? (
            <View style={styles.notes}>
              {noteTexts.map((text, index) => (
                <Text
                  key={text}
                  style={[styles.note, index === 0 && mark === 'now' && styles.noteNow]}
                  testID={`mark-${noteKeysOf(mark, notes)[index]!.split('.')[1]}`}
                >
                  {text}
                </Text>
              ))}
            </View>
          ) : null}
        </View>
      </TouchableOpacity>
      <StarButton event={event} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginHorizontal: scale(16),
    marginBottom: verticalScale(10),
    paddingLeft: scale(12),
    borderRadius: moderateScale(10),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  running: { borderColor: colors.accent, borderWidth: 1.5 },
  open: { flex: 1, flexDirection: 'row', gap: scale(12), paddingVertical: verticalScale(10) },
  times: {
    width: scale(52),
    paddingRight: scale(8),
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.border,
  },
  time: { fontFamily: fonts.semiBold, fontSize: moderateScale(13), color: colors.text },
  changed: { color: colors.accent },
  endTime: { fontFamily: fonts.regular, color: colors.muted },
  details: { flex: 1, gap: verticalScale(4) },
  title: { fontFamily: fonts.semiBold, fontSize: moderateScale(14), color: colors.text },
  goneTitle: { textDecorationLine: 'line-through', color: colors.muted },
  locationLine: { flexDirection: 'row', alignItems: 'center', gap: scale(6) },
  location: {
    flexShrink: 1,
    fontFamily: fonts.regular,
    fontSize: moderateScale(12),
    color: colors.muted,
  },
  notes: { flexDirection: 'row', flexWrap: 'wrap', gap: scale(6) },
  note: {
    fontFamily: fonts.semiBold,
    fontSize: moderateScale(11),
    color: colors.accent,
  },
  noteNow: { color: colors.white, backgroundColor: colors.accent, paddingHorizontal: scale(4) },
});
