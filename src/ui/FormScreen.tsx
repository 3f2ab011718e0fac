import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import { moderateScale, scale, verticalScale } from './scale';

import { colors } from './colors';
import { fonts } from './fonts';
import { useTexts } from '../i18n/useTexts';
import { HeaderBand } from './HeaderBand';
import { PrimaryButton } from './PrimaryButton';
import { useConfirmLeave } from './useConfirmLeave';

type Props = {
  title: string;
  onBack: () => void;
  /** Runs the submission; the press ends at once and the submission reports its own outcome. */
  onSubmit: () => unknown;
  isBusy: boolean;
  /** Something typed or chosen that leaving would lose: leaving asks first. */
  hasTyped: boolean;
  children: ReactNode;
  testID: string;
  submitTestID: string;
};

/**
 * The frame both forms share: header band, the note on required fields, the fields, and
 * "Submit" at the foot. Leaving with typed text asks first, except while it is being sent.
 */
export function FormScreen({
  title,
  onBack,
  onSubmit,
  isBusy,
  hasTyped,
  children,
  testID,
  submitTestID,
}: Props) {
  const { t } = useTexts();
  // Text on its way to the server is not lost by leaving.
  useConfirmLeave(hasTyped && !isBusy);
  return (
    <KeyboardAvoidingView style={styles.screen} behavior="padding" keyboardVerticalOffset={80}>
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        testID={testID}
      >
        <HeaderBand image="header1" title={title} onBack={onBack} />
        <View style={styles.form}>
          <Text style={styles.note} testID="form-required-note">
            {t('form.requiredNote')}
          </Text>
          {children}
          <PrimaryButton
            label={t('common.submit')}
            onPress={() => {
              void onSubmit();
            }}
            isBusy={isBusy}
            style={styles.submit}
            testID={submitTestID}
          />
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  scroll: { flexGrow: 1 },
  form: { paddingHorizontal: scale(20), paddingTop: verticalScale(24) },
  note: {
    marginBottom: verticalScale(14),
    fontFamily: fonts.regular,
    fontSize: moderateScale(13),
    color: colors.muted,
  },
  submit: { marginBottom: verticalScale(30) },
});
