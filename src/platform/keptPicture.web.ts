import { useCallback } from 'react';
import type { ImageSourcePropType } from 'react-native';

/** In the browser the service worker keeps the site's pictures; the address is shown as it is. */
export function useKeptPicture(
  source: ImageSourcePropType,
  _isUnreachable: boolean,
): { source: ImageSourcePropType; onError: () => void } {
  const onError = useCallback(() => undefined, []);
  return { source, onError };
}
