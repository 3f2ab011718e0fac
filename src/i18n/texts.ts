import { en } from './en';
import type { Catalogue } from './en';
import { catalogueOf } from './languages';

// The app's fixed texts and the language they are shown in. A text is found by its dotted key
// ("drawer.search"), fills {{name}} placeholders from the options, and picks its _one or _other
// form by `count`, as the catalogues are written.

export const LANGUAGES = ['en', 'de'] as const;
export type Language = (typeof LANGUAGES)[number];

export function isLanguage(value: unknown): value is Language {
  return (LANGUAGES as readonly unknown[]).includes(value);
}

type WithoutPluralForm<K extends string> = K extends `${infer Base}_one`
  ? Base
  : K extends `${infer Base}_other`
    ? Base
    : K;

type KeysOf<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string
    ? `${Prefix}${WithoutPluralForm<K>}`
    : KeysOf<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** The name of one text in the catalogues: `t('drawer.search')` type-checks, a misspelt key not. */
export type TextKey = KeysOf<typeof en>;

export type TextOptions = {
  /** Picks the text's counting form, and fills {{count}}. */
  count?: number;
  /** A language other than the one shown. */
  lng?: string;
  [placeholder: string]: string | number | undefined;
};

export type TFunction = (key: TextKey, options?: TextOptions) => string;

function lookUp(catalogue: Catalogue, key: string): string | undefined {
  let node: unknown = catalogue;
  for (const part of key.split('.')) {
    if (node === null || typeof node !== 'object') return undefined;
    node = (node as Record<string, unknown>)[part];
  }
  return typeof node === 'string' ? node : undefined;
}

const pluralRules = new Map<Language, Intl.PluralRules | null>();

/** "one" or "other"; an engine without Intl.PluralRules counts them itself (all we need). */
function pluralFormOf(language: Language, count: number): string {
  if (!pluralRules.has(language)) {
    try {
      pluralRules.set(language, new Intl.PluralRules(language));
    } catch {
      pluralRules.set(language, null);
    }
  }
  return pluralRules.get(language)?.select(count) ?? (count === 1 ? 'one' : 'other');
}

function fill(text: string, options: TextOptions | undefined): string {
  // A placeholder without a value is left empty rather than shown as braces.
  return text.replace(/{{\s*([^}\s]+)\s*}}/g, (_, name: string) => {
    const value = options?.[name];
    return value === undefined ? '' : String(value);
  });
}

/** The text in a language; English where that language lacks it; the key itself as a last resort. */
export function textIn(language: Language, key: TextKey, options?: TextOptions): string {
  const candidates: string[] = [key];
  if (typeof options?.count === 'number') {
    candidates.unshift(`${key}_${pluralFormOf(language, options.count)}`, `${key}_other`);
  }
  for (const catalogue of [catalogueOf(language), en]) {
    if (!catalogue) continue;
    for (const candidate of candidates) {
      const text = lookUp(catalogue, candidate);
      if (text !== undefined) return fill(text, options);
    }
  }
  return key;
}

type Listener = (language: Language) => void;

/** The shown language, its switch, and who follows it. */
function createTexts(initial: Language) {
  let language = initial;
  const listeners = new Set<Listener>();
  const fixed = new Map<Language, TFunction>();
  const getFixedT = (asked: string): TFunction => {
    const lng: Language = isLanguage(asked) ? asked : 'en';
    let t = fixed.get(lng);
    if (!t) {
      t = (key, options) => textIn(isLanguage(options?.lng) ? options.lng : lng, key, options);
      fixed.set(lng, t);
    }
    return t;
  };
  return {
    get language(): Language {
      return language;
    },
    /** A text in the shown language (or in `lng`). */
    t: ((key, options) =>
      textIn(isLanguage(options?.lng) ? options.lng : language, key, options)) as TFunction,
    /** A `t` for one language, the same function each time it is asked for. */
    getFixedT,
    /** Switches to a language the app has; any other shows English. */
    async changeLanguage(asked: string): Promise<void> {
      const next: Language = isLanguage(asked) ? asked : 'en';
      if (next === language) return;
      language = next;
      for (const listener of [...listeners]) listener(next);
    },
    /** Tells the followers again, once the shown language's texts have arrived. */
    refresh() {
      for (const listener of [...listeners]) listener(language);
    },
    on(_event: 'languageChanged', listener: Listener) {
      listeners.add(listener);
    },
    off(_event: 'languageChanged', listener: Listener) {
      listeners.delete(listener);
    },
  };
}

export type Texts = ReturnType<typeof createTexts>;
export { createTexts };
