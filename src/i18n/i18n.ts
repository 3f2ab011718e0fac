import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';
import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { loadDateLocale } from './dateLocales';
import { de } from './de';
import { en } from './en';

export const LANGUAGES = ['en', 'de'] as const;
export type Language = (typeof LANGUAGES)[number];

// The one setting the app keeps on the device: the language the visitor chose in the menu.
// AsyncStorage is the browser's localStorage on the web, so both take this one path.
export const LANGUAGE_KEY = 'quelvaro.language';

function isLanguage(value: unknown): value is Language {
  return (LANGUAGES as readonly unknown[]).includes(value);
}

/** German for a device that prefers any German (de, de-AT, de-CH, ...), English otherwise. */
export function languageOfTags(tags: readonly string[]): Language {
  const first = tags[0]?.toLowerCase() ?? '';
  return first === 'de' || first.startsWith('de-') ? 'de' : 'en';
}

function deviceLanguage(): Language {
  try {
    return languageOfTags(getLocales().map((locale) => locale.languageTag));
  } catch {
    return 'en';
  }
}

/** The app's one i18next instance; react-i18next's hooks read it. */
export const i18next = createInstance();

void i18next.use(initReactI18next).init({
  resources: { en: { translation: en }, de: { translation: de } },
  lng: deviceLanguage(),
  fallbackLng: 'en',
  supportedLngs: [...LANGUAGES],
  // React escapes what it renders; escaping here would show "&amp;" in a text.
  interpolation: { escapeValue: false },
  returnNull: false,
  initAsync: false,
});

/** The language shown now. */
export function currentLanguage(): Language {
  return isLanguage(i18next.language) ? i18next.language : 'en';
}

/** Switches every text at once and keeps the choice for the next start. */
export async function chooseLanguage(language: Language): Promise<void> {
  await loadDateLocale(language);
  await i18next.changeLanguage(language);
  try {
    await AsyncStorage.setItem(LANGUAGE_KEY, language);
  } catch {
    // Storage refused (a private window, a full disk): the switch holds for this run.
  }
}

let restoring: Promise<void> | undefined;

/** Takes up the language chosen on an earlier run, if any; the device's language otherwise. */
export function restoreLanguage(): Promise<void> {
  restoring ??= AsyncStorage.getItem(LANGUAGE_KEY)
    .catch(() => null)
    .then(async (kept) => {
      const language = isLanguage(kept) ? kept : currentLanguage();
      await loadDateLocale(language);
      if (language !== i18next.language) await i18next.changeLanguage(language);
    })
    .catch(() => undefined);
  return restoring;
}
