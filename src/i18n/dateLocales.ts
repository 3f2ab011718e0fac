import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

import type { Language } from './i18n';

import { dateLocaleLoaders } from './dateLocaleLoaders';

// date-fns' words for each language: month names, "vor 5 Minuten". English comes with the app;
// another language's words are loaded when it is chosen.
const loaders: Record<Exclude<Language, 'en'>, () => Promise<Locale>> = dateLocaleLoaders;

const loaded: Partial<Record<Language, Locale>> = { en: enUS };

/** The words for a language once loaded; English until then. */
export function dateLocaleOf(language: Language): Locale {
  return loaded[language] ?? enUS;
}

/** Loads a language's words; the language switch waits for it, so no date shows in another. */
export async function loadDateLocale(language: Language): Promise<void> {
  if (language === 'en' || loaded[language]) return;
  loaded[language] = await loaders[language]();
}
