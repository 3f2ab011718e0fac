import { textMember, textOf } from '../../content/json';
import { appTexts } from '../../i18n/i18n';
import type { TextKey } from '../../i18n/useTexts';
import { recordAddress } from '../../navigation/linking';
import type { ProfileParams } from '../../navigation/types';
import { showAlert } from '../../platform/alert';
import { openExternalLink } from '../../platform/openLink';
import { exhibitorListFrom, toProfileParams as exhibitorParams } from '../exhibitors/exhibitors';
import {
  participantListFrom,
  toProfileParams as participantParams,
} from '../participants/participants';

function openOrExplain(link: string, title: string, message: string): void {
  if (link === '') {
    showAlert(title, message);
    return;
  }
  // A link the system can't (or won't) open leaves the screen as it was, without a message.
  openExternalLink(link).catch(() => undefined);
}

export function openLinkedIn(link: string): void {
  openOrExplain(link, appTexts.t('profile.noLinkedIn'), appTexts.t('profile.noLinkedInText'));
}

export function openFacebook(link: string): void {
  openOrExplain(link, appTexts.t('profile.noFacebook'), appTexts.t('profile.noFacebookText'));
}

/** The booth box belongs to exhibitors; anything but a participant's profile shows it. */
export function showsBoothBox(status: string): boolean {
  return status !== 'Participant';
}

export function boothLocationText(location: string): string {
  return location !== '' ? location : appTexts.t('profile.notAvailable');
}

// A Map, so a kind sent as "valueOf" or "__proto__" finds nothing.
const KINDS = new Map<string, TextKey>([
  ['Participant', 'profile.participant'],
  ['Exhibitor', 'profile.exhibitor'],
]);

/** The kind line as shown: the app's own kinds in the language shown, anything else as sent. */
export function statusText(status: string): string {
  const key = KINDS.get(status);
  return key ? appTexts.t(key) : status;
}

/** Whether the route came from an address: the server's key alone, no record to show yet. */
export function isKeyOnly(params: ProfileParams): boolean {
  return (
    textOf(params.key) !== '' &&
    Object.keys(params).every((name) => name === 'key' || name === 'status')
  );
}

/** The profile with the key in the list's answer, made as the list's own rows make it. */
export function findProfile(status: string, body: unknown, key: string): ProfileParams | undefined {
  if (status === 'Participant') {
    const found = participantListFrom(body).find((record) => textMember(record, 'key') === key);
    return found && participantParams(found);
  }
  const found = exhibitorListFrom(body).find((record) => textMember(record, 'key') === key);
  return found && exhibitorParams(found);
}

/** The address of a profile, for sharing: under its list, by the server's key. */
export function profileAddress(status: string, key: string): string {
  return recordAddress(status === 'Participant' ? 'participants' : 'exhibitors', key);
}

/** A phone number as a tel: address: only digits, a leading plus and the usual separators. */
export function telAddress(number: string): string | undefined {
  const dialled = number.replace(/[\s()./-]/g, '');
  return /^\+?\d{3,}$/.test(dialled) ? `tel:${dialled}` : undefined;
}

/** An e-mail address as a mailto: address, when it reads as one. */
export function mailtoAddress(email: string): string | undefined {
  const trimmed = email.trim();
  return /^[^\s@?#]+@[^\s@?#]+\.[^\s@?#]+$/.test(trimmed) ? `mailto:${trimmed}` : undefined;
}
