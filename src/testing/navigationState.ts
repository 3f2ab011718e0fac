import type { NavigationState, PartialState } from '@react-navigation/native';

import { navigationRef } from '../navigation/navigationRef';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The names of the focused routes from the root stack inwards, e.g. ["MainBottomTab", "Main", "Home"]. */
export function focusedPath(): string[] {
  const path: string[] = [];
  let state: AnyState | undefined = navigationRef.getRootState();
  while (state) {
    const route: { name: string; state?: AnyState } = state.routes[state.index ?? 0] as never;
    path.push(route.name);
    state = route.state;
  }
  return path;
}

/** Whether the drawer's panel is open. */
export function isDrawerOpen(): boolean {
  const root = navigationRef.getRootState();
  const drawer = (
    root?.routes.find((r) => r.name === 'MainBottomTab') as { state?: NavigationState }
  )?.state;
  return Boolean(drawer?.history?.some((entry) => (entry as { type?: string }).type === 'drawer'));
}
