import { useEffect } from 'react';

// A browser's twin: the bundler picks it over fontsReady.ts, and it reads the browser's faces.
import { fontFiles } from './fonts.web';

/** The page's font set; the DOM types here lack its `add`. */
type FontSet = { add(face: FontFace): void };

let areDeclared = false;

/**
 * Declares the text faces the page has not declared for its own splash, and has the browser
 * load them. The app draws at once: each text shows as soon as its face has come (they block, so
 * no text flashes in a stand-in face). The icon fonts come with the later screens, the only ones
 * that draw icons (`loadIconFonts`).
 */
export function useFontsReady(): boolean {
  useEffect(() => {
    if (areDeclared) return;
    areDeclared = true;
    for (const [family, { uri, display }] of Object.entries(fontFiles)) {
      const face = new FontFace(family, `url("${uri}")`, { display });
      (document.fonts as unknown as FontSet).add(face);
      // A face that fails leaves its text in the browser's own face.
      face.load().catch(() => undefined);
    }
  }, []);
  return true;
}
