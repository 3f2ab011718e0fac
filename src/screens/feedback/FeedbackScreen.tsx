import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { moderateScale, verticalScale } from '../../ui/scale';

import { feedbackInputProblem, submitOutcomeOf } from './feedback';
import { useSubmission } from './useSubmission';
import { endpoints } from '../../content/endpoints';
import { postJson } from '../../content/submit';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { showAlert } from '../../platform/alert';
import { useTexts } from '../../i18n/useTexts';
import { colors } from '../../ui/colors';
import { FormField, formStyles } from '../../ui/FormField';
import { FormScreen } from '../../ui/FormScreen';
import { useConfirmLeave } from '../../ui/useConfirmLeave';

export function FeedbackScreen() {
  const { t } = useTexts();
  const navigation = useAppNavigation();
  const [email, setEmail] = useState('');
  const [message, setMessage] = useState('');
  const { isBusy, isSubmitting, runSubmission } = useSubmission();
  // Text on its way to the server is not lost by leaving.
  useConfirmLeave(!isBusy && (email !== '' || message !== ''));

  const submitFeedback = async () => {
    if (isSubmitting()) return;
    const problem = feedbackInputProblem(email, message);
    if (problem !== undefined) {
      showAlert(t('common.error'), problem);
      return;
    }
    await runSubmission(async () => {
      const answer = await postJson(endpoints.submitFeedback, { email, message });
      const outcome = submitOutcomeOf(answer, t('feedback.sent'), t('feedback.failed'));
      showAlert(outcome.title, outcome.text);
      if (outcome.succeeded) {
        setEmail('');
        setMessage('');
      }
    });
  };

  return (
    <FormScreen
      title={t('screens.Send Feedback')}
      onBack={() => navigation.goBack()}
      onSubmit={submitFeedback}
      isBusy={isBusy}
      testID="feedback-form"
      submitTestID="feedback-submit"
    >
      <FormField
        label={t('feedback.email')}
        placeholder={t('feedback.emailPlaceholder')}
        value={email}
        onChangeText={setEmail}
        textContentType="emailAddress"
        autoComplete="email"
        autoCapitalize="none"
        autoCorrect={false}
        testID="feedback-email"
      />
      <TextInput
        style={[formStyles.input, styles.message]}
        placeholder={t('feedback.message')}
        placeholderTextColor={colors.black}
        accessibilityLabel={t('feedback.message')}
        value={message}
        onChangeText={setMessage}
        multiline
        numberOfLines={4}
        textAlignVertical="top"
        testID="feedback-message"
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  message: {
    height: verticalScale(180),
    paddingTop: verticalScale(10),
    marginBottom: verticalScale(24),
    fontSize: moderateScale(14),
  },
});
