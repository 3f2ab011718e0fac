import { usePreventRemove } from '@react-navigation/native';
import { useEffect } from 'react';

import { useAppNavigation } from '../navigation/useAppNavigation';
import { askBeforeUnload, confirmLeave } from '../platform/confirmLeave';

/**
 * While a form holds typed text, leaving it (its back control, the system's or the browser's
 * back, a reload or closing the tab) asks first; choosing to leave carries on with what was asked.
 */
export function useConfirmLeave(hasTyped: boolean): void {
  const navigation = useAppNavigation();
  usePreventRemove(hasTyped, ({ data }) => {
    confirmLeave(() => navigation.dispatch(data.action));
  });
  useEffect(() => (hasTyped ? askBeforeUnload() : undefined), [hasTyped]);
}
