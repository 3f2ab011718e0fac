import { endpoints } from '../content/endpointPaths';
import type { EndpointPath } from '../content/endpointPaths';

/**
 * The list a screen shows first, by the first word of the screen's address (a record's address
 * starts with its list's). A page opened at such an address asks for the list at once; the page
 * itself does so before the app's script has come (public/index.html, scripts/pageSplash.ts).
 */
export const firstAnswerByWord: Readonly<Record<string, EndpointPath>> = {
  participants: endpoints.participants,
  schedule: endpoints.events,
  notifications: endpoints.notifications,
  exhibitors: endpoints.exhibitors,
  sponsors: endpoints.sponsors,
  faqs: endpoints.faqs,
};

/** The list the screen at `address` shows first, if it shows one. */
export function firstAnswerOf(address: string): EndpointPath | undefined {
  const word = address.split(/[?#]/)[0]!.split('/').find(Boolean)?.toLowerCase() ?? '';
  return Object.prototype.hasOwnProperty.call(firstAnswerByWord, word)
    ? firstAnswerByWord[word]
    : undefined;
}
