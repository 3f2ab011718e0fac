import AsyncStorage from '@react-native-async-storage/async-storage';

import { deviceLanguageTags } from './deviceLanguageTags';
import { LANGUAGE_KEY } from './languageKey';
import { loadLanguage } from './languages';
import { createTexts, isLanguage } from './texts';
import type { Language } from './texts';

export { LANGUAGE_KEY } from './languageKey';
export { LANGUAGES } from './texts';
export type { Language } from './texts';

/** German for a device that prefers any German (de, de-AT, de-CH, ...), English otherwise. */
export function languageOfTags(tags: readonly string[]): Language {
  const first = tags[0]?.toLowerCase() ?? '';
  return first === 'de' || first.startsWith('de-') ? 'de' : 'en';
}

function deviceLanguage(): Language {
  try {
    return languageOfTags(deviceLanguageTags());
  } catch {
    return 'en';
  }
}

/** The app's texts in the language shown: `appTexts.t(...)`, `appTexts.language`. */
export const appTexts = createTexts(deviceLanguage());

/** The language shown now. */
export function currentLanguage(): Language {
  return appTexts.language;
}

/** Switches every text at once and keeps the choice for the next start. */
export async function chooseLanguage(language: Language): Promise<void> {
  await loadLanguage(language);
  await appTexts.changeLanguage(language);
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
      await loadLanguage(language);
      if (language !== appTexts.language) await appTexts.changeLanguage(language);
      // The device's own language was shown before its texts arrived (in a browser).
      else appTexts.refresh();
    })
    .catch(() => undefined);
  return restoring;
}
