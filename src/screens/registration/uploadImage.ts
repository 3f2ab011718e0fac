import { endpoints } from '../../content/endpoints';
import { member, textMember } from '../../content/json';
import { SiteUnreachableError } from '../../content/http';
import { explainRefusal } from '../../content/refusal';
import { postFile } from '../../content/submit';
import { appTexts } from '../../i18n/i18n';
import { showAlert } from '../../platform/alert';
import type { LocalFile } from '../../platform/formFile';

/** Raised before anything is sent when Submit is pressed without a chosen photo. */
export class NoPhotoChosenError extends Error {
  constructor() {
    super('No photo has been chosen');
    this.name = 'NoPhotoChosenError';
  }
}

/**
 * Uploads the chosen photo and gives its public address. Without a photo, or when the site
 * cannot be reached, it throws, so the caller reports it as a failed submission; a refused or
 * failed upload is reported here and gives no address.
 */
export async function uploadImage(photo: LocalFile | undefined): Promise<string | undefined> {
  if (!photo) throw new NoPhotoChosenError();
  try {
    const answer = await postFile(endpoints.imageUpload, photo);
    // An address is a non-empty text. Anything else there (0, false, a number, an object) is no
    // address and a failed upload, however a lenient reader would turn it into a text.
    const url = member(answer, 'url');
    if (typeof url === 'string' && url !== '') {
      console.log('Image Url', url);
      return url;
    }
    const message = textMember(answer, 'message');
    // The photo has no field of the form's to name; a refusal of it is told in the app's words.
    showAlert(
      appTexts.t('common.error'),
      message ? explainRefusal(message, {}).text : appTexts.t('registration.uploadFailed'),
    );
    return undefined;
  } catch (error) {
    console.error('Error uploading image:', error);
    // Said once, by the submission, which stops there: nothing was sent.
    if (error instanceof SiteUnreachableError) throw error;
    showAlert(appTexts.t('common.error'), appTexts.t('registration.uploadWentWrong'));
    return undefined;
  }
}
