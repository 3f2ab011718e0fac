/*
 * Builds the sponsor list by cycling through eight sample records and numbering the repeats. The
 * logo number in each record and the name from sponsorLogoLabel follow the same 1-based order of
 * SAMPLE, so reordering the samples moves both together.
 */
import type { SponsorRecord } from './contentTypes';

/**
 * The blank image_url values are placeholders that buildSponsors overwrites. One record has no
 * description and another no website; the keys are left out, not blank, and stay absent in the
 * copies.
 */
const SAMPLE: readonly SponsorRecord[] = [
  {
    title: 'Messe Lindau',
    description: 'Host venue of the festival and partner for regional trade fairs.',
    image_url: '',
    website: 'https://www.messe-lindau.example',
  },
  {
    title: 'Bodensee Bank',
    description: 'Financing partner for young gastronomy businesses around the lake.',
    image_url: '',
    website: 'https://www.bodensee-bank.example',
  },
  {
    title: 'Alpina Kitchen Systems',
    description: 'Professional kitchen equipment for the Chef’s Theatre and the workshops.',
    image_url: '',
    website: 'https://www.alpina-kitchen.example',
  },
  {
    title: 'Seewasser Quelle',
    description: 'Mineral water served at every tasting station.',
    image_url: '',
    website: 'https://www.seewasser.example',
  },
  {
    title: 'Lindauer Zeitung',
    image_url: '',
    website: 'https://www.lindauer-zeitung.example',
  },
  {
    title: 'Genuss Region Allgäu',
    description: 'Promotes producers of the Allgäu and their products.',
    image_url: '',
  },
  {
    title: 'Porzellan Weiss',
    description: 'Tableware partner for the awards evening.',
    image_url: '',
    website: 'https://www.porzellan-weiss.example',
  },
  {
    title: 'Radio Seewelle',
    description: 'Media partner broadcasting live from the Main Stage.',
    image_url: '',
    website: 'https://www.seewelle.example',
  },
];

/** Number of distinct sponsor logos; larger lists reuse them in turn. */
export const SPONSOR_LOGO_COUNT = SAMPLE.length;

/** Name drawn on sponsor logo `n` (1-based). */
export function sponsorLogoLabel(n: number): string {
  // Number 9 wraps round to the first sample. A number below 1 can give a negative index, and then
  // the result is an empty text.
  return SAMPLE[(n - 1) % SAMPLE.length]?.title ?? '';
}

/** The sponsors: the sample list, or `count` of them cycling through it. */
export function buildSponsors(count?: number): SponsorRecord[] {
  const total = count ?? SAMPLE.length;
  return Array.from({ length: total }, (_, i) => {
    const base = SAMPLE[i % SAMPLE.length] as SponsorRecord;
    // Counts completed passes, so titles stay distinct: index 8 is in round 1 and becomes "Messe
    // Lindau 2", while its logo is number 1 again.
    const round = Math.floor(i / SAMPLE.length);
    return {
      ...base,
      title: round === 0 ? base.title : `${base.title} ${round + 1}`,
      image_url: `/media/sponsors/${(i % SAMPLE.length) + 1}.png`,
    };
  });
}
