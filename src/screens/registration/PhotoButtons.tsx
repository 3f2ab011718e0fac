import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { moderateScale, verticalScale } from '../../ui/scale';

import { useTexts } from '../../i18n/useTexts';
import { colors } from '../../ui/colors';
import { fonts } from '../../ui/fonts';

type Props = { onChooseFromDevice: () => void; onOpenCamera: () => void };

/** The two grey buttons under "Upload your image". */
export const PhotoButtons = memo(function PhotoButtons({
  onChooseFromDevice,
  onOpenCamera,
}: Props) {
  const { t } = useTexts();
  // The form shows no preview, so the hint tells screen-reader users what the buttons do to it.
  const hint = t('registration.photoHint');
  return (
    <View style={styles.group}>
      <Pressable
        onPress={onChooseFromDevice}
        role="button"
        accessibilityLabel={t('registration.fromDevice')}
        accessibilityHint={hint}
        style={styles.button}
        testID="photo-gallery"
      >
        <Text style={styles.label}> {t('registration.fromDevice')}</Text>
      </Pressable>
      <Pressable
        onPress={onOpenCamera}
        role="button"
        accessibilityLabel={t('registration.camera')}
        accessibilityHint={hint}
        style={styles.button}
        testID="photo-camera"
      >
        <Text style={styles.label}> {t('registration.camera')}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  group: { gap: 6, marginBottom: verticalScale(24) },
  button: {
    backgroundColor: colors.lightGrey,
    borderRadius: moderateScale(8),
    paddingVertical: verticalScale(11),
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    fontFamily: fonts.medium,
    fontSize: moderateScale(14),
    color: colors.black,
    textAlign: 'center',
  },
});
