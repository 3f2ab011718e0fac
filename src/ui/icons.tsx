import createIconSet from '@expo/vector-icons/createIconSet';

import { iconSets } from './iconSets';

type IconSet<Glyphs> = { glyphs: Glyphs; family: string; font: number };
const iconSet = <Glyphs extends Record<string, number>>({
  glyphs,
  family,
  font,
}: IconSet<Glyphs>) => createIconSet(glyphs, family, font);

export const Feather = iconSet(iconSets.Feather);
export const FontAwesome = iconSet(iconSets.FontAwesome);
export const FontAwesome6 = iconSet(iconSets.FontAwesome6);
export const Ionicons = iconSet(iconSets.Ionicons);
export const MaterialCommunityIcons = iconSet(iconSets.MaterialCommunityIcons);
