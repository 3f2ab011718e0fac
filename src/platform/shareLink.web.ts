import { appTexts } from '../i18n/i18n';

import { showAlert } from './alert';

/** The address of a screen in this browser. */
export function shareAddress(path: string): string {
  return `${window.location.origin}${path}`;
}

/**
 * The browser's own share sheet where it has one; else the address goes to the clipboard, and
 * the visitor is told so.
 */
export async function shareLink(title: string, path: string): Promise<void> {
  const url = shareAddress(path);
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, url });
      return;
    } catch (error) {
      // The visitor closed the sheet.
      if ((error as Error)?.name === 'AbortError') return;
    }
  }
  try {
    await navigator.clipboard.writeText(url);
    showAlert(appTexts.t('schedule.linkCopied'), url);
  } catch {
    showAlert(appTexts.t('common.share'), url);
  }
}
