import { useCallback, useEffect, useMemo, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions } from 'react-native';
import { moderateScale, verticalScale } from '../../ui/scale';

import { ConsentTick } from './ConsentTick';
import { PhotoButtons } from './PhotoButtons';
import {
  ENTRIES,
  FIELD_LABELS,
  POSITION_OPTIONS,
  WIRE_NAMES,
  entryOfWireName,
  isContactPublic,
  participantBody,
  phoneText,
  positionLabelOf,
  registrationProblem,
} from './registration';
import type { RegistrationForm } from './registration';
import { uploadImage } from './uploadImage';
import { usePhotoChoice } from './usePhotoChoice';
import { endpoints } from '../../content/endpoints';
import { missingFieldsText } from '../../content/refusal';
import { postJson } from '../../content/submit';
import { useData } from '../../content/useData';
import { useTexts } from '../../i18n/useTexts';
import type { TextKey } from '../../i18n/useTexts';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { showAlert } from '../../platform/alert';
import { FieldLabel, FormField } from '../../ui/FormField';
import { FormScreen } from '../../ui/FormScreen';
import { SelectField } from '../../ui/SelectField';
import { useFormFields } from '../../ui/useFormFields';
import { useSubmission } from '../../ui/useSubmission';
import { colors } from '../../ui/colors';
import { submitOutcomeOf } from '../feedback/feedback';

const EMPTY = {
  fullName: '',
  email: '',
  number: '',
  bio: '',
  company: '',
  linkedin: '',
  facebook: '',
} as const;
type TextName = keyof typeof EMPTY;

