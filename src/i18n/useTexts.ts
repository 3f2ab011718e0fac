import { useSyncExternalStore } from 'react';

import { chooseLanguage, currentLanguage, appTexts } from './i18n';
import type { Language } from './i18n';

function follow(onChange: () => void) {
  appTexts.on('languageChanged', onChange);
  return () => appTexts.off('languageChanged', onChange);
}

/**
 * The app's fixed texts in the chosen language: `t('drawer.search')`, with {{placeholders}} and
 * counts. A screen that uses it redraws when the language changes; `t` stays the same function
 * until then.
 */
export function useTexts() {
  const language: Language = useSyncExternalStore(follow, currentLanguage, currentLanguage);
  return { t: appTexts.getFixedT(language), language, chooseLanguage };
}

export { currentLanguage };

export type { TextKey } from './texts';
