// Writes the app's light fonts:
// - for each icon set, a TTF holding only the glyphs that src/ names, cut from the set's own font
//   file, and one glyph map of the same names for all sets (phones and browsers);
// - the Poppins faces for browsers as WOFF2, cut to the Latin characters.
//
//   node scripts/subset-fonts.js          (again after naming a new glyph in src/)
//
// A glyph is found where an icon set's component is written with a `name` attribute: a string
// (`name="search"`) or an expression whose string literals are all the names it can take
// (`name={open ? 'chevron-down' : 'chevron-right'}`), directly or through a constant of the same
// file. Any other name cannot be read here and stops the script, so no glyph goes missing unnoticed.
const { mkdirSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join, relative } = require('node:path');

const ROOT = join(__dirname, '..');
const VENDOR = join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor');
const FONTS = join(VENDOR, 'react-native-vector-icons', 'Fonts');
const GLYPH_MAPS = join(VENDOR, 'react-native-vector-icons', 'glyphmaps');

/** Where the subset fonts and their glyph map are written. */
const OUT_FONTS = join(ROOT, 'assets', 'fonts', 'icons');
const OUT_MAP = join(ROOT, 'src', 'ui', 'iconGlyphs.ts');
const OUT_WEB_FONTS = join(ROOT, 'assets', 'fonts', 'web');

// The Poppins faces the app uses, from the package the phones load them from.
const POPPINS = join(ROOT, 'node_modules', '@expo-google-fonts', 'poppins');
const POPPINS_FACES = ['400Regular', '500Medium', '600SemiBold', '700Bold'];
const poppinsPath = (face) => join(POPPINS, face, `Poppins_${face}.ttf`);
const webPoppinsPath = (face) => join(OUT_WEB_FONTS, `Poppins_${face}.woff2`);

// Latin: Basic Latin and Latin-1 (German, French, Spanish, Italian and the rest of western
// Europe), the typographic punctuation and spaces, the euro and trade mark signs, arrows and
// the minus sign. Text outside it falls back to the browser's own face.
const LATIN_RANGES = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2bb, 0x2bc],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];
const latinText = () =>
  LATIN_RANGES.flatMap(([from, to]) =>
    Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
  ).join('');

// The sets the app draws with, by the component names used in src/, and the package files each
// is cut from. Font Awesome 6's free glyphs that the app uses are of its solid style.
const ICON_SETS = {
  Feather: { font: 'Feather.ttf', glyphMap: 'Feather.json' },
  FontAwesome: { font: 'FontAwesome.ttf', glyphMap: 'FontAwesome.json' },
  FontAwesome6: { font: 'FontAwesome6_Solid.ttf', glyphMap: 'FontAwesome6Free.json' },
  Ionicons: { font: 'Ionicons.ttf', glyphMap: 'Ionicons.json' },
  MaterialCommunityIcons: {
    font: 'MaterialCommunityIcons.ttf',
    glyphMap: 'MaterialCommunityIcons.json',
  },
};

const fullFontPath = (set) => join(FONTS, ICON_SETS[set].font);
const subsetFontPath = (set) => join(OUT_FONTS, `${set}.ttf`);
const fullGlyphMap = (set) =>
  JSON.parse(readFileSync(join(GLYPH_MAPS, ICON_SETS[set].glyphMap), 'utf8'));

/** The opening tag starting at `at`, up to its `>`: one inside braces or quotes does not end it. */
function openingTag(source, at) {
  let depth = 0;
  let quote = null;
  for (let i = at; i < source.length; i += 1) {
    const char = source[i];
    if (quote) {
      if (char === quote) quote = null;
    } else if (char === '"' || char === "'" || char === '`') quote = char;
    else if (char === '{') depth += 1;
    else if (char === '}') depth -= 1;
    else if (char === '>' && depth === 0) return source.slice(at, i + 1);
  }
  return source.slice(at);
}

/** The text of a JSX attribute value starting at `at`: "..." or a balanced {...}. */
function attributeValue(source, at) {
  const open = source[at];
  if (open === '"' || open === "'") {
    const end = source.indexOf(open, at + 1);
    return source.slice(at, end + 1);
  }
  if (open !== '{') return '';
  let depth = 0;
  for (let i = at; i < source.length; i += 1) {
    if (source[i] === '{') depth += 1;
    if (source[i] === '}') depth -= 1;
    if (depth === 0) return source.slice(at, i + 1);
  }
  return source.slice(at);
}

const LITERAL = String.raw`(?:'([^'\\]*)'|"([^"\\]*)")`;
const LITERAL_ONLY = new RegExp(`^(?:${LITERAL}|\\{\\s*${LITERAL}\\s*\\})$`);
const CHOICE = new RegExp(`^\\{[^?'"]+\\?\\s*${LITERAL}\\s*:\\s*${LITERAL}\\s*\\}$`);

