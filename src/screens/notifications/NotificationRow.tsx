import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { moderateScale, scale, verticalScale } from '../../ui/scale';

import type { Json } from '../../content/json';
import { useTexts } from '../../i18n/useTexts';
import { colors } from '../../ui/colors';
import { fonts } from '../../ui/fonts';

const UNREAD_BACKGROUND = '#FDF3F3';
const READ_TIME = '#B2BEC7';
const PERIOD_BAND = '#F8F8F8';

type Props = {
  id: string;
  text: string;
  timeAgo: string;
  periodLabel: string;
  read: boolean;
  checkbox: Json | undefined;
  onPress: (checkbox: Json | undefined) => void;
};

/** One news item; once read it stands under its own band with its period label. */
export const NotificationRow = memo(function NotificationRow({
  id,
  text,
  timeAgo,
  periodLabel,
  read,
  checkbox,
  onPress,
}: Props) {
  const { t } = useTexts();
  const press = useCallback(() => onPress(checkbox), [onPress, checkbox]);
  const spoken = [text, timeAgo, read ? t('notifications.read') : t('notifications.unread')].filter(
    (part) => part !== '',
  );
  return (
    <View>
      {read ? (
        <View style={styles.band} testID={`notification-band-${id}`}>
          <Text style={styles.bandLabel}>{periodLabel}</Text>
        </View>
      ) : null}
      <Pressable
        onPress={press}
        role="button"
        accessibilityLabel={spoken.join(', ')}
        accessibilityHint={read ? undefined : t('notifications.markHint')}
        accessibilityState={{ checked: read }}
        style={[styles.row, read ? styles.readRow : styles.unreadRow]}
        testID={`notification-row-${id}`}
      >
        <View style={styles.dotColumn}>
          {read ? null : <View style={styles.dot} testID={`notification-dot-${id}`} />}
        </View>
        <View style={styles.lines}>
          <Text style={styles.text}>{text}</Text>
          {timeAgo === '' ? null : (
            <Text style={[styles.time, read ? styles.readTime : styles.unreadTime]}>{timeAgo}</Text>
          )}
        </View>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  band: {
    backgroundColor: PERIOD_BAND,
    paddingHorizontal: scale(16),
    paddingVertical: verticalScale(6),
    minHeight: verticalScale(28),
    justifyContent: 'center',
  },
  bandLabel: { fontFamily: fonts.medium, fontSize: moderateScale(12), color: colors.grey },
  row: {
    flexDirection: 'row',
    paddingHorizontal: scale(16),
    paddingVertical: verticalScale(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  unreadRow: { backgroundColor: UNREAD_BACKGROUND },
  readRow: { backgroundColor: colors.white },
  dotColumn: { width: scale(16), paddingTop: verticalScale(7) },
  dot: {
    width: moderateScale(8),
    height: moderateScale(8),
    borderRadius: moderateScale(4),
    backgroundColor: colors.accent,
  },
  lines: { flex: 1, gap: verticalScale(4) },
  text: { fontFamily: fonts.medium, fontSize: moderateScale(14), color: colors.text },
  time: { fontFamily: fonts.regular, fontSize: moderateScale(12) },
  unreadTime: { color: colors.accent },
  readTime: { color: READ_TIME },
});
