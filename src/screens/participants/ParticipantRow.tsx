import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { moderateScale, scale, verticalScale } from 'react-native-size-matters';

import type { PreparedParticipant } from './participants';
import type { Participant } from '../../content/records';
import { Avatar } from '../../ui/Avatar';
import { colors } from '../../ui/colors';
import { fonts } from '../../ui/fonts';
import { images } from '../../ui/images';

type Props = {
  entry: PreparedParticipant;
  onOpen: (participant: Participant) => void;
};

/** One participant: picture, name and number, company and the shortened e-mail address. */
export const ParticipantRow = memo(function ParticipantRow({ entry, onOpen }: Props) {
  const spoken = [entry.fullName, entry.company].filter((text) => text !== '').join(', ');
  return (
    <Pressable
      onPress={() => onOpen(entry.participant)}
      role="button"
      accessibilityLabel={spoken === '' ? 'Participant' : spoken}
      accessibilityHint="Opens the profile"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`participant-row-${entry.id}`}
    >
      <Avatar
        uri={entry.imageUrl}
        fallback={images.profile}
        size={scale(46)}
        testID={`participant-avatar-${entry.id}`}
      />
      <View style={styles.lines}>
        <View style={styles.line}>
          <Text style={styles.name} numberOfLines={1}>
            {entry.fullName}
          </Text>
          <Text style={styles.detail} numberOfLines={1}>
            {entry.number}
          </Text>
        </View>
        <View style={styles.line}>
          <Text style={styles.company} numberOfLines={1}>
            {entry.company}
          </Text>
          <Text style={styles.detail} numberOfLines={1}>
            {entry.shortEmail}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(12),
    paddingHorizontal: scale(16),
    paddingVertical: verticalScale(10),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: colors.lightGrey },
  lines: { flex: 1, gap: verticalScale(2) },
  line: { flexDirection: 'row', alignItems: 'center', gap: scale(8) },
  name: {
    flex: 1,
    fontFamily: fonts.semiBold,
    fontSize: moderateScale(14),
    color: colors.text,
  },
  company: {
    flex: 1,
    fontFamily: fonts.regular,
    fontSize: moderateScale(12),
    color: colors.muted,
  },
  detail: {
    flexShrink: 0,
    maxWidth: '55%',
    fontFamily: fonts.regular,
    fontSize: moderateScale(12),
    color: colors.muted,
  },
});
