import { fonts } from './fontNames';
import poppinsBold from '../../assets/fonts/web/Poppins_700Bold.woff2';
import poppinsMedium from '../../assets/fonts/web/Poppins_500Medium.woff2';
import poppinsRegular from '../../assets/fonts/web/Poppins_400Regular.woff2';
import poppinsSemiBold from '../../assets/fonts/web/Poppins_600SemiBold.woff2';

export { fonts };

// Browsers get the Poppins faces as WOFF2 holding the Latin characters only (written by
// scripts/subset-fonts.js), a tenth of the phones' TTF files. Text in them stays hidden until its
// face has arrived (a few seconds at most), so it never flashes in a stand-in face.
// A web build hands each font file over as its address (the asset types say number, as on phones).
const face = (uri: string | number) => ({ uri: String(uri), display: 'block' as const });

type Faces = { forEach(each: (font: FontFace) => void): void };

/** Whether the page declared a face of this family before the app started (its own splash's). */
export function declaredByPage(family: string, declared?: Faces): boolean {
  const faces = declared ?? (typeof document === 'undefined' ? undefined : document.fonts);
  let found = false;
  faces?.forEach((font) => {
    if (font.family.replace(/^"|"$/g, '') === family) found = true;
  });
  return found;
}

/** The faces the app loads itself: those its page's splash has not declared already. */
export function facesToLoad(declared?: Faces) {
  const all = {
    [fonts.regular]: face(poppinsRegular),
    [fonts.medium]: face(poppinsMedium),
    [fonts.semiBold]: face(poppinsSemiBold),
    [fonts.bold]: face(poppinsBold),
  };
  return Object.fromEntries(
    Object.entries(all).filter(([family]) => !declaredByPage(family, declared)),
  );
}

export const fontFiles = facesToLoad();
