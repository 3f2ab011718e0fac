import { iconFonts } from './iconSets';
import { markIconFaceLoaded } from './loadedIconFaces.web';

/** The page's font set; the DOM types here lack its `add`. */
type FontSet = { add(face: FontFace): void };

let iconsLoading: Promise<void> | undefined;

/**
 * Declares the icon faces to the page and has the browser load them, once. Each set's icons draw
 * when their face has come; a face that fails leaves its icons blank.
 */
export function loadIconFonts(): Promise<void> {
  iconsLoading ??= Promise.all(
    // A web build hands each font file over as its address (the asset types say number).
    Object.entries(iconFonts).map(([family, uri]) => {
      const face = new FontFace(family, `url("${uri}")`, { display: 'block' });
      (document.fonts as unknown as FontSet).add(face);
      return face.load().then(
        () => markIconFaceLoaded(family),
        () => undefined,
      );
    }),
  ).then(() => undefined);
  return iconsLoading;
}
