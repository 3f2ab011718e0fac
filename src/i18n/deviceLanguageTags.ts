import { getLocales } from 'expo-localization';

/** The device's preferred languages, most preferred first, as language tags ("de-AT"). */
export function deviceLanguageTags(): string[] {
  return getLocales().map((locale) => locale.languageTag);
}
