import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { moderateScale, verticalScale } from '../../ui/scale';

import { publicDetailsKey } from './registration';
import { useTexts } from '../../i18n/useTexts';
import { colors } from '../../ui/colors';
import { fonts } from '../../ui/fonts';

type Props = { isContactShown: boolean; isChecked: boolean; onToggle: () => void };

/** What the profile makes public, and the tick that agrees to it (never ticked in advance). */
export const ConsentTick = memo(function ConsentTick({
  isContactShown,
  isChecked,
  onToggle,
}: Props) {
  const { t } = useTexts();
  const label = t('registration.consent');
  return (
    <View style={styles.group}>
      <Text style={styles.notice} testID="registration-public-details">
        {t(publicDetailsKey(isContactShown))}
      </Text>
      <Pressable
        onPress={onToggle}
        role="checkbox"
        aria-checked={isChecked}
        accessibilityLabel={label}
        accessibilityState={{ checked: isChecked }}
        style={styles.row}
        testID="registration-consent"
      >
        <View style={[styles.box, isChecked && styles.boxChecked]}>
          {isChecked ? <View style={styles.tick} /> : null}
        </View>
        <Text style={styles.label}>{label}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  group: { marginBottom: verticalScale(20) },
  notice: {
    fontFamily: fonts.regular,
    fontSize: moderateScale(13),
    color: colors.text,
    marginBottom: verticalScale(8),
  },
  // The whole row is the tap target, at least 48 x 48 on every screen size.
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, minWidth: 48, gap: 12 },
  box: {
    width: 24,
    height: 24,
    borderWidth: 2,
    borderColor: colors.grey,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: colors.accent, borderColor: colors.accent },
  // Drawn, not a character: the app's fonts hold only the glyphs its texts use.
  tick: {
    width: 7,
    height: 13,
    marginTop: -3,
    borderRightWidth: 2.5,
    borderBottomWidth: 2.5,
    borderColor: colors.white,
    transform: [{ rotate: '45deg' }],
  },
  label: { flex: 1, fontFamily: fonts.medium, fontSize: moderateScale(14), color: colors.text },
});
