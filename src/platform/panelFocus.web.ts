import type { View } from 'react-native';

// React Native for Web hands refs over as the DOM elements themselves.
type Node = View | null;
const elementOf = (node: Node) => node as unknown as HTMLElement | null;

/**
 * `inert` takes a closed panel out of the tab order and away from screen readers, and nothing in
 * it can be focused (focusing a control past the right edge would scroll the whole app sideways).
 */
export function keepOutOfReach(panel: Node, isOutOfReach: boolean): void {
  const element = elementOf(panel);
  if (element) element.inert = isOutOfReach;
}

/** Focuses the opened panel itself, so the next Tab reaches its first control. */
export function moveFocusInto(panel: Node): void {
  // The panel is still sliding in: the browser must not scroll to it.
  elementOf(panel)?.focus({ preventScroll: true });
}

/** Calls `close` when Escape is pressed; gives the function that stops listening. */
export function closeOnEscape(close: () => void): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    close();
  };
  document.addEventListener('keydown', onKey);
  return () => document.removeEventListener('keydown', onKey);
}

/**
 * Gives focus back to the opener when it was in the panel (or lost with it); focus the visitor
 * has already moved elsewhere stays there.
 */
export function returnFocusTo(opener: Node, panel: Node): void {
  const active = document.activeElement;
  const panelElement = elementOf(panel);
  const isLost = active === null || active === document.body;
  if (!isLost && !(panelElement && panelElement.contains(active))) return;
  // The screen behind the panel is released from inert just after this commit (see
  // keepHiddenOutOfTabOrder), and an inert control cannot take focus yet.
  setTimeout(() => elementOf(opener)?.focus({ preventScroll: true }), 0);
}

const isShown = (element: Element) =>
  !element.closest('[aria-hidden="true"], [inert]') && element.getBoundingClientRect().width > 0;

/**
 * Moves focus to the title of the screen an entry of the panel opened, once it shows (a screen
 * opened the first time takes a few frames), so the keyboard and screen readers start there;
 * unless the visitor has focused something else meanwhile.
 */
export function focusScreenShown(panel: Node): void {
  let framesLeft = 30;
  const tryFocus = () => {
    // Focus the visitor has put somewhere meanwhile stays there.
    const active = document.activeElement;
    const panelElement = elementOf(panel);
    const isLost = active === null || active === document.body;
    if (!isLost && !(panelElement && panelElement.contains(active))) return;
    const main = Array.from(document.querySelectorAll('main')).find(isShown);
    const title = main?.querySelector('h1, [role="heading"]');
    const target = (title && isShown(title) ? title : main) as HTMLElement | undefined;
    if (target) {
      if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
      target.focus({ preventScroll: true });
    } else if (framesLeft-- > 0) {
      requestAnimationFrame(tryFocus);
    }
  };
  requestAnimationFrame(tryFocus);
}
