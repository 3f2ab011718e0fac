import { i18next } from '../../i18n/i18n';
import { showAlert } from '../../platform/alert';
import { openExternalLink } from '../../platform/openLink';
import type { TextKey } from '../../i18n/useTexts';

function openOrExplain(link: string, title: string, message: string): void {
  if (link === '') {
    showAlert(title, message);
    return;
  }
  // A link the system can't (or won't) open leaves the screen as it was, without a message.
  openExternalLink(link).catch(() => undefined);
}

export function openLinkedIn(link: string): void {
  openOrExplain(link, i18next.t('profile.noLinkedIn'), i18next.t('profile.noLinkedInText'));
}

export function openFacebook(link: string): void {
  openOrExplain(link, i18next.t('profile.noFacebook'), i18next.t('profile.noFacebookText'));
}

/** The booth box belongs to exhibitors; anything but a participant's profile shows it. */
export function showsBoothBox(status: string): boolean {
  return status !== 'Participant';
}

export function boothLocationText(location: string): string {
  return location !== '' ? location : i18next.t('profile.notAvailable');
}

// A Map, so a kind sent as "valueOf" or "__proto__" finds nothing.
const KINDS = new Map<string, TextKey>([
  ['Participant', 'profile.participant'],
  ['Exhibitor', 'profile.exhibitor'],
]);

/** The kind line as shown: the app's own kinds in the language shown, anything else as sent. */
export function statusText(status: string): string {
  const key = KINDS.get(status);
  return key ? i18next.t(key) : status;
}
