import type { ComponentProps } from 'react';
import { Text } from 'react-native';
import type { ColorValue } from 'react-native';

import { useIconFaceLoaded } from './loadedIconFaces.web';
import { iconGlyphs } from './iconGlyphs';

// A browser's twin of icons.tsx: the same sets, names and families, each glyph a character of its
// subset font in a Text. The browser loads the faces itself (iconFonts.web.ts), so the icon
// library's font loader and asset resolver stay out of the page.

type IconProps<Name extends string> = Omit<ComponentProps<typeof Text>, 'children'> & {
  name: Name;
  size?: number;
  color?: ColorValue;
};

function iconSet<Glyphs extends Record<string, number>>(
  glyphs: Glyphs,
  family: string,
  uri: string,
) {
  function Icon({
    name,
    size = 12,
    color = 'black',
    style,
    ...props
  }: IconProps<Extract<keyof Glyphs, string>>) {
    // Drawn blank until the face has come: any other face would draw a wrong glyph or a box.
    const loaded = useIconFaceLoaded(family);
    const glyph = glyphs[name];
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        {...props}
        style={[
          { fontSize: size, color },
          style,
          { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
        ]}
      >
        {loaded && glyph !== undefined ? String.fromCodePoint(glyph) : ''}
      </Text>
    );
  }
  Icon.font = { [family]: uri } as Record<string, string>;
  return Icon;
}

export const Feather = iconSet(
  iconGlyphs.Feather,
  'app-feather',
  require('../../assets/fonts/icons/Feather.ttf'),
);
export const FontAwesome = iconSet(
  iconGlyphs.FontAwesome,
  'app-fontawesome',
  require('../../assets/fonts/icons/FontAwesome.ttf'),
);
export const FontAwesome6 = iconSet(
  iconGlyphs.FontAwesome6,
  'app-fontawesome6-solid',
  require('../../assets/fonts/icons/FontAwesome6.ttf'),
);
export const Ionicons = iconSet(
  iconGlyphs.Ionicons,
  'app-ionicons',
  require('../../assets/fonts/icons/Ionicons.ttf'),
);
export const MaterialCommunityIcons = iconSet(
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
