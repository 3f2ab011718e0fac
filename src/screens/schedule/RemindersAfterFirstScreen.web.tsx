import { useEffect, useState } from 'react';
import type { ComponentType } from 'react';

import { afterFirstScreen } from '../../platform/firstScreen';
import { loadUntilLoaded } from '../../platform/loadUntilLoaded';

/**
 * The "starts soon" banner, whose script (with the programme's times) a browser fetches once
 * the first screen is drawn: nothing it could say is due before that.
 */
export function RemindersAfterFirstScreen() {
  const [Host, setHost] = useState<ComponentType | undefined>();
  useEffect(() => {
    let isMounted = true;
    afterFirstScreen(() => {
      void loadUntilLoaded(() => import('./ReminderHost')).then((part) => {
        if (isMounted) setHost(() => part.ReminderHost);
      });
    });
    return () => {
      isMounted = false;
    };
  }, []);
  return Host ? <Host /> : null;
}
