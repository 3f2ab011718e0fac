import { startTransition, useEffect, useState } from 'react';

import { restoreLanguage } from './i18n';

/**
 * True once the language kept from an earlier run is in place, so no screen shows another. The
 * app's first drawing follows from it, as a transition: React draws it in slices, so a slow
 * phone's browser stays free for what the visitor does meanwhile.
 */
export function useLanguageRestored(): boolean {
  const [isRestored, setRestored] = useState(false);
  useEffect(() => {
    let isMounted = true;
    void restoreLanguage().then(() => {
      if (isMounted) startTransition(() => setRestored(true));
    });
    return () => {
      isMounted = false;
    };
  }, []);
  return isRestored;
}