/** The names a `name` attribute's value can take: a literal, or a choice of two; else undefined. */
function literalNames(value) {
  const single = LITERAL_ONLY.exec(value);
  if (single) return [single[1] ?? single[2] ?? single[3] ?? single[4]];
  const choice = CHOICE.exec(value);
  if (choice) return [choice[1] ?? choice[2], choice[3] ?? choice[4]];
  return undefined;
}

/**
 * The glyph names one source file gives each icon set, as { set: Set<name> }. Throws when a
 * `name` cannot be read, naming the file and the element.
 */
function glyphNamesIn(source, fileName = 'source') {
  const found = {};
  const sets = Object.keys(ICON_SETS).join('|');
  // Not followed by a word character or a dot: "FontAwesome6" and "Feather.Button" are not "FontAwesome".
  const element = new RegExp(`<(${sets})(?![\\w.])`, 'g');
  for (const match of source.matchAll(element)) {
    const set = match[1];
    const tag = openingTag(source, match.index);
    const nameAt = tag.search(/\sname=/);
    if (nameAt === -1) throw new Error(`${fileName}: <${set}> without a name attribute`);
    let rest = attributeValue(tag, nameAt + ' name='.length);
    // A name given by a constant of the same file: read the constant's value.
    const constant = /^\{\s*(\w+)\s*\}$/.exec(rest);
    const assigned = constant && new RegExp(`const ${constant[1]}\\s*=\\s*([^;]+);`).exec(source);
    if (assigned) rest = `{${assigned[1].trim()}}`;
    const names = literalNames(rest);
    if (names === undefined) {
      throw new Error(
        `${fileName}: <${set} name=${rest}> names its glyph in a way this script cannot read; ` +
          "write the names it can take as string literals (name=\"x\" or name={c ? 'x' : 'y'})",
      );
    }
    found[set] ??= new Set();
    for (const name of names) found[set].add(name);
  }
  return found;
}

function sourceFiles(dir) {
  const files = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) files.push(path);
  }
  return files;
}

/** Every glyph the app's source names, as { set: sorted names }, each checked against its set. */
function glyphsUsedInApp(srcDir = join(ROOT, 'src')) {
  const used = {};
  for (const file of sourceFiles(srcDir)) {
    const found = glyphNamesIn(readFileSync(file, 'utf8'), relative(ROOT, file));
    for (const [set, names] of Object.entries(found)) {
      used[set] ??= new Set();
      for (const name of names) used[set].add(name);
    }
  }
  const result = {};
  for (const set of Object.keys(used).sort()) {
    const full = fullGlyphMap(set);
    const names = [...used[set]].sort();
    const unknown = names.filter((name) => !(name in full));
    if (unknown.length > 0) throw new Error(`${set} has no glyph ${unknown.join(', ')}`);
    result[set] = names;
  }
  return result;
}

/** The glyph map of the subset fonts: each set's used names with the code points they have. */
function subsetGlyphMaps(used) {
  const maps = {};
  for (const [set, names] of Object.entries(used)) {
    const full = fullGlyphMap(set);
    maps[set] = Object.fromEntries(names.map((name) => [name, full[name]]));
  }
  return maps;
}

function glyphMapModule(maps) {
  const body = JSON.stringify(maps, null, 2).replace(/"([A-Za-z]\w*)":/g, '$1:');
  return (
    '// Written by scripts/subset-fonts.js from the glyph names used in src/: do not edit, run it\n' +
    '// again after naming a new glyph. Each set\'s font in assets/fonts/icons/ holds these only.\n' +
    `export const iconGlyphs = ${body} as const;\n`
  );
}

async function main() {
  const subsetFont = require('subset-font');
  const used = glyphsUsedInApp();
  const maps = subsetGlyphMaps(used);
  mkdirSync(OUT_FONTS, { recursive: true });
  for (const [set, map] of Object.entries(maps)) {
    const text = String.fromCodePoint(...Object.values(map));
    const subset = await subsetFont(readFileSync(fullFontPath(set)), text, {
      targetFormat: 'truetype',
    });
    writeFileSync(subsetFontPath(set), subset);
    console.log(`${set}: ${Object.keys(map).length} glyphs, ${subset.length} bytes`);
  }
  mkdirSync(OUT_WEB_FONTS, { recursive: true });
  for (const face of POPPINS_FACES) {
    const web = await subsetFont(readFileSync(poppinsPath(face)), latinText(), {
      targetFormat: 'woff2',
    });
    writeFileSync(webPoppinsPath(face), web);
    console.log(`Poppins ${face}: ${web.length} bytes`);
  }
  const prettier = require('prettier');
  const style = await prettier.resolveConfig(OUT_MAP);
  writeFileSync(OUT_MAP, await prettier.format(glyphMapModule(maps), { ...style, filepath: OUT_MAP }));
  console.log(`Glyph map written to ${relative(ROOT, OUT_MAP)}`);
}

module.exports = {
  ICON_SETS,
  fullFontPath,
  subsetFontPath,
  POPPINS_FACES,
  poppinsPath,
  webPoppinsPath,
  latinText,
  glyphNamesIn,
  glyphsUsedInApp,
  subsetGlyphMaps,
  glyphMapModule,
};

if (require.main === module) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
