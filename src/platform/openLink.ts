import { Linking, Platform } from 'react-native';

// Addresses come from the content server. In a browser only schemes that open a page, a mail or
// a call are handed over: anything else (javascript:, data:, …) would run or navigate in the
// app's own page; webcal: hands a calendar subscription to the computer's calendar app. On a phone no page of ours can run a link, so only the schemes that carry
// script or reach into files are refused, and app links (fb://, linkedin://) go to the system,
// which opens the matching app.
const BROWSER_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'mailto', 'tel', 'webcal']);
const PHONE_REFUSED_SCHEMES: ReadonlySet<string> = new Set([
  'javascript',
  'data',
  'vbscript',
  'blob',
  'file',
  'content',
  'intent',
]);

/** The schemes of an address that opens a web page, for documents such as the map's PDF. */
export const WEB_SCHEMES: ReadonlySet<string> = new Set(['http', 'https']);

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

/** Whether the address has one of the given schemes. */
export function hasSchemeIn(url: string, schemes: ReadonlySet<string>): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && schemes.has(scheme);
}

/** Whether the link opener hands the address to the system on the given platform. */
export function isOpenableLink(url: string, platform: string = Platform.OS): boolean {
  const scheme = schemeOf(url);
  if (scheme === undefined) return false;
  return platform === 'web' ? BROWSER_SCHEMES.has(scheme) : !PHONE_REFUSED_SCHEMES.has(scheme);
}

/**
 * Hands an address to the system; rejects with CannotOpenLinkError for an address that this
 * platform does not hand over, or that lacks one of the given schemes.
 */
export async function openExternalLink(url: string, schemes?: ReadonlySet<string>): Promise<void> {
  const isAllowed = schemes ? hasSchemeIn(url, schemes) : isOpenableLink(url);
  if (!isAllowed) throw new CannotOpenLinkError(url);
  await Linking.openURL(url);
}
