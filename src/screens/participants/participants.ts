import { member, objectsOf, textMember } from '../../content/json';
import type { Participant } from '../../content/records';
import type { FilterOption, ProfileParams } from '../../navigation/types';
import { filterOptionsFrom, passesAppliedFilter } from '../filter/filterOptions';

/** A participant with the texts that the row and the tests read, prepared once per list. */
export type PreparedParticipant = {
  /** Position in the server's list: unique and stable, so it serves as the row key. */
  id: string;
  participant: Participant;
  fullName: string;
  company: string;
  position: string;
  number: string;
  imageUrl: string;
  shortEmail: string;
  // Lower-cased once here so that a keystroke costs one substring test per field.
  nameLower: string;
  companyLower: string;
};

export type ListMode = 'loading' | 'list' | 'empty';

/** The participants of the body in the store's slot; anything else counts as none. */
export function participantListFrom(slot: unknown): Participant[] {
  return objectsOf(member(slot, 'participants'));
}

/** Long addresses are cut so the row keeps its second line. */
export function shortenEmail(email: string): string {
  return email.length > 14 ? `${email.slice(0, 16)}...` : email;
}

export function prepareParticipants(list: readonly Participant[]): PreparedParticipant[] {
  return list.map((participant, index) => {
    const fullName = textMember(participant, 'full_name');
    const company = textMember(participant, 'company');
    return {
      id: String(index),
      participant,
      fullName,
      company,
      position: textMember(participant, 'position'),
      number: textMember(participant, 'number'),
      imageUrl: textMember(participant, 'image_url'),
      shortEmail: shortenEmail(textMember(participant, 'email')),
      nameLower: fullName.toLowerCase(),
      companyLower: company.toLowerCase(),
    };
  });
}

/**
 * The participants that pass the search test (name or company holds the search text, case
 * aside; an empty text lets all through) and the position test, in the server's order.
 */
export function visibleParticipants(
  prepared: readonly PreparedParticipant[],
  search: string,
  applied: readonly string[],
): readonly PreparedParticipant[] {
  if (search === '' && applied.length === 0) return prepared;
  const query = search.toLowerCase();
  return prepared.filter(
    (entry) =>
      (query === '' || entry.nameLower.includes(query) || entry.companyLower.includes(query)) &&
      passesAppliedFilter(entry.position, applied),
  );
}

/** Every distinct position of the whole list, in order of first appearance. */
export function extractFilterOptions(list: readonly Participant[]): FilterOption[] {
  return filterOptionsFrom(list.map((participant) => textMember(participant, 'position')));
}

export function toProfileParams(participant: Participant): ProfileParams {
  const name = textMember(participant, 'name');
  return {
    key: textMember(participant, 'key'),
    status: 'Participant',
    userEmail: textMember(participant, 'email'),
    userImage: textMember(participant, 'image_url'),
    userName: name !== '' ? name : textMember(participant, 'full_name'),
    userPosition: textMember(participant, 'position'),
    userCompany: textMember(participant, 'company'),
    userNumber: textMember(participant, 'number'),
    userBio: textMember(participant, 'bio'),
    userlinkedin: textMember(participant, 'linkedin'),
    userfacebook: textMember(participant, 'facebook'),
  };
}

export function listModeOf(isLoading: boolean, isFirstLoad: boolean, count: number): ListMode {
  if (isLoading || isFirstLoad) return 'loading';
  return count > 0 ? 'list' : 'empty';
}
