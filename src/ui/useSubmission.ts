import { useCallback, useRef, useState } from 'react';

import { SiteUnreachableError } from '../content/http';
import { appTexts } from '../i18n/i18n';
import { showAlert } from '../platform/alert';

/**
 * One submission at a time, for both forms: busy from the send to its end, and a send that fails
 * (no connection, an answer that is not JSON, no photo to upload) logged and reported.
 */
export function useSubmission() {
  const [isBusy, setIsBusy] = useState(false);
  // The disabled button only takes effect on the next render; the ref stops a second press that
  // arrives before it.
  const busyRef = useRef(false);

  const isSubmitting = useCallback(() => busyRef.current, []);

  const runSubmission = useCallback(async (send: () => Promise<void>) => {
    busyRef.current = true;
    setIsBusy(true);
    try {
      await send();
    } catch (error) {
      console.error('Error submitting feedback:', error);
      // Whatever was typed stays in the form: the visitor only has to send it again.
      if (error instanceof SiteUnreachableError) {
        showAlert(appTexts.t('common.error'), appTexts.t('offline.notSent'));
      } else {
        showAlert(appTexts.t('common.error'), appTexts.t('feedback.wentWrong'));
      }
    } finally {
      busyRef.current = false;
      setIsBusy(false);
    }
  }, []);

  return { isBusy, isSubmitting, runSubmission };
}
