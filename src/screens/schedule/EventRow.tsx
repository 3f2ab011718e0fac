import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { moderateScale, scale, verticalScale } from '../../ui/scale';

import { FontAwesome6 } from '../../ui/icons';
import type { EventMark, ListedEvent } from './schedule';
import { colors } from '../../ui/colors';
import { fonts } from '../../ui/fonts';
import { useTexts } from '../../i18n/useTexts';

type Props = {
  event: ListedEvent;
  mark: EventMark | undefined;
  onOpen: (key: string) => void;
};

/** One programme item: start and end time, title and location; a press opens its page. */
export const EventRow = memo(function EventRow({ event, mark, onOpen }: Props) {
  const { t } = useTexts();
  const markText = mark ? t(`schedule.${mark}`) : '';
  return (
    <TouchableOpacity
      activeOpacity={0.3}
      style={[styles.row, mark === 'now' && styles.running]}
      onPress={() => onOpen(event.key)}
      role="link"
      accessibilityLabel={`${event.startTime} ${event.title}${mark ? `, ${markText}` : ''}`}
      testID={`event-row-${event.id}`}
    >
      <View style={styles.times}>
        {mark ? (
          <Text style={[styles.mark, mark === 'now' && styles.markNow]} testID={`mark-${mark}`}>
            {markText}
          </Text>
        ) : null}
        <Text style={styles.time}>{event.startTime}</Text>
        <Text style={[styles.time, styles.endTime]}>{event.endTime}</Text>
      </View>
      <View style={styles.details}>
        <Text style={styles.title} numberOfLines={3} ellipsizeMode="tail" testID="event-title">
          {event.title}
        </Text>
        <View style={styles.locationLine}>
          <FontAwesome6 name="location-dot" size={moderateScale(12)} color={colors.muted} />
          <Text style={styles.location} numberOfLines={1}>
            {event.location}
          </Text>
        </View>
      </View>
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: scale(12),
    marginHorizontal: scale(16),
    marginBottom: verticalScale(10),
    paddingHorizontal: scale(12),
    paddingVertical: verticalScale(10),
    borderRadius: moderateScale(10),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  running: { borderColor: colors.accent, borderWidth: 1.5 },
  mark: {
    alignSelf: 'flex-start',
    marginBottom: verticalScale(2),
    fontFamily: fonts.semiBold,
    fontSize: moderateScale(10),
    color: colors.accent,
    textTransform: 'uppercase',
  },
  markNow: { color: colors.white, backgroundColor: colors.accent, paddingHorizontal: scale(4) },
  times: {
    width: scale(52),
    paddingRight: scale(8),
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.border,
  },
  time: { fontFamily: fonts.semiBold, fontSize: moderateScale(13), color: colors.text },
  endTime: { fontFamily: fonts.regular, color: colors.muted },
  details: { flex: 1, gap: verticalScale(4) },
  title: { fontFamily: fonts.semiBold, fontSize: moderateScale(14), color: colors.text },
  locationLine: { flexDirection: 'row', alignItems: 'center', gap: scale(6) },
  location: {
    flexShrink: 1,
    fontFamily: fonts.regular,
    fontSize: moderateScale(12),
    color: colors.muted,
  },
});
