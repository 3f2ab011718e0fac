import { useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { moderateScale, scale, verticalScale } from 'react-native-size-matters';

import { feedbackInputProblem, submitOutcomeOf } from './feedback';
import { endpoints } from '../../content/endpoints';
import { postJson } from '../../content/submit';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { showAlert } from '../../platform/alert';
import { colors } from '../../ui/colors';
import { FormField, formStyles } from '../../ui/FormField';
import { HeaderBand } from '../../ui/HeaderBand';
import { PrimaryButton } from '../../ui/PrimaryButton';

export function FeedbackScreen() {
  const navigation = useAppNavigation();
  const [email, setEmail] = useState('');
  const [message, setMessage] = useState('');
  const [isBusy, setIsBusy] = useState(false);
  // The disabled button only takes effect on the next render; the ref stops a second press that
  // arrives before it.
  const busyRef = useRef(false);

  const submitFeedback = async () => {
    if (busyRef.current) return;
    const problem = feedbackInputProblem(email, message);
    if (problem !== undefined) {
      showAlert('Error', problem);
      return;
    }
    busyRef.current = true;
    setIsBusy(true);
    try {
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
    } catch (error) {
      console.error('Error submitting feedback:', error);
      showAlert('Error', 'Something went wrong!');
    } finally {
      busyRef.current = false;
      setIsBusy(false);
    }
  };

  return (
    <KeyboardAvoidingView style={styles.screen} behavior="padding" keyboardVerticalOffset={80}>
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        testID="feedback-form"
      >
        <HeaderBand image="header1" title="Send Feedback" onBack={() => navigation.goBack()} />
        <View style={styles.form}>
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
          <PrimaryButton
            label="Submit"
            onPress={() => {
              // The press ends here; the submission reports its own outcome.
              void submitFeedback();
            }}
            isBusy={isBusy}
            style={styles.submit}
            testID="feedback-submit"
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
  message: {
    height: verticalScale(180),
    paddingTop: verticalScale(10),
    marginBottom: verticalScale(24),
    fontSize: moderateScale(14),
  },
  submit: { marginBottom: verticalScale(30) },
});
