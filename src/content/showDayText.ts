import type { Month } from 'date-fns';

import { dayOfText, INVALID_DATE_TEXT } from './formatDate';
import { appTexts } from '../i18n/i18n';
import type { Language } from '../i18n/i18n';
import { dateLocaleOf } from '../i18n/languages';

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
  // "d. MMMM yyyy", with the month's name from the language's date locale (date-fns' whole
  // formatter would come along with its pattern parser for this one pattern).
  const month = dateLocaleOf(language).localize.month(day.getMonth() as Month, {
    width: 'wide',
    context: 'formatting',
  });
  return `${day.getDate()}. ${month} ${day.getFullYear()}`.toUpperCase();
}
