import { objectsOf, textMember } from '../../content/json';
import type { Sponsor } from '../../content/records';
import { includesText } from '../../content/search';
import { openExternalLink } from '../../platform/openLink';

/** A sponsor with the texts its row shows, read once per list. */
export type PreparedSponsor = {
  /** Position in the server's list: unique and stable, so it serves as the row key. */
  id: string;
  title: string;
  /** The sponsor's own description; the row's stand-in text is not searched. */
  description: string;
  imageUrl: string;
  website: string;
};

/** The sponsors in the store's slot; an absent or malformed list gives none. */
export function prepareSponsors(slot: unknown): PreparedSponsor[] {
  return objectsOf(slot).map((sponsor: Sponsor, index) => ({
    id: String(index),
    title: textMember(sponsor, 'title'),
    description: textMember(sponsor, 'description'),
    imageUrl: textMember(sponsor, 'image_url'),
    website: textMember(sponsor, 'website'),
  }));
}

/** The sponsors whose title or own description holds the search text, case aside, in order. */
export function visibleSponsors(
  sponsors: readonly PreparedSponsor[],
  searchText: string,
): readonly PreparedSponsor[] {
  if (searchText === '') return sponsors;
  return sponsors.filter(
    (sponsor) =>
      includesText(sponsor.title, searchText) || includesText(sponsor.description, searchText),
  );
}

/** Opens the sponsor's website; without one, or when it can't be opened, nothing happens. */
export function openWebsite(website: string | undefined): void {
  if (website === undefined || website === '') return;
  openExternalLink(website).catch(() => undefined);
}
