import { useDrawerStatus } from '@react-navigation/drawer';
import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

/**
 * A router override for the tabs inside the drawer: while the panel is open, a go back is left to
 * the drawer, which closes the panel and does nothing else. The phone's back button already gets
 * there through the drawer's own listener; the browser's back (and any go back from code) would
 * otherwise reach the tabs first and switch to "Home" behind the open panel.
 */
export function usePanelFirstBack() {
  const isPanelOpen = useDrawerStatus() === 'open';
  const panelOpen = useRef(isPanelOpen);
  useEffect(() => {
    panelOpen.current = isPanelOpen;
  }, [isPanelOpen]);

  // The navigator builds its router once, so the override reads the panel through the ref.
  const [override] = useState(
    () =>
      <State extends NavigationState, Action extends NavigationAction>(
        original: Router<State, Action>,
      ): Partial<Router<State, Action>> => ({
        getStateForAction(state, action, options) {
          if (action.type === 'GO_BACK' && panelOpen.current) return null;
          return original.getStateForAction(state, action, options);
        },
      }),
  );
  return override;
}
