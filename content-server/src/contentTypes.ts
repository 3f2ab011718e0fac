// Wire records as the app reads them. Picture and document fields hold a server-relative
// "/media/..." path until a response turns them into absolute addresses.

export type EventRecord = {
  /** Stable across restarts: the item's address in the app and its calendar UID. */
  key: string;
  title: string;
  start_time: string;
  end_time: string;
  event_date: string;
  location: string;
  description: string;
};

export type ExhibitorRecord = {
  key: string;
  title: string;
  category_names?: string;
  email: string;
  image_url?: string;
  company_profile: string;
  description: string;
  location: string;
  number: string;
  linkedin: string;
  facebook: string;
};

export type SponsorRecord = {
  title: string;
  description?: string;
  image_url: string;
  website?: string;
};

export type FaqRecord = { question: string; answer: string };

export type FaqsBody = [{ faqs_participants: FaqRecord[]; faqs_exhibitors: FaqRecord[] }];

export type NotificationRecord = {
  date: string;
  time: string;
  short_text: string;
  checkbox: number | string;
};

export type ParticipantRecord = {
  key: string;
  full_name: string;
  name: string;
  company: string;
  position: string;
  email: string;
  number: string;
  image_url: string;
  bio: string;
  linkedin: string;
  facebook: string;
};

export type EventSettingsRecord = {
  pdf_url: string;
  description: string;
  venue: string;
  opening_time: string;
  image_url: string;
  /** False when the participants answer keeps e-mail addresses and phone numbers out. */
  participant_contact_public: boolean;
};

export type SocialLinksRecord = {
  facebook: string;
  youtube: string;
  linkedin: string;
  instagram: string;
};
