import { Linking } from 'react-native';

// Addresses come from the content server, so only schemes that open a page, a mail or a call
// are handed to the system. In a browser anything else (javascript:, data:, …) would run or
// navigate in the app's own page.
const OPENABLE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

export class CannotOpenLinkError extends Error {
  constructor(url: string) {
    super(`Cannot open "${url}"`);
    this.name = 'CannotOpenLinkError';
  }
}

/** The scheme as a browser would read it: leading controls and blanks, tabs and newlines ignored. */
export function schemeOf(url: string): string | undefined {
  const cleaned = url.replace(/^[\u0000-\u0020]+/, '').replace(/[\t\n\r]/g, '');
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(cleaned);
  return match ? match[1].toLowerCase() : undefined;
}

export function isOpenableLink(url: string, schemes: ReadonlySet<string> = OPENABLE_SCHEMES) {
  const scheme = schemeOf(url);
  return scheme !== undefined && schemes.has(scheme);
}

/** Hands an address to the system; rejects with CannotOpenLinkError for any other scheme. */
export async function openExternalLink(
  url: string,
  schemes: ReadonlySet<string> = OPENABLE_SCHEMES,
): Promise<void> {
  if (!isOpenableLink(url, schemes)) throw new CannotOpenLinkError(url);
  await Linking.openURL(url);
}

export const WEB_SCHEMES: ReadonlySet<string> = new Set(['http', 'https']);
