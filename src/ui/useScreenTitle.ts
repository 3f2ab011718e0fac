import { useLayoutEffect } from 'react';

import { useAppNavigation } from '../navigation/useAppNavigation';

/**
 * Names the screen after what it shows (a programme item, a person): the browser's tab and
 * history read it. Without a title yet the route's own name stands.
 */
export function useScreenTitle(title: string | undefined): void {
  const navigation = useAppNavigation();
  useLayoutEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);
}
