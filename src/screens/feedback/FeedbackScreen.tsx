import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { moderateScale, verticalScale } from 'react-native-size-matters';

import { feedbackInputProblem, submitOutcomeOf } from './feedback';
import { useSubmission } from './useSubmission';
import { endpoints } from '../../content/endpoints';
import { postJson } from '../../content/submit';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { showAlert } from '../../platform/alert';
import { colors } from '../../ui/colors';
import { FormField, formStyles } from '../../ui/FormField';
import { FormScreen } from '../../ui/FormScreen';

export function FeedbackScreen() {
  const navigation = useAppNavigation();
  const [email, setEmail] = useState('');
  const [message, setMessage] = useState('');
  const { isBusy, isSubmitting, runSubmission } = useSubmission();

  const submitFeedback = async () => {
    if (isSubmitting()) return;
    const problem = feedbackInputProblem(email, message);
    if (problem !== undefined) {
      showAlert('Error', problem);
      return;
    }
    await runSubmission(async () => {
      const answer = await postJson(endpoints.submitFeedback, { email, message });
      const outcome = submitOutcomeOf(
        answer,
        'Feedback submitted successfully!',
        'Failed to submit feedback',
      );
      showAlert(outcome.title, outcome.text);
      if (outcome.succeeded) {
        setEmail('');
        setMessage('');
      }
    });
  };

  return (
    <FormScreen
      title="Send Feedback"
      onBack={() => navigation.goBack()}
      onSubmit={submitFeedback}
      isBusy={isBusy}
      testID="feedback-form"
      submitTestID="feedback-submit"
    >
      <FormField
        label="Your Email"
        placeholder="Enter your email"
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
        placeholder="Message"
        placeholderTextColor={colors.black}
        accessibilityLabel="Message"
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
