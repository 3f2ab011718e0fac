/**
 * Checks the reader of glyph names on small JSX snippets, then checks the font files and glyph map
 * that scripts/subset-fonts.js has written to disk. The font tests generate nothing: they open the
 * subset and the full font with fontkit and compare each glyph's width and outline. A glyph newly
 * named in src/ therefore fails here until the script has been run again.
 */
const fontkit = require('fontkit');

const {
  POPPINS_FACES,
  fullFontPath,
  glyphNamesIn,
  glyphsUsedInApp,
  latinText,
  poppinsPath,
  subsetFontPath,
  subsetGlyphMaps,
  webPoppinsPath,
} = require('./subset-fonts');
const { iconGlyphs } = require('../src/ui/iconGlyphs');

/**
 * Turns each Set into a sorted array, so a table row can be a plain literal: a choice read as
 * chevron-right, chevron-down is compared as chevron-down, chevron-right.
 */
const namesOf = (found) =>
  Object.fromEntries(Object.entries(found).map(([set, names]) => [set, [...names].sort()]));

describe('reading glyph names from the source', () => {
  it.each([
    ['a plain name', '<Feather name="search" size={16} />', { Feather: ['search'] }],
    ['a quoted name in braces', "<Ionicons name={'search'} />", { Ionicons: ['search'] }],
    [
      'a choice of two, with an arrow before it',
      "<Feather onPress={() => go()} name={open ? 'chevron-down' : 'chevron-right'} />",
      { Feather: ['chevron-down', 'chevron-right'] },
    ],
    [
      'a constant of the same file',
      "const chevron = shut ? 'chevron-right' : 'chevron-down';\n<Feather\n  name={chevron}\n/>",
      { Feather: ['chevron-down', 'chevron-right'] },
    ],
    [
      'sets whose names share a start',
      '<FontAwesome6 name="location-dot" /><FontAwesome name="file-pdf-o" />',
      { FontAwesome: ['file-pdf-o'], FontAwesome6: ['location-dot'] },
    ],
    ['another component of similar name', '<FeatherCard name="x" /><Feather.Button />', {}],
  ])('%s', (_, source, expected) => {
    expect(namesOf(glyphNamesIn(source))).toEqual(expected);
  });

  // The first row finds no constant called iconName in the snippet, so the value stays {iconName},
  // which is no literal. The second has a literal in one branch only. The third throws earlier, as
  // its tag has no name attribute.
  it.each([
    ['a name held in a variable', '<Feather name={iconName} />'],
    ['a choice with a variable branch', "<Feather name={open ? 'x' : other} />"],
    ['no name at all', '<Ionicons size={30} />'],
  ])('refuses %s, naming the file', (_, source) => {
    expect(() => glyphNamesIn(source, 'src/Thing.tsx')).toThrow(/src\/Thing\.tsx/);
  });
});

describe('the subset icon fonts', () => {
  it('hold exactly the glyphs the source names (run scripts/subset-fonts.js after a change)', () => {
    expect(iconGlyphs).toEqual(subsetGlyphMaps(glyphsUsedInApp()));
  });

  // One row per glyph, built while the file loads because it.each needs its table before any test
  // runs.
  const glyphs = Object.entries(iconGlyphs).flatMap(([set, map]) =>
    Object.entries(map).map(([name, codePoint]) => [set, name, codePoint]),
  );

  // Fonts are kept by path, so the rows of one set share a single parsed copy.
  const opened = new Map();
  const open = (path) => {
    if (!opened.has(path)) opened.set(path, fontkit.openSync(path));
    return opened.get(path);
  };

  it.each(glyphs)('%s "%s" draws as in the full font', (set, name, codePoint) => {
    const full = open(fullFontPath(set));
    const subset = open(subsetFontPath(set));
    const expected = full.glyphForCodePoint(codePoint);
    const actual = subset.glyphForCodePoint(codePoint);
    // Were the code point absent from the full font too, both sides would draw the missing box and
    // compare equal.
    expect(expected.id).not.toBe(0);
    // Glyph 0 is the font's "missing" box: a subset without the glyph would draw that.
    expect(actual.id).not.toBe(0);
    // Widths and outlines are in font units, so equal numbers mean equal drawings only at the same
    // units per em.
    expect(subset.unitsPerEm).toBe(full.unitsPerEm);
    expect(actual.advanceWidth).toBe(expected.advanceWidth);
    expect(actual.path.toSVG()).toBe(expected.path.toSVG());
    // Two empty outlines would also match, so the glyph must draw something.
    expect(actual.path.toSVG()).not.toBe('');
  });
});

describe('the browser Poppins faces', () => {
  it.each(POPPINS_FACES)('%s draws every Latin character as the full face does', (face) => {
    const full = fontkit.openSync(poppinsPath(face));
    const web = fontkit.openSync(webPoppinsPath(face));
    // Collected rather than asserted one by one, so a failure lists all differing characters, such
    // as U+e9 for é.
    const differences = [];
    for (const char of latinText()) {
      const codePoint = char.codePointAt(0);
      // The Latin ranges are whole blocks; a character the full face lacks cannot be expected of
      // the subset.
      if (!full.hasGlyphForCodePoint(codePoint)) continue;
      const expected = full.glyphForCodePoint(codePoint);
      const actual = web.glyphForCodePoint(codePoint);
      if (
        actual.id === 0 ||
        actual.advanceWidth !== expected.advanceWidth ||
        actual.path.toSVG() !== expected.path.toSVG()
      ) {
        differences.push(`U+${codePoint.toString(16)}`);
      }
    }
    expect(differences).toEqual([]);
    // The subset is the point: far fewer glyphs than the full face.
    expect(web.numGlyphs).toBeLessThan(full.numGlyphs / 2);
  });
});
