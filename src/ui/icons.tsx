import createIconSet from '@expo/vector-icons/createIconSet';

import { iconGlyphs } from './iconGlyphs';

// The app's icon sets, each drawn from a font that holds only the glyphs the app names
// (scripts/subset-fonts.js cuts them from the sets' own fonts). A name outside the map does not
// type-check; naming a new glyph means running the script again.
export const Feather = createIconSet(
  iconGlyphs.Feather,
  'app-feather',
  require('../../assets/fonts/icons/Feather.ttf'),
);
export const FontAwesome = createIconSet(
  iconGlyphs.FontAwesome,
  'app-fontawesome',
  require('../../assets/fonts/icons/FontAwesome.ttf'),
);
export const FontAwesome6 = createIconSet(
  iconGlyphs.FontAwesome6,
  'app-fontawesome6-solid',
  require('../../assets/fonts/icons/FontAwesome6.ttf'),
);
export const Ionicons = createIconSet(
  iconGlyphs.Ionicons,
  'app-ionicons',
  require('../../assets/fonts/icons/Ionicons.ttf'),
);
export const MaterialCommunityIcons = createIconSet(
  iconGlyphs.MaterialCommunityIcons,
  'app-material-community',
  require('../../assets/fonts/icons/MaterialCommunityIcons.ttf'),
);

/** Every icon font, keyed by family, for loading them all ahead of the screens that draw them. */
export const iconFonts = {
  ...Feather.font,
  ...FontAwesome.font,
  ...FontAwesome6.font,
  ...Ionicons.font,
  ...MaterialCommunityIcons.font,
};
