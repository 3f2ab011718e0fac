/*
 * Supplies the event settings as a new record per call, with opening times as one text of
 * alternating label and hours lines; the caller decides just the contact flag.
 */
import type { EventSettingsRecord } from './contentTypes';

export const VENUE = 'Halle Nord, Messe Lindau';
/**
 * The leading slash matters: the answer cache puts the asking server's address before `pdf_url`
 * and `image_url` values that start with one.
 */
export const VENUE_MAP_PDF_PATH = '/media/venue-map.pdf';
export const SITE_MAP_PNG_PATH = '/media/site-map.png';

export function buildEventSettings(isContactPublic = true): EventSettingsRecord {
  return {
    pdf_url: VENUE_MAP_PDF_PATH,
    description:
      'QUELVARO FESTIVAL fills Halle Nord with two days of cooking demos, tastings, talks and workshops. Enter through the North or the East entrance; the Main Stage is at the far end of the hall, the Chef’s Theatre and the Tasting Room on the left, the workshop kitchens and the Wine Lounge on the right.',
    venue: VENUE,
    opening_time: [
      'Saturday 2 October',
      '9:00 – 20:00',
      'Sunday 3 October',
      '9:00 – 19:30',
      'Awards evening',
      'Saturday from 18:00',
    ].join('\n'),
    image_url: SITE_MAP_PNG_PATH,
    participant_contact_public: isContactPublic,
  };
}
