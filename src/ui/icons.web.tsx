import type { ComponentProps } from 'react';
import { Text } from 'react-native';
import type { ColorValue } from 'react-native';

import { useIconFaceLoaded } from './loadedIconFaces.web';
import { iconSets } from './iconSets';

// A browser's twin of icons.tsx: the same sets, names and families, each glyph a character of its
// subset font in a Text. The browser loads the faces itself (iconFonts.web.ts), so the icon
// library's font loader and asset resolver stay out of the page.

type IconProps<Name extends string> = Omit<ComponentProps<typeof Text>, 'children'> & {
  name: Name;
  size?: number;
  color?: ColorValue;
};

type IconSet<Glyphs> = { glyphs: Glyphs; family: string };

function iconSet<Glyphs extends Record<string, number>>({ glyphs, family }: IconSet<Glyphs>) {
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
  return Icon;
}

export const Feather = iconSet(iconSets.Feather);
export const FontAwesome = iconSet(iconSets.FontAwesome);
export const FontAwesome6 = iconSet(iconSets.FontAwesome6);
export const Ionicons = iconSet(iconSets.Ionicons);
export const MaterialCommunityIcons = iconSet(iconSets.MaterialCommunityIcons);
