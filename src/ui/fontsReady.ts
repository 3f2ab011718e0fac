import { FontDisplay, useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { FONT_WAIT_LIMIT_MS, fontFiles } from './fonts';
import { iconFonts } from './icons';

// Each face says how text waits for it (font-display). An icon stays blank until its face has
// arrived: a stand-in face would draw a wrong glyph.
const appFonts = {
  ...fontFiles,
  ...Object.fromEntries(
    Object.entries(iconFonts).map(([family, uri]) => [family, { uri, display: FontDisplay.BLOCK }]),
  ),
};

/**
 * Starts loading the text and icon fonts; true once they have loaded or failed, or once the app
 * has waited FONT_WAIT_LIMIT_MS for them (at once in a browser).
 */
export function useFontsReady(): boolean {
  const [fontsLoaded, fontError] = useFonts(appFonts);
  const [waitedEnough, setWaitedEnough] = useState(FONT_WAIT_LIMIT_MS <= 0);
  useEffect(() => {
    if (waitedEnough) return;
    const timer = setTimeout(() => setWaitedEnough(true), FONT_WAIT_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [waitedEnough]);
  return fontsLoaded || fontError !== null || waitedEnough;
}
