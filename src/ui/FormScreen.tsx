import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { scale, verticalScale } from './scale';

import { colors } from './colors';
import { useTexts } from '../i18n/useTexts';
import { HeaderBand } from './HeaderBand';
import { PrimaryButton } from './PrimaryButton';

type Props = {
  title: string;
  onBack: () => void;
  /** Runs the submission; the press ends at once and the submission reports its own outcome. */
  onSubmit: () => unknown;
  isBusy: boolean;
  children: ReactNode;
  testID: string;
  submitTestID: string;
};

/** The frame both forms share: header band, labelled fields, and "Submit" at the foot. */
export function FormScreen({
  title,
  onBack,
  onSubmit,
  isBusy,
  children,
  testID,
  submitTestID,
}: Props) {
  const { t } = useTexts();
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
  submit: { marginBottom: verticalScale(30) },
});
