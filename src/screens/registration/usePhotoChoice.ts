import { useCallback, useState } from 'react';

import { appTexts } from '../../i18n/i18n';
import { showAlert } from '../../platform/alert';
import type { LocalFile } from '../../platform/formFile';
import { NotAPictureError } from '../../platform/NotAPictureError';
import { pickPhoto } from '../../platform/photoPicker';

/** The chosen photo, and the two ways of choosing one: the gallery and the camera. */
export function usePhotoChoice() {
  const [photo, setPhoto] = useState<LocalFile>();

  const openImagePicker = useCallback(async () => {
    try {
      setPhoto(await pickPhoto('gallery'));
    } catch (error) {
      // A cancelled or failed pick leaves the chosen photo as it was; a file that is not a
      // picture is said, or the visitor would wonder why nothing happened.
      if (error instanceof NotAPictureError) {
        showAlert(appTexts.t('common.error'), appTexts.t('refusal.notPicture'));
      }
    }
  }, []);

  const handleCameraLaunch = useCallback(async () => {
    try {
      setPhoto(await pickPhoto('camera'));
    } catch (error) {
      console.log(error);
    }
  }, []);

  const forgetPhoto = useCallback(() => setPhoto(undefined), []);

  return { photo, openImagePicker, handleCameraLaunch, forgetPhoto };
}
