import { Resvg } from '@resvg/resvg-js';

// Fonts are loaded from files and system fonts are off, so a picture renders byte for byte the
// same on every machine.
const FONT_FILES = [
  require.resolve('@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf'),
  require.resolve('@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf'),
];

export function renderPng(svg: string): Buffer {
  const resvg = new Resvg(svg, {
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Poppins' },
  });
  return Buffer.from(resvg.render().asPng());
}
