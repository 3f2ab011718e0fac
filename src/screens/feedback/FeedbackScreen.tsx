import { StyleSheet } from 'react-native';
import { moderateScale, verticalScale } from '../../ui/scale';

import { feedbackInputProblem, submitOutcomeOf } from './feedback';
import { endpoints } from '../../content/endpoints';
import { postJson } from '../../content/submit';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { showAlert } from '../../platform/alert';
import { useTexts } from '../../i18n/useTexts';
import { colors } from '../../ui/colors';
import { FormField } from '../../ui/FormField';
import { FormScreen } from '../../ui/FormScreen';
import { useFormFields } from '../../ui/useFormFields';
import { useSubmission } from '../../ui/useSubmission';

const EMPTY = { email: '', message: '' } as const;

export function FeedbackScreen() {
  const { t } = useTexts();
  const navigation = useAppNavigation();
  const form = useFormFields(EMPTY);
  const { isBusy, isSubmitting, runSubmission } = useSubmission();

  const submitFeedback = async () => {
    if (isSubmitting()) return;
    const { email, message } = form.values;
    const problem = feedbackInputProblem(email, message);
    if (problem !== undefined) {
      showAlert(t('common.error'), problem);
      return;
    }
    await runSubmission(async () => {
      const answer = await postJson(endpoints.submitFeedback, { email, message });
      const outcome = submitOutcomeOf(answer, t('feedback.sent'), t('feedback.failed'), {
        email: t('feedback.email'),
        message: t('feedback.message'),
      });
      showAlert(outcome.title, outcome.text);
      form.showMessages(outcome.fields as (keyof typeof EMPTY)[], outcome.text);
      if (outcome.succeeded) form.clear();
    });
  };

  return (
    <FormScreen
      title={t('screens.Send Feedback')}
      onBack={() => navigation.goBack()}
      onSubmit={submitFeedback}
      isBusy={isBusy}
      hasTyped={form.hasTyped}
      testID="feedback-form"
      submitTestID="feedback-submit"
    >
      <FormField
        label={t('feedback.email')}
        isRequired
        placeholder={t('feedback.emailPlaceholder')}
        {...form.fieldProps('email')}
        textContentType="emailAddress"
        autoComplete="email"
        autoCapitalize="none"
        autoCorrect={false}
        testID="feedback-email"
      />
      <FormField
        isRequired
        placeholder={t('feedback.message')}
        placeholderTextColor={colors.black}
        {...form.fieldProps('message')}
        multiline
        numberOfLines={4}
        style={styles.message}
        testID="feedback-message"
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  message: {
    height: verticalScale(180),
    marginBottom: verticalScale(10),
    fontSize: moderateScale(14),
  },
});
