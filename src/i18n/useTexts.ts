import { useSyncExternalStore } from 'react';

import { chooseLanguage, currentLanguage, i18next } from './i18n';
import type { Language } from './i18n';

function follow(onChange: () => void) {
  i18next.on('languageChanged', onChange);
  return () => i18next.off('languageChanged', onChange);
}

/**
 * The app's fixed texts in the chosen language: `t('drawer.search')`, with {{placeholders}} and
 * counts. A screen that uses it redraws when the language changes; `t` stays the same function
 * until then.
 */
export function useTexts() {
  const language: Language = useSyncExternalStore(follow, currentLanguage, currentLanguage);
  return { t: i18next.getFixedT(language), language, chooseLanguage };
}

export { currentLanguage };

export type { TextKey } from './texts';
