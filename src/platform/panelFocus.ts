import { AccessibilityInfo } from 'react-native';
import type { View } from 'react-native';

// On phones the closed panel is kept from the screen reader by its accessibility props (see
// DrawerPanel), and the phone's back button closes it through the drawer's own listener; what is
// left here is moving the reader's focus as the panel opens and closes.

type Node = View | null;

/** Nothing to add on phones: the props already leave the closed panel out. */
export function keepOutOfReach(_panel: Node, _isOutOfReach: boolean): void {}

function focusReaderOn(node: Node) {
  if (node) AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
}

/** Moves the screen reader into the panel that just opened. */
export function moveFocusInto(panel: Node): void {
  focusReaderOn(panel);
}

/** Only a browser has an Escape key to listen for. */
export function closeOnEscape(_close: () => void): () => void {
  return () => undefined;
}

/** Puts the reader back on the control that opens the panel. */
export function returnFocusTo(opener: Node, _panel: Node): void {
  focusReaderOn(opener);
}

/** Phones' screen readers move to a screen that opens by themselves. */
export function focusScreenShown(_panel: Node): void {}
