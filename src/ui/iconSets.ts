import { iconGlyphs } from './iconGlyphs';

// The app's icon sets, each drawn from a font that holds only the glyphs the app names
// (scripts/subset-fonts.js cuts them from the sets' own fonts). A name outside a set's glyphs does
// not type-check; naming a new glyph means running the script again. icons.tsx draws them on
// phones, icons.web.tsx in a browser.
export const iconSets = {
  Feather: {
    glyphs: iconGlyphs.Feather,
    family: 'app-feather',
    font: require('../../assets/fonts/icons/Feather.ttf'),
  },
  FontAwesome: {
    glyphs: iconGlyphs.FontAwesome,
    family: 'app-fontawesome',
    font: require('../../assets/fonts/icons/FontAwesome.ttf'),
  },
  FontAwesome6: {
    glyphs: iconGlyphs.FontAwesome6,
    family: 'app-fontawesome6-solid',
    font: require('../../assets/fonts/icons/FontAwesome6.ttf'),
  },
  Ionicons: {
    glyphs: iconGlyphs.Ionicons,
    family: 'app-ionicons',
    font: require('../../assets/fonts/icons/Ionicons.ttf'),
  },
  MaterialCommunityIcons: {
    glyphs: iconGlyphs.MaterialCommunityIcons,
    family: 'app-material-community',
    font: require('../../assets/fonts/icons/MaterialCommunityIcons.ttf'),
  },
} as const;

/** Every icon font, keyed by family, for loading them all ahead of the screens that draw them. */
export const iconFonts: Record<string, number> = Object.fromEntries(
  Object.values(iconSets).map(({ family, font }) => [family, font]),
);
