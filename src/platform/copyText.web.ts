import { appTexts } from '../i18n/i18n';

import { showAlert } from './alert';

export const canCopyText = true;

/** Puts the text on the clipboard and says so; false when the browser refuses. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    showAlert(appTexts.t('schedule.linkCopied'), text);
    return true;
  } catch {
    showAlert(appTexts.t('schedule.copyAddress'), text);
    return false;
  }
}
