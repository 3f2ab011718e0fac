import { usePreventRemove } from '@react-navigation/native';

import { useAppNavigation } from '../navigation/useAppNavigation';
import { confirmLeave } from '../platform/confirmLeave';

/**
 * While a form holds typed text, leaving it (its back control, the system's or the browser's
 * back) asks first; choosing to leave carries on with what was asked.
 */
export function useConfirmLeave(hasTyped: boolean): void {
  const navigation = useAppNavigation();
  usePreventRemove(hasTyped, ({ data }) => {
    confirmLeave(() => navigation.dispatch(data.action));
  });
}
