// Build-time settings. Metro inlines EXPO_PUBLIC_* variables when the bundle is built, so these
// must stay direct `process.env.X` reads.

const DEFAULT_CONTENT_SERVER_URL = 'http://localhost:4000';
const DEFAULT_INSTAGRAM_URL = 'https://www.instagram.com/quelvarofestival/';

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Scheme and host of the festival's content server, without a path. */
export const contentServerUrl = withoutTrailingSlash(
  process.env.EXPO_PUBLIC_CONTENT_SERVER_URL || DEFAULT_CONTENT_SERVER_URL,
);

/** Opened by the drawer's Instagram button when the server gives no address of its own. */
export const instagramFallbackUrl = process.env.EXPO_PUBLIC_INSTAGRAM_URL || DEFAULT_INSTAGRAM_URL;
