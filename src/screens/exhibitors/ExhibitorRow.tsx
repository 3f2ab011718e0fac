import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { moderateScale, scale, verticalScale } from '../../ui/scale';

import type { PreparedExhibitor } from './exhibitors';
import type { Exhibitor } from '../../content/records';
import { useTexts } from '../../i18n/useTexts';
import { Avatar } from '../../ui/Avatar';
import { colors } from '../../ui/colors';
import { fonts } from '../../ui/fonts';
import { images } from '../../ui/images';

type Props = {
  entry: PreparedExhibitor;
  /** From `exhibitorRowHeight`, for the font scale the list is drawn at. */
  height: number;
  onOpen: (exhibitor: Exhibitor) => void;
};

const PICTURE_SIZE = moderateScale(52);
// Less padding than a one-line row would want: the room kept for the address's second line
// already spaces the texts, and the row stays as tall as before.
const PADDING_VERTICAL = verticalScale(6);
const TITLE_SIZE = moderateScale(15);
const EMAIL_SIZE = moderateScale(13);
// Poppins' own line height is 1.5 times its size; set explicitly so the row's height is known.
const TITLE_LINE = Math.ceil(TITLE_SIZE * 1.5);
const EMAIL_LINE = Math.ceil(EMAIL_SIZE * 1.5);
// The address is shown whole, so a long one may take a second line; the row keeps room for it.
const EMAIL_LINES = 2;

/**
 * Every row has this height, so the list can place rows without measuring them. Texts grow with
 * the system's font scale (which the user may change while the app runs); the row makes room.
 */
export function exhibitorRowHeight(fontScale: number): number {
  const textBlock = (TITLE_LINE + EMAIL_LINES * EMAIL_LINE) * fontScale;
  return Math.ceil(
    2 * PADDING_VERTICAL + Math.max(PICTURE_SIZE, textBlock) + StyleSheet.hairlineWidth,
  );
}

/** One exhibitor: its logo (or the festival mark), its name on one line and its e-mail. */
export const ExhibitorRow = memo(function ExhibitorRow({ entry, height, onOpen }: Props) {
  const { t } = useTexts();
  const open = useCallback(() => onOpen(entry.exhibitor), [onOpen, entry.exhibitor]);
  const hasPicture = entry.imageUrl !== '';
  return (
    <Pressable
      onPress={open}
      role="button"
      accessibilityLabel={entry.email !== '' ? `${entry.title}, ${entry.email}` : entry.title}
      accessibilityHint={t('exhibitors.rowHint')}
      style={({ pressed }) => [styles.row, { height }, pressed && styles.pressed]}
      testID={`exhibitor-row-${entry.id}`}
    >
      <Avatar
        uri={entry.imageUrl}
        fallback={images.layer1}
        size={PICTURE_SIZE}
        // The festival mark is drawn for a red ground; a logo brings its own.
        backgroundColor={hasPicture ? undefined : colors.accent}
        testID={`exhibitor-picture-${entry.id}`}
      />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {entry.title}
        </Text>
        <Text style={styles.email} numberOfLines={EMAIL_LINES}>
          {entry.email}
        </Text>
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
  texts: { flex: 1 },
  title: {
    fontFamily: fonts.semiBold,
    fontSize: TITLE_SIZE,
    lineHeight: TITLE_LINE,
    color: colors.text,
  },
  email: {
    fontFamily: fonts.regular,
    fontSize: EMAIL_SIZE,
    lineHeight: EMAIL_LINE,
    color: colors.muted,
  },
});
