import { FontDisplay, loadAsync } from 'expo-font';

import { iconFonts } from './iconSets';

// An icon stays blank until its face has arrived: a stand-in face would draw a wrong glyph.
export const iconFaces = Object.fromEntries(
  Object.entries(iconFonts).map(([family, uri]) => [family, { uri, display: FontDisplay.BLOCK }]),
);

let iconsLoading: Promise<void> | undefined;

/** Starts loading the icon fonts, once; a face that fails leaves its icons blank. */
export function loadIconFonts(): Promise<void> {
  iconsLoading ??= loadAsync(iconFaces).catch(() => undefined);
  return iconsLoading;
}
