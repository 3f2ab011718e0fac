import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

import { en } from './en';
import type { Catalogue } from './en';
import { bundledLanguages, languageLoaders } from './languageParts';
import type { Language } from './texts';

/** What a language brings: the app's texts and date-fns' words for it. */
export type LanguagePart = { texts: Catalogue; dates: Locale };

const english: LanguagePart = { texts: en, dates: enUS };
const parts: Partial<Record<Language, LanguagePart>> = { en: english, ...bundledLanguages };

/** A language's texts once it is loaded. */
export function catalogueOf(language: Language): Catalogue | undefined {
  return parts[language]?.texts;
}

/** date-fns' words for a language once it is loaded; English until then. */
export function dateLocaleOf(language: Language): Locale {
  return (parts[language] ?? english).dates;
}

/** Loads a language's part; the language switch waits for it, so nothing shows in another. */
export async function loadLanguage(language: Language): Promise<void> {
  if (parts[language]) return;
  const load = language === 'en' ? undefined : languageLoaders[language];
  if (load) parts[language] = await load();
}
