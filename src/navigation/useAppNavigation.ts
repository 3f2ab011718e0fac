import { useNavigation } from '@react-navigation/native';

import type { AppNavigation } from './types';

/** The navigation handle of the calling screen, typed with every route name of the app. */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
