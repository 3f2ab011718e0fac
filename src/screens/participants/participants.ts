import { member, objectsOf, textMember } from '../../content/json';
import type { Participant } from '../../content/records';
import type { FilterOption, ProfileParams } from '../../navigation/types';
import { POSITION_OPTIONS, sentPosition } from '../registration/registration';

/**
 * The form by which positions are told apart. The form once stored its code ("chef",
 * "restaurant_owner") where organisers and sample profiles hold the label ("Chef"), so case,
 * underscores and blanks don't count: one position is one filter option.
 */
export function positionKey(position: string): string {
  return position
    .trim()
    .replace(/[_\s]+/g, ' ')
    .toLowerCase();
}

// Looked up when the options are made, so the catalogue is loaded by then.
const knownLabel = (key: string) =>
  POSITION_OPTIONS.map((option) => sentPosition(option.value)).find(
    (label) => positionKey(label) === key,
  );

/**
 * A participant with the texts that the row, the search and the filter read. Each text is read
 * from the record when asked for, so preparing thousands of participants costs next to nothing
 * before the first rows show; only the rows drawn read their texts.
 */
export class PreparedParticipant {
  /** Position in the server's list: unique and stable, so it serves as the row key. */
  readonly id: string;
  readonly participant: Participant;
  private keys?: SearchKeys;

  constructor(participant: Participant, index: number) {
    this.id = String(index);
    this.participant = participant;
  }

  get fullName() {
    return textMember(this.participant, 'full_name');
  }
  get company() {
    return textMember(this.participant, 'company');
  }
  get number() {
    return textMember(this.participant, 'number');
  }
  get imageUrl() {
    return textMember(this.participant, 'image_url');
  }
  get shortEmail() {
    return shortenEmail(textMember(this.participant, 'email'));
  }

  /**
   * What the search and the filter compare, made on the first search or filter and kept, so
   * that each later keystroke costs one substring test per field.
   */
  get searchKeys(): SearchKeys {
    return (this.keys ??= {
      nameLower: this.fullName.toLowerCase(),
      companyLower: this.company.toLowerCase(),
      positionKey: positionKey(textMember(this.participant, 'position')),
    });
  }
}

type SearchKeys = { nameLower: string; companyLower: string; positionKey: string };

/** The participants of the body in the store's slot; anything else counts as none. */
export function participantListFrom(slot: unknown): Participant[] {
  return objectsOf(member(slot, 'participants'));
}

/** Long addresses are cut so the row keeps its second line. */
export function shortenEmail(email: string): string {
  return email.length > 14 ? `${email.slice(0, 16)}...` : email;
}

export function prepareParticipants(list: readonly Participant[]): PreparedParticipant[] {
  return list.map((participant, index) => new PreparedParticipant(participant, index));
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
  const positions = new Set(applied.map(positionKey));
  return prepared.filter((entry) => {
    const keys = entry.searchKeys;
    return (
      (query === '' || keys.nameLower.includes(query) || keys.companyLower.includes(query)) &&
      (positions.size === 0 || positions.has(keys.positionKey))
    );
  });
}

/**
 * Every distinct position of the whole list, in order of first appearance; one position written
 * in two forms is one option, under the form's own label where it is one of the form's.
 */
export function extractFilterOptions(list: readonly Participant[]): FilterOption[] {
  const labels = new Map<string, string>();
  for (const participant of list) {
    const position = textMember(participant, 'position');
    const key = positionKey(position);
    if (!labels.has(key)) labels.set(key, knownLabel(key) ?? position);
  }
  return [...labels.values()].map((label) => ({ label, value: label }));
}

export function toProfileParams(participant: Participant): ProfileParams {
  const name = textMember(participant, 'name');
  return {
    key: textMember(participant, 'key'),
    status: 'Participant',
    userEmail: textMember(participant, 'email'),
    userImage: textMember(participant, 'image_url'),
    userName: name !== '' ? name : textMember(participant, 'full_name'),
    userFullName: textMember(participant, 'full_name'),
    userPosition: textMember(participant, 'position'),
    userCompany: textMember(participant, 'company'),
    userNumber: textMember(participant, 'number'),
    userBio: textMember(participant, 'bio'),
    userlinkedin: textMember(participant, 'linkedin'),
    userfacebook: textMember(participant, 'facebook'),
  };
}
