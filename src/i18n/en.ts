// The app's own texts in English, as the festival's organisers wrote them. German is in de.ts,
// with the same keys; a test keeps the two in step. Placeholders are i18next's {{name}}; a text
// that counts has _one and _other forms.
export const en = {
  festival: {
    days: '2 - 3 OCTOBER',
  },
  web: {
    title: 'Quelvaro Festival',
    screenTitle: '{{title}} · Quelvaro Festival',
    description:
      'Programme, participants, exhibitors, news and the hall map of the QUELVARO FESTIVAL, 2 - 3 October.',
  },
  common: {
    back: 'Back',
    loading: 'Loading',
    ok: 'OK',
    error: 'Error',
    success: 'Success',
    search: 'Search',
    submit: 'Submit',
    filter: 'Filter',
    invalidDate: 'INVALID DATE',
    filterBy: 'Filter by {{subject}}',
    filterByApplied_one: 'Filter by {{subject}}, {{count}} applied',
    filterByApplied_other: 'Filter by {{subject}}, {{count}} applied',
  },
  tabs: {
    Home: 'Home',
    Participants: 'Participants',
    Schedule: 'Schedule',
    Notifications: 'Notifications',
    Menu: 'Menu',
    menuHint: 'Menu, opens the side menu',
  },
  screens: {
    Exhibitors: 'Exhibitors',
    'Event Map': 'Event Map',
    Sponsors: 'Sponsors',
    'Send Feedback': 'Send Feedback',
    "FAQ'S": "FAQ'S",
    Profile: 'Profile',
    addParticipant: 'Add my public profile',
  },
  home: {
    participants: 'Participants',
    participantsText: 'See all Participants',
    exhibitors: 'Exhibitors',
    scheduleTitle: 'Schedule',
    scheduleText: 'See all Events',
    mapTitle: 'Event Map',
    mapText: 'Download the map',
    faqsTitle: "FAQ'S",
    faqsText: 'See all the questions',
    feedbackTitle: 'Send Feedback',
    feedbackText: 'Your feedback matter',
    tileLabel: '{{title}}, {{text}}',
  },
  participants: {
    searchLabel: 'Search participants by name or company',
    filterSubject: 'position',
    add: 'Add my public profile',
    none: 'No participants available.',
    noMatch: 'No participants to show',
    row: 'Participant',
    rowHint: 'Opens the profile',
  },
  schedule: {
    searchLabel: 'Search the programme by title',
    none: 'No events to Show',
    now: 'Now',
    next: 'Next',
    festivalTime: 'Times are festival time (Europe/Berlin).',
    addToCalendar: 'Add to calendar',
    share: 'Share',
    subscribe: 'Subscribe to the whole programme',
    linkCopied: 'Link copied',
  },
  drawer: {
    search: 'Search...',
    languages: 'Language',
    english: 'ENG',
    englishName: 'English',
    german: 'DE',
    germanName: 'Deutsch',
  },
  registration: {
    publicDetails:
      'Everyone who uses the festival app will see your profile: your name, company, position, e-mail, phone number, bio and photo, and the LinkedIn and Facebook addresses you give.',
    publicDetailsNoContact:
      'Everyone who uses the festival app will see your profile: your name, company, position, bio and photo, and the LinkedIn and Facebook addresses you give. Your e-mail and phone number are seen only by the organisers.',
    consent: 'I agree that my profile is published as described above',
    consentMissing: 'Please agree to publishing your profile',
  },
};

/** The shape both catalogues share: every text a string, the keys as in English. */
export type Catalogue = Texts<typeof en>;

/**
 * Rebuilds the nested shape of `en` with every text as plain `string` and recurses into anything
 * that is not a string. `home.mapTitle` is therefore required in the other catalogue, but may hold
 * any wording. Because `de` is annotated with the result, a key left out, misspelt or added there
 * fails type checking, and so does a section put where a text belongs. A new text therefore has to
 * be added to both catalogues in the same change. The type sees only keys, not what the strings
 * contain: an empty text or a differing placeholder still compiles and is left to the catalogue
 * tests.
 */
type Texts<T> = { [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };
