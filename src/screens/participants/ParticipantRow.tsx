import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { moderateScale, scale, verticalScale } from '../../ui/scale';

import type { PreparedParticipant } from './participants';
import { textMember } from '../../content/json';
import type { Participant } from '../../content/records';
import { useTexts } from '../../i18n/useTexts';
import { Avatar } from '../../ui/Avatar';
import { colors } from '../../ui/colors';
import { fonts } from '../../ui/fonts';
import { images } from '../../ui/images';

type Props = {
  entry: PreparedParticipant;
  /** From `participantRowHeight`, for the font scale the list is drawn at. */
  height: number;
  onOpen: (participant: Participant) => void;
};

const AVATAR_SIZE = scale(46);
const PADDING_VERTICAL = verticalScale(10);
const LINE_GAP = verticalScale(2);
const NAME_SIZE = moderateScale(14);
const DETAIL_SIZE = moderateScale(12);
// Poppins' own line height is 1.5 times its size; set explicitly so the row's height is known.
const NAME_LINE = Math.ceil(NAME_SIZE * 1.5);
const DETAIL_LINE = Math.ceil(DETAIL_SIZE * 1.5);

/**
 * Every row has this height, so the list can place rows without measuring them. Texts grow with
 * the system's font scale (which the user may change while the app runs); the row makes room.
 */
export function participantRowHeight(fontScale: number): number {
  const textBlock = (NAME_LINE + DETAIL_LINE) * fontScale + LINE_GAP;
  return Math.ceil(
    2 * PADDING_VERTICAL + Math.max(AVATAR_SIZE, textBlock) + StyleSheet.hairlineWidth,
  );
}

/** One participant: picture, name and number, company and the shortened e-mail address. */
export const ParticipantRow = memo(function ParticipantRow({ entry, height, onOpen }: Props) {
  const { t } = useTexts();
  // What the row shows, in its order: name, number, company, e-mail (whole, as it is shortened).
  const spoken = [
    entry.fullName,
    entry.number,
    entry.company,
    textMember(entry.participant, 'email'),
  ]
    .filter((text) => text !== '')
    .join(', ');
  return (
    <Pressable
      onPress={() => onOpen(entry.participant)}
      role="button"
      accessibilityLabel={spoken === '' ? t('participants.row') : spoken}
      accessibilityHint={t('participants.rowHint')}
      style={({ pressed }) => [styles.row, { height }, pressed && styles.pressed]}
      testID={`participant-row-${entry.id}`}
    >
      <Avatar
        uri={entry.imageUrl}
        fallback={images.profile}
        size={AVATAR_SIZE}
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
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: colors.lightGrey },
  lines: { flex: 1, gap: LINE_GAP },
  line: { flexDirection: 'row', alignItems: 'center', gap: scale(8) },
  name: {
    flex: 1,
    fontFamily: fonts.semiBold,
    fontSize: NAME_SIZE,
    lineHeight: NAME_LINE,
    color: colors.text,
  },
  company: {
    flex: 1,
    fontFamily: fonts.regular,
    fontSize: DETAIL_SIZE,
    lineHeight: DETAIL_LINE,
    color: colors.muted,
  },
  detail: {
    flexShrink: 0,
    maxWidth: '55%',
    fontFamily: fonts.regular,
    fontSize: DETAIL_SIZE,
    lineHeight: DETAIL_LINE,
    color: colors.muted,
  },
});
