/*
 * Holds the English and German catalogues to one set of rules, then checks how a device's
 * preferred tags pick the first language. Both nested catalogues are flattened once, at load, into
 * maps from dotted key to text, and the catalogue tests only read those maps, so they can run in
 * any order. Failing entries are gathered into a list and compared with an empty one, so a failure
 * names the offending keys.
 */
import { de } from './de';
import { en } from './en';
import { languageOfTags } from './i18n';

/** Every text of a catalogue by its dotted key. */
function flatten(node: object, prefix = ''): Record<string, unknown> {
  // Sections are walked recursively with the path so far as prefix: `{ common: { ok: 'OK' } }`
  // becomes `{ 'common.ok': 'OK' }`. Null and other non-objects are kept as they are, so the
  // non-text check can still find them.
  return Object.entries(node).reduce<Record<string, unknown>>((texts, [key, value]) => {
    const path = prefix + key;
    if (value !== null && typeof value === 'object')
      Object.assign(texts, flatten(value, `${path}.`));
    else texts[path] = value;
    return texts;
  }, {});
}

const PLURAL_ENDING = /_(zero|one|two|few|many|other)$/;

function placeholdersOf(text: unknown): string[] {
  // Sorted because word order differs between languages; repeats are kept, so a placeholder used
  // twice in one language must appear twice in the other.
  return [...String(text).matchAll(/{{\s*([^}\s]+)\s*}}/g)].map((match) => match[1]).sort();
}

const catalogues = { en: flatten(en), de: flatten(de) };

describe('the catalogues', () => {
  it('name the same texts', () => {
    // Plural forms differ by language, so they are compared by the text they belong to.
    const base = (texts: Record<string, unknown>) =>
      [...new Set(Object.keys(texts).map((key) => key.replace(PLURAL_ENDING, '')))].sort();
    expect(base(catalogues.de)).toEqual(base(catalogues.en));
  });

  it.each(Object.entries(catalogues))('%s has no empty or non-text entry', (_, texts) => {
    const empty = Object.entries(texts).filter(
      ([, text]) => typeof text !== 'string' || text.trim() === '',
    );
    expect(empty).toEqual([]);
  });

  it('fill the same placeholders in each text', () => {
    // Keys missing from the German side are skipped here, because the comparison of names above
    // already reports them.
    const differing = Object.keys(catalogues.en)
      .filter((key) => key in catalogues.de)
      .filter(
        (key) =>
          placeholdersOf(catalogues.en[key]).join() !== placeholdersOf(catalogues.de[key]).join(),
      );
    expect(differing).toEqual([]);
  });

  it('write placeholders only as {{name}}', () => {
    const odd = Object.entries({ ...catalogues.en, ...catalogues.de }).filter(([, text]) =>
      /\$\{|{{2}[^}]*$|(^|[^{]){[^{}]*}(?!})/.test(String(text)),
    );
    expect(odd).toEqual([]);
  });

  it('give a counting text every plural form its language needs', () => {
    for (const [language, texts] of Object.entries(catalogues)) {
      const rules = new Intl.PluralRules(language);
      const counted = new Set(
        Object.keys(texts)
          .filter((key) => PLURAL_ENDING.test(key))
          .map((key) => key.replace(PLURAL_ENDING, '')),
      );
      for (const key of counted) {
        // For English the categories are one and other, so a key `x_one` on its own fails for want
        // of `x_other`.
        for (const form of rules.resolvedOptions().pluralCategories) {
          // The key is wrapped in an array because a plain string would be split at its dots and
          // looked up as nested objects.
          expect(texts).toHaveProperty([`${key}_${form}`]);
        }
      }
    }
  });
});

describe('the first language', () => {
  it.each([
    [['de-DE', 'en-US'], 'de'],
    [['de-AT'], 'de'],
    [['de'], 'de'],
    [['DE-ch'], 'de'],
    [['en-GB', 'de-DE'], 'en'],
    [['fr-FR'], 'en'],
    [['dev'], 'en'],
    [[], 'en'],
  ])('for a device preferring %j is %s', (tags, language) => {
    expect(languageOfTags(tags)).toBe(language);
  });
});
