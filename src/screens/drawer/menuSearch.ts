import { textMember, textOf } from '../../content/json';
import type { Exhibitor, FaqEntry, Participant } from '../../content/records';
import type { ListedEvent } from '../schedule/schedule';

// The side menu's search across the festival: one index of the programme, the participants,
// the exhibitors and the FAQs, built once per answer, searched on every keystroke.

export const SEARCH_KINDS = ['programme', 'participants', 'exhibitors', 'faqs'] as const;
export type SearchKind = (typeof SEARCH_KINDS)[number];

export type SearchEntry = {
  kind: SearchKind;
  /** Unique within its kind. */
  id: string;
  title: string;
  /** The line under the title: time and place, company and position, category. */
  detail: string;
  /** What it is found by: its searched fields, folded, kept apart so no word spans two. */
  haystack: string;
  titleFolded: string;
  /** The item's key, the profile's record, or the question, for opening its page. */
  source: ListedEvent | Participant | Exhibitor | FaqEntry;
};

export type SearchIndex = Readonly<Record<SearchKind, readonly SearchEntry[]>>;

export type SearchGroup = {
  kind: SearchKind;
  count: number;
  /** The first of the found, in the list's own order, those whose title begins so first. */
  shown: SearchEntry[];
};

// Letters that don't fall apart into a base letter and a mark.
const LETTERS: Record<string, string> = {
  ß: 'ss',
  ẞ: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ı: 'i',
};
const SPECIAL = /[ßẞæœøłđðþı]/g;
const MARKS = /[\u0300-\u036f]/g;
// Europe's accented letters with their base letter, for an engine whose `normalize` does nothing
// (a phone's JavaScript engine may ship without Unicode's tables); `normalize` takes the rest.
const ACCENTED = 'àáâãäåçèéêëìíîïñòóôõöùúûüýÿāăąćĉċčďēĕėęěĝğġģĥīĭįĵķĺļľńņňōŏőŕŗřśŝşšţťũūŭůűųŵŷźżž';
const BASE = 'aaaaaaceeeeiiiinooooouuuuyyaaaccccdeeeeegggghiiijklllnnnooorrrssssttuuuuuuwyzzz';
const ACCENTED_ANY = new RegExp(`[${ACCENTED}]`, 'g');

function decomposed(text: string): string {
  try {
    return text.normalize('NFD');
  } catch {
    return text;
  }
}

/** A text as the search compares it: lower case, without accents, "ß" as "ss". */
export function foldText(text: string): string {
  return decomposed(
    text.toLowerCase().replace(ACCENTED_ANY, (letter) => BASE[ACCENTED.indexOf(letter)]!),
  )
    .replace(MARKS, '')
    .replace(SPECIAL, (letter) => LETTERS[letter] ?? letter);
}

const SEPARATOR = '\u0000';

function entry(
  kind: SearchKind,
  id: string,
  title: string,
  detail: string,
  fields: readonly string[],
  source: SearchEntry['source'],
): SearchEntry {
  const titleFolded = foldText(title);
  return {
    kind,
    id,
    title,
    detail,
    titleFolded,
    haystack: fields.map(foldText).join(SEPARATOR),
    source,
  };
}

const joined = (...parts: string[]) => parts.filter((part) => part !== '').join(' · ');

export type SearchSources = {
  events: readonly ListedEvent[];
  participants: readonly Participant[];
  exhibitors: readonly Exhibitor[];
  faqs: readonly FaqEntry[];
};

export function buildSearchIndex(sources: SearchSources): SearchIndex {
  return {
    programme: sources.events.map((event) =>
      entry(
        'programme',
        event.id,
        event.title,
        joined(event.startTime, event.location),
        [event.title, event.location],
        event,
      ),
    ),
    participants: sources.participants.map((participant, index) => {
      const name = textMember(participant, 'full_name') || textMember(participant, 'name');
      const company = textMember(participant, 'company');
      const position = textMember(participant, 'position');
      return entry(
        'participants',
        String(index),
        name,
        joined(position, company),
        [name, company, position],
        participant,
      );
    }),
    exhibitors: sources.exhibitors.map((exhibitor, index) => {
      const name = textMember(exhibitor, 'title');
      const category = textMember(exhibitor, 'category_names');
      return entry('exhibitors', String(index), name, category, [name, category], exhibitor);
    }),
    faqs: sources.faqs.map((faq, index) => {
      const question = textOf(faq.question);
      return entry('faqs', String(index), question, '', [question, textOf(faq.answer)], faq);
    }),
  };
}

/** The words of a query, folded; blanks around and between them don't count. */
export function queryWords(query: string): string[] {
  return foldText(query)
    .split(/\s+/)
    .filter((word) => word !== '');
}

type Found = Record<SearchKind, readonly SearchEntry[]>;

function matching(within: Found | SearchIndex, words: readonly string[]): Found {
  const found = {} as Record<SearchKind, SearchEntry[]>;
  for (const kind of SEARCH_KINDS) {
    found[kind] = within[kind].filter((candidate) =>
      words.every((word) => candidate.haystack.includes(word)),
    );
  }
  return found;
}

function grouped(found: Found, first: string, perGroup: number): SearchGroup[] {
  const groups: SearchGroup[] = [];
  for (const kind of SEARCH_KINDS) {
    const all = found[kind];
    if (all.length === 0) continue;
    const leading: SearchEntry[] = [];
    const others: SearchEntry[] = [];
    for (const candidate of all) {
      if (leading.length >= perGroup) break;
      if (candidate.titleFolded.startsWith(first)) leading.push(candidate);
      else if (others.length < perGroup) others.push(candidate);
    }
    groups.push({ kind, count: all.length, shown: [...leading, ...others].slice(0, perGroup) });
  }
  return groups;
}

/**
 * The entries that hold every word of the query, grouped by kind, with how many each group
 * found and its first `perGroup`. Groups that find nothing are left out; an empty query finds
 * nothing.
 */
export function searchFestival(index: SearchIndex, query: string, perGroup = 5): SearchGroup[] {
  const words = queryWords(query);
  if (words.length === 0) return [];
  return grouped(matching(index, words), words[0]!, perGroup);
}

/** Whether every entry that holds `next` also holds `previous`: each word grown from its own. */
function narrows(previous: readonly string[], next: readonly string[]): boolean {
  return next.length >= previous.length && previous.every((word, i) => next[i]!.includes(word));
}

const REMEMBERED = 64;

/**
 * `searchFestival` for one index as one types: a query that grows the last one looks only
 * among what the last found, and the texts typed lately (those erased back to) are remembered.
 */
export function createSearcher(index: SearchIndex, perGroup = 5) {
  const remembered = new Map<string, Found>();
  let last: { words: readonly string[]; found: Found } | undefined;
  return (query: string): SearchGroup[] => {
    const words = queryWords(query);
    if (words.length === 0) return [];
    const key = words.join(' ');
    let found = remembered.get(key);
    if (found === undefined) {
      found = matching(last && narrows(last.words, words) ? last.found : index, words);
      remembered.set(key, found);
      if (remembered.size > REMEMBERED) remembered.delete(remembered.keys().next().value!);
    }
    last = { words, found };
    return grouped(found, words[0]!, perGroup);
  };
}
