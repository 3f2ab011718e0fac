import { format } from 'date-fns/format';

import { dayOfText, INVALID_DATE_TEXT } from './formatDate';
import { appTexts } from '../i18n/i18n';
import type { Language } from '../i18n/i18n';
import { dateLocaleOf } from '../i18n/languages';

const SHOWN_DAY_PATTERN: Record<Exclude<Language, 'en'>, string> = { de: 'd. MMMM yyyy' };

/**
 * A day text from formatDate as a visitor reads it in the language shown: "2. OKTOBER 2027" in
 * German. The English text stays what the schedule groups and compares by; only what is drawn
 * changes.
 */
export function showDayText(dayText: string, language: Language): string {
  if (language === 'en') return dayText;
  if (dayText === INVALID_DATE_TEXT) return appTexts.t('common.invalidDate', { lng: language });
  const day = dayOfText(dayText);
  if (!day) return dayText;
  return format(day, SHOWN_DAY_PATTERN[language], { locale: dateLocaleOf(language) }).toUpperCase();
}
