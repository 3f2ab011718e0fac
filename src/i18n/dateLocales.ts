import { de } from 'date-fns/locale/de';
import { enUS } from 'date-fns/locale/en-US';
import type { Locale } from 'date-fns';

import type { Language } from './i18n';

/** date-fns' words for each language: month names, "vor 5 Minuten". */
export const dateLocales: Record<Language, Locale> = { en: enUS, de };
