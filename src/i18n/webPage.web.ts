import { appTexts } from './i18n';

// The page around the app speaks the app's language: its lang attribute (for screen readers and
// hyphenation), the description that browsers and search show, and the install manifest.
const MANIFESTS: Record<string, string> = { en: '/manifest.json', de: '/manifest.de.json' };

function describePage(language: string) {
  document.documentElement.lang = language;
  document
    .querySelector('meta[name="description"]')
    ?.setAttribute('content', appTexts.t('web.description'));
  document
    .querySelector('link[rel="manifest"]')
    ?.setAttribute('href', MANIFESTS[language] ?? MANIFESTS.en);
}

let isFollowing = false;

/** Keeps the page's language, description and manifest with the app's language. */
export function followLanguageOnPage(): void {
  if (isFollowing) return;
  isFollowing = true;
  describePage(appTexts.language);
  appTexts.on('languageChanged', describePage);
}
