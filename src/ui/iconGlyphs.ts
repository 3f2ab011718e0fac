// Written by scripts/subset-fonts.js from the glyph names used in src/: do not edit, run it
// again after naming a new glyph. Each set's font in assets/fonts/icons/ holds these only.
export const iconGlyphs = {
  Feather: {
    'chevron-down': 61742,
    'chevron-left': 61743,
    'chevron-right': 61744,
    filter: 61806,
    link: 61838,
    search: 61904,
  },
  FontAwesome: {
    'file-pdf-o': 61889,
  },
  FontAwesome6: {
    'location-dot': 62405,
  },
  Ionicons: {
    'chevron-back-outline': 61997,
    search: 62815,
    star: 62869,
    'star-outline': 62873,
  },
  MaterialCommunityIcons: {
    instagram: 983806,
  },
} as const;
