import { declaredByPage, facesToLoad } from './fonts.web';

// The browser's WOFF2 files are assets of the web build, numbers in the bundle.
jest.mock('../../assets/fonts/web/Poppins_400Regular.woff2', () => 1);
jest.mock('../../assets/fonts/web/Poppins_500Medium.woff2', () => 2);
jest.mock('../../assets/fonts/web/Poppins_600SemiBold.woff2', () => 3);
jest.mock('../../assets/fonts/web/Poppins_700Bold.woff2', () => 4);

/** A page's declared faces, as the browser's font set lists them. */
const declared = (...families: string[]) => ({
  forEach: (each: (font: FontFace) => void) =>
    families.forEach((family) => each({ family } as FontFace)),
});

describe('the faces a browser loads', () => {
  it('are all four where the page declared none (no splash of its own, as the dev server serves it)', () => {
    expect(Object.keys(facesToLoad(declared()))).toEqual([
      'Poppins-Regular',
      'Poppins-Medium',
      'Poppins-SemiBold',
      'Poppins-Bold',
    ]);
  });

  it("leave out the two the page's splash has declared, quoted or not, and keep every face blocking", () => {
    const faces = facesToLoad(declared('"Poppins-Bold"', 'Poppins-Regular', 'page-other'));
    expect(Object.keys(faces)).toEqual(['Poppins-Medium', 'Poppins-SemiBold']);
    for (const face of Object.values(faces)) expect(face.display).toBe('block');
  });

  it('see no page where there is no document', () => {
    expect(declaredByPage('Poppins-Bold')).toBe(false);
  });
});
