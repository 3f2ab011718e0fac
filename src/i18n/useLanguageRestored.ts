import { useEffect, useState } from 'react';

import { restoreLanguage } from './i18n';

/** True once the language kept from an earlier run is in place, so no screen shows another. */
export function useLanguageRestored(): boolean {
  const [isRestored, setRestored] = useState(false);
  useEffect(() => {
    let isMounted = true;
    void restoreLanguage().then(() => {
      if (isMounted) setRestored(true);
    });
    return () => {
      isMounted = false;
    };
  }, []);
  return isRestored;
}
