import type { ParseKeys } from 'i18next';
import { useTranslation } from 'react-i18next';

import { chooseLanguage, currentLanguage } from './i18n';
import type { Language } from './i18n';

/**
 * The app's fixed texts in the chosen language: `t('drawer.search')`, with {{placeholders}} and
 * counts as i18next reads them. A screen that uses it redraws when the language changes.
 */
export function useTexts() {
  const { t, i18n } = useTranslation();
  const language: Language = i18n.language === 'de' ? 'de' : 'en';
  return { t, language, chooseLanguage };
}

export { currentLanguage };

/** The name of one text in the catalogues, as `t` takes it. */
export type TextKey = ParseKeys;