export function AddParticipantScreen() {
  const navigation = useAppNavigation();
  const { t } = useTexts();
  const { width: windowWidth } = useWindowDimensions();
  const fields = useFormFields(EMPTY);
  const [position, setPosition] = useState<string | null>(null);
  const [positionMessage, setPositionMessage] = useState<string>();
  const { photo, openImagePicker, handleCameraLaunch, forgetPhoto } = usePhotoChoice();
  const [hasConsent, setHasConsent] = useState(false);
  // The site's settings tell whether e-mail and phone are listed, which the form has to say.
  const { eventsMap, getEventMapsData } = useData();
  useEffect(() => {
    void getEventMapsData();
  }, [getEventMapsData]);
  const toggleConsent = useCallback(() => setHasConsent((checked) => !checked), []);
  const { isBusy, isSubmitting, runSubmission } = useSubmission();
  // The options keep their values; only what they show follows the language.
  const positionOptions = useMemo(
    () => POSITION_OPTIONS.map((option) => ({ value: option.value, label: t(option.label) })),
    [t],
  );
  const positionLabel = positionLabelOf(position);
  const labelOf = (entry: keyof RegistrationForm) => t(FIELD_LABELS[entry]);

  /** Shows `text` under each of the entries named, the position among them. */
  const showMessages = (entries: readonly (keyof RegistrationForm)[], text: string) => {
    fields.showMessages(
      entries.filter((entry): entry is TextName => entry in EMPTY),
      text,
    );
    setPositionMessage(entries.includes('position') ? text : undefined);
  };

  const submitFeedback = async () => {
    if (isSubmitting()) return;
    const form: RegistrationForm = { ...fields.values, position };
    const problem = registrationProblem(form, photo !== undefined);
    if (problem) {
      const text =
        problem.key === 'registration.fillRequired'
          ? missingFieldsText(problem.fields.map(labelOf))
          : t(problem.key);
      const under = problem.key === 'registration.fillRequired' ? t('form.fillField') : text;
      showMessages(problem.fields, under);
      showAlert(t('common.error'), text);
      return;
    }
    if (!hasConsent) {
      showAlert(t('common.error'), t('registration.consentMissing'));
      return;
    }
    showMessages([], '');
    await runSubmission(async () => {
      const imageUrl = await uploadImage(photo);
      if (imageUrl === undefined) {
        showAlert(t('common.error'), t('registration.imageFailed'));
        return;
      }
      const answer = await postJson(endpoints.submitParticipant, participantBody(form, imageUrl));
      const labels = Object.fromEntries(
        ENTRIES.map((entry) => [WIRE_NAMES[entry], labelOf(entry)]),
      );
      const outcome = submitOutcomeOf(
        answer,
        t('registration.added'),
        t('feedback.failed'),
        labels,
      );
      showAlert(outcome.title, outcome.text);
      showMessages(
        outcome.fields.flatMap((wire) => entryOfWireName(wire) ?? []),
        outcome.text,
      );
      if (outcome.succeeded) {
        // The whole form empties: the next profile sent from it is someone else's, with their
        // own photo and their own consent.
        fields.clear();
        setPosition(null);
        forgetPhoto();
        setHasConsent(false);
      }
    });
  };

  const textField = (name: TextName, placeholder: TextKey, isRequired = true) => ({
    label: labelOf(name),
    isRequired,
    placeholder: t(placeholder),
    ...fields.fieldProps(name),
  });

  return (
    <FormScreen
      title={t('registration.title')}
      onBack={() => navigation.goBack()}
      onSubmit={submitFeedback}
      isBusy={isBusy}
      hasTyped={fields.hasTyped || position !== null || photo !== undefined}
      testID="registration-form"
      submitTestID="registration-submit"
    >
      <FormField
        {...textField('fullName', 'registration.fullNamePlaceholder')}
        autoComplete="name"
        testID="registration-full-name"
      />
      <FormField
        {...textField('email', 'registration.emailPlaceholder')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        testID="registration-email"
      />
      <FormField
        {...textField('number', 'registration.numberPlaceholder')}
        onChangeText={(typed) => fields.setValue('number', phoneText(typed))}
        keyboardType="phone-pad"
        autoComplete="tel"
        testID="registration-number"
      />
      <FormField
        {...textField('bio', 'registration.bioPlaceholder')}
        multiline
        numberOfLines={4}
        testID="registration-bio"
      />
      <FormField
        {...textField('company', 'registration.companyPlaceholder')}
        testID="registration-company"
      />
      <FormField
        label={labelOf('position')}
        isRequired
        message={positionMessage}
        testID="registration-position-field"
      >
        <SelectField
          options={positionOptions}
          value={position}
          onChange={(value) => {
            setPosition(value);
            setPositionMessage(undefined);
          }}
          placeholder={t('registration.positionPlaceholder')}
          accessibilityLabel={t('registration.positionLabel', {
            position: positionLabel ? t(positionLabel) : t('registration.positionPlaceholder'),
          })}
          style={[styles.dropdown, { width: windowWidth * 0.9 }]}
          testID="registration-position"
          optionTestID={(value) => `position-option-${value}`}
        />
      </FormField>
      <FormField
        {...textField('linkedin', 'registration.linkedinPlaceholder', false)}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
        testID="registration-linkedin"
      />
      <FormField
        {...textField('facebook', 'registration.facebookPlaceholder', false)}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
        testID="registration-facebook"
      />
      <FieldLabel label={t('registration.upload')} isRequired />
      <PhotoButtons onChooseFromDevice={openImagePicker} onOpenCamera={handleCameraLaunch} />
      {photo ? (
        <Image
          source={{ uri: photo.uri }}
          style={styles.preview}
          accessibilityLabel={t('registration.photoPreview')}
          testID="registration-photo-preview"
        />
      ) : null}
      <ConsentTick
        isContactShown={isContactPublic(eventsMap)}
        isChecked={hasConsent}
        onToggle={toggleConsent}
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  preview: {
    alignSelf: 'center',
    width: moderateScale(120),
    height: moderateScale(120),
    borderRadius: moderateScale(60),
    marginTop: verticalScale(-12),
    marginBottom: verticalScale(20),
    backgroundColor: colors.lightGrey,
  },
  dropdown: { alignSelf: 'center' },
});
