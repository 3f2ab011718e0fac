import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { moderateScale, scale, verticalScale } from 'react-native-size-matters';

import type { PreparedExhibitor } from './exhibitors';
import type { Exhibitor } from '../../content/records';
import { Avatar } from '../../ui/Avatar';
import { colors } from '../../ui/colors';
import { fonts } from '../../ui/fonts';
import { images } from '../../ui/images';

type Props = {
  entry: PreparedExhibitor;
  onOpen: (exhibitor: Exhibitor) => void;
};

const PICTURE_SIZE = moderateScale(52);

/** One exhibitor: its logo (or the festival mark), its name on one line and its e-mail. */
export const ExhibitorRow = memo(function ExhibitorRow({ entry, onOpen }: Props) {
  const open = useCallback(() => onOpen(entry.exhibitor), [onOpen, entry.exhibitor]);
  const hasPicture = entry.imageUrl !== '';
  return (
    <Pressable
      onPress={open}
      role="button"
      accessibilityLabel={entry.email !== '' ? `${entry.title}, ${entry.email}` : entry.title}
      accessibilityHint="Opens the exhibitor's profile"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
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
        <Text style={styles.email}>{entry.email}</Text>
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
  texts: { flex: 1 },
  title: { fontFamily: fonts.semiBold, fontSize: moderateScale(15), color: colors.text },
  email: { fontFamily: fonts.regular, fontSize: moderateScale(13), color: colors.muted },
});
