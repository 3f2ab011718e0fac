import { useCallback, useEffect, useMemo, useState } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { moderateScale, verticalScale } from '../../ui/scale';

import { ConsentTick } from './ConsentTick';
import { PhotoButtons } from './PhotoButtons';
import {
  POSITION_OPTIONS,
  isContactPublic,
  participantBody,
  positionLabelOf,
  registrationProblem,
} from './registration';
import type { RegistrationForm } from './registration';
import { uploadImage } from './uploadImage';
import { endpoints } from '../../content/endpoints';
import { postJson } from '../../content/submit';
import { useData } from '../../content/useData';
import { useTexts } from '../../i18n/useTexts';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { showAlert } from '../../platform/alert';
import type { LocalFile } from '../../platform/formFile';
import { pickPhoto } from '../../platform/photoPicker';
import { colors } from '../../ui/colors';
import { FormField } from '../../ui/FormField';
import { fonts } from '../../ui/fonts';
import { FormScreen } from '../../ui/FormScreen';
import { useConfirmLeave } from '../../ui/useConfirmLeave';
import { SelectField } from '../../ui/SelectField';
import { submitOutcomeOf } from '../feedback/feedback';
import { useSubmission } from '../feedback/useSubmission';

export function AddParticipantScreen() {
  const navigation = useAppNavigation();
  const { t } = useTexts();
  const { width: windowWidth } = useWindowDimensions();
  const [fullName, setFullName] = useState('');
  const [bio, setBio] = useState('');
  const [email, setEmail] = useState('');
  const [number, setNumber] = useState('');
  const [company, setCompany] = useState('');
  const [position, setPosition] = useState<string | null>(null);
  const [linkedin, setLinkedin] = useState('');
  const [facebook, setFacebook] = useState('');
  const [photo, setPhoto] = useState<LocalFile>();
  const [hasConsent, setHasConsent] = useState(false);
  // The site's settings tell whether e-mail and phone are listed, which the form has to say.
  const { eventsMap, getEventMapsData } = useData();
  useEffect(() => {
    void getEventMapsData();
  }, [getEventMapsData]);
  const toggleConsent = useCallback(() => setHasConsent((checked) => !checked), []);
  const { isBusy, isSubmitting, runSubmission } = useSubmission();
  // Text on its way to the server is not lost by leaving.
  useConfirmLeave(
    !isBusy &&
      ([fullName, bio, email, number, company, linkedin, facebook].some((text) => text !== '') ||
        position !== null ||
        photo !== undefined),
  );
  // The options keep their values; only what they show follows the language.
  const positionOptions = useMemo(
    () => POSITION_OPTIONS.map((option) => ({ value: option.value, label: t(option.label) })),
    [t],
  );
  const positionLabel = positionLabelOf(position);

  const openImagePicker = useCallback(async () => {
    try {
      setPhoto(await pickPhoto('gallery'));
    } catch {
      // A cancelled or failed pick leaves the chosen photo as it was.
    }
  }, []);

  const handleCameraLaunch = useCallback(async () => {
    try {
      setPhoto(await pickPhoto('camera'));
    } catch (error) {
      console.log(error);
    }
  }, []);

  const submitFeedback = async () => {
    if (isSubmitting()) return;
    const form: RegistrationForm = {
      fullName,
      bio,
      email,
      number,
      company,
      position,
      linkedin,
      facebook,
    };
    const problem = registrationProblem(form);
    if (problem) {
      showAlert(t('common.error'), t(problem));
      return;
    }
    if (!hasConsent) {
      showAlert(t('common.error'), t('registration.consentMissing'));
      return;
    }
    await runSubmission(async () => {
      const imageUrl = await uploadImage(photo);
      if (imageUrl === undefined) {
        showAlert(t('common.error'), t('registration.imageFailed'));
        return;
      }
      const answer = await postJson(endpoints.submitParticipant, participantBody(form, imageUrl));
      const outcome = submitOutcomeOf(answer, t('registration.added'), t('feedback.failed'));
      showAlert(outcome.title, outcome.text);
      if (outcome.succeeded) {
        // The whole form empties: the next profile sent from it is someone else's, with their
        // own photo and their own consent.
        setFullName('');
        setBio('');
        setEmail('');
        setNumber('');
        setCompany('');
        setPosition(null);
        setLinkedin('');
        setFacebook('');
        setPhoto(undefined);
        setHasConsent(false);
      }
    });
  };

  return (
    <FormScreen
      title={t('registration.title')}
      onBack={() => navigation.goBack()}
      onSubmit={submitFeedback}
      isBusy={isBusy}
      testID="registration-form"
      submitTestID="registration-submit"
    >
      <FormField
        label={t('registration.fullName')}
        placeholder={t('registration.fullNamePlaceholder')}
        value={fullName}
        onChangeText={setFullName}
        autoComplete="name"
        testID="registration-full-name"
      />
      <FormField
        label={t('feedback.email')}
        placeholder={t('registration.emailPlaceholder')}
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        testID="registration-email"
      />
      <FormField
        label={t('registration.number')}
        placeholder={t('registration.numberPlaceholder')}
        value={number}
        onChangeText={setNumber}
        keyboardType="numeric"
        testID="registration-number"
      />
      <FormField
        label={t('registration.bio')}
        placeholder={t('registration.bioPlaceholder')}
        value={bio}
        onChangeText={setBio}
        testID="registration-bio"
      />
      <FormField
        label={t('registration.company')}
        placeholder={t('registration.companyPlaceholder')}
        value={company}
        onChangeText={setCompany}
        testID="registration-company"
      />
      <FormField label={t('registration.position')}>
        <SelectField
          options={positionOptions}
          value={position}
          onChange={setPosition}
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
        label={t('registration.linkedin')}
        placeholder={t('registration.linkedinPlaceholder')}
        value={linkedin}
        onChangeText={setLinkedin}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
        testID="registration-linkedin"
      />
      <FormField
        label={t('registration.facebook')}
        placeholder={t('registration.facebookPlaceholder')}
        value={facebook}
        onChangeText={setFacebook}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
        testID="registration-facebook"
      />
      <Text style={styles.label}>{t('registration.upload')}</Text>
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
  label: {
    fontFamily: fonts.medium,
    fontSize: moderateScale(14),
    color: colors.text,
    marginBottom: verticalScale(6),
  },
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
