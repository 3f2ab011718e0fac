import type { Json, JsonObject } from './json';

// Records carry the server's own keys. Any field may be absent, null or of an unexpected type,
// so screens read them through the readers in json.ts.

export type ScheduleEvent = {
  event_title?: Json;
  event_start_time?: Json;
  event_end_time?: Json;
  /** The day as an upper-case English date text, always a text. */
  event_date: string;
  /** The same day as "2027-10-02", for calendar order; empty when the date can't be read. */
  event_day: string;
  event_location?: Json;
  /** The server's own key of the item: its address and its calendar UID. */
  event_key?: Json;
  event_description?: Json;
};

export type Exhibitor = JsonObject & {
  key?: Json;
  title?: Json;
  category_names?: Json;
  email?: Json;
  image_url?: Json;
  company_profile?: Json;
  description?: Json;
  location?: Json;
  number?: Json;
  linkedin?: Json;
  facebook?: Json;
};

export type Participant = JsonObject & {
  key?: Json;
  full_name?: Json;
  name?: Json;
  company?: Json;
  position?: Json;
  email?: Json;
  number?: Json;
  image_url?: Json;
  bio?: Json;
  linkedin?: Json;
  facebook?: Json;
};

export type Sponsor = JsonObject & {
  title?: Json;
  description?: Json;
  image_url?: Json;
  website?: Json;
};

export type FaqEntry = JsonObject & {
  question?: Json;
  answer?: Json;
};

export type NotificationItem = JsonObject & {
  date?: Json;
  time?: Json;
  short_text?: Json;
  checkbox?: Json;
};

export type SocialLinks = JsonObject & {
  facebook?: Json;
  youtube?: Json;
  linkedin?: Json;
  instagram?: Json;
};

export type EventSettings = JsonObject & {
  pdf_url?: Json;
  description?: Json;
  venue?: Json;
  opening_time?: Json;
  image_url?: Json;
};
