/**
 * The browser's preferred languages, most preferred first. Read straight from the navigator:
 * the localization library works out number formats and text direction for every language the
 * browser lists, which costs the page's start a noticeable while on a slow phone.
 */
export function deviceLanguageTags(): string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
}
