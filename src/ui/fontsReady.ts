import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { FONT_WAIT_LIMIT_MS, fontFiles } from './fonts';
import { iconFaces } from './iconFonts';

// Each face says how text waits for it (font-display).
const appFonts = { ...fontFiles, ...iconFaces };

/**
 * Starts loading the text and icon fonts; true once they have loaded or failed, or once the app
 * has waited FONT_WAIT_LIMIT_MS for them. (A browser has its own, fontsReady.web.ts.)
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
