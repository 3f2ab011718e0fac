import { memberPath, objectsOf, textMember } from '../../content/json';
import type { Exhibitor } from '../../content/records';
import type { FilterOption, ProfileParams } from '../../navigation/types';
import { filterOptionsFrom, passesAppliedFilter } from '../filter/filterOptions';

export type CategoryChip = { name: string; slug: string };

export type Letter = (typeof LETTERS)[number];

/** What the user has chosen to narrow the list with. */
export type ExhibitorChoice = {
  searchText: string;
  /** Decides which chip is highlighted; null highlights none. */
  selectedSlug: string | null;
  /** Decides the category test; null, "" and "All" let every exhibitor through. */
  selectedName: string | null;
  selectedLetter: Letter | null;
  appliedFilter: readonly string[];
};

/** An exhibitor with the texts that the row and the tests read, prepared once per list. */
export type PreparedExhibitor = {
  /** Position in the server's list: unique and stable, so it serves as the row key. */
  id: string;
  exhibitor: Exhibitor;
  title: string;
  email: string;
  imageUrl: string;
  // Lower-cased once here so that a chip, letter or keystroke costs a few string tests per row.
  titleLower: string;
  /** Trimmed, lower-cased category pieces; null when the exhibitor names no category. */
  categoriesLower: readonly string[] | null;
};

export const LETTERS = [
  'A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J', 'K', 'L', 'M',
  'N', 'O', 'P', 'Q', 'R', 'S', 'T', 'U', 'V', 'W', 'X', 'Y', 'Z',
] as const; // prettier-ignore

export const ALL_CHIP: CategoryChip = { name: 'All', slug: 'all' };

export const initialChoice: ExhibitorChoice = {
  searchText: '',
  selectedSlug: 'all',
  selectedName: '',
  selectedLetter: null,
  appliedFilter: [],
};

/** The exhibitors of the body in the store's slot; any other shape counts as none. */
export function exhibitorListFrom(slot: unknown): Exhibitor[] {
  return objectsOf(memberPath(slot, 'data', 'exhibitors'));
}

function categoryPieces(exhibitor: Exhibitor): string[] | null {
  const names = textMember(exhibitor, 'category_names');
  return names === '' ? null : names.split(',').map((piece) => piece.trim());
}

export function slugOf(name: string): string {
  return name.toLowerCase().replace(/\s+/g, '-');
}

/** "All" first, then one chip per distinct category name in order of first appearance. */
export function buildChipList(list: readonly Exhibitor[]): CategoryChip[] {
  const names = new Set<string>();
  for (const exhibitor of list) {
    for (const piece of categoryPieces(exhibitor) ?? []) names.add(piece);
  }
  return [ALL_CHIP, ...[...names].map((name) => ({ name, slug: slugOf(name) }))];
}

/**
 * Slug and name are each toggled against their own state, so from the start "All" turns the
 * slug off but the name on. Only "All" clears the other choices.
 */
export function pressChip(choice: ExhibitorChoice, chip: CategoryChip): ExhibitorChoice {
  const next: ExhibitorChoice = {
    ...choice,
    selectedSlug: choice.selectedSlug === chip.slug ? null : chip.slug,
    selectedName: choice.selectedName === chip.name ? null : chip.name,
  };
  if (chip.name !== 'All') return next;
  return { ...next, searchText: '', selectedLetter: null, appliedFilter: [] };
}

export function pressLetter(choice: ExhibitorChoice, letter: Letter): ExhibitorChoice {
  return { ...choice, selectedLetter: choice.selectedLetter === letter ? null : letter };
}

export function prepareExhibitors(list: readonly Exhibitor[]): PreparedExhibitor[] {
  return list.map((exhibitor, index) => {
    const title = textMember(exhibitor, 'title');
    return {
      id: String(index),
      exhibitor,
      title,
      email: textMember(exhibitor, 'email'),
      imageUrl: textMember(exhibitor, 'image_url'),
      titleLower: title.toLowerCase(),
      categoriesLower: categoryPieces(exhibitor)?.map((piece) => piece.toLowerCase()) ?? null,
    };
  });
}

export function passesSearch(entry: PreparedExhibitor, searchText: string): boolean {
  // Same test as includesText, on the title lower-cased once per list.
  return searchText === '' || entry.titleLower.includes(searchText.toLowerCase());
}

export function passesLetter(entry: PreparedExhibitor, letter: Letter | null): boolean {
  return letter === null || entry.titleLower.startsWith(letter.toLowerCase());
}

export function passesCategory(entry: PreparedExhibitor, selectedName: string | null): boolean {
  if (selectedName === null || selectedName === '' || selectedName === 'All') return true;
  const wanted = selectedName.toLowerCase();
  return entry.categoriesLower !== null && entry.categoriesLower.includes(wanted);
}

/** The exhibitors that pass the search, letter, category and applied-filter tests, in order. */
export function visibleExhibitors(
  prepared: readonly PreparedExhibitor[],
  choice: ExhibitorChoice,
): readonly PreparedExhibitor[] {
  const { searchText, selectedLetter, selectedName, appliedFilter } = choice;
  return prepared.filter(
    (entry) =>
      passesSearch(entry, searchText) &&
      passesLetter(entry, selectedLetter) &&
      passesCategory(entry, selectedName) &&
      passesAppliedFilter(entry.title, appliedFilter),
  );
}

/** Every distinct title of the whole list, in order of first appearance. */
export function extractFilterOptions(list: readonly Exhibitor[]): FilterOption[] {
  return filterOptionsFrom(list.map((exhibitor) => textMember(exhibitor, 'title')));
}

export function toProfileParams(exhibitor: Exhibitor): ProfileParams {
  const companyProfile = textMember(exhibitor, 'company_profile');
  return {
    key: textMember(exhibitor, 'key'),
    status: 'Exhibitor',
    userEmail: textMember(exhibitor, 'email'),
    userImage: textMember(exhibitor, 'image_url'),
    userName: textMember(exhibitor, 'title'),
    userPosition: companyProfile,
    userCompany: companyProfile,
    userNumber: textMember(exhibitor, 'number'),
    userBio: textMember(exhibitor, 'description'),
    userlinkedin: textMember(exhibitor, 'linkedin'),
    userfacebook: textMember(exhibitor, 'facebook'),
    userLocation: textMember(exhibitor, 'location'),
  };
}
