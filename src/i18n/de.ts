import type { Catalogue } from './en';

// The app's own texts in German. Screens are laid out for English, so a German text that runs
// much longer is worded to fit a 360 wide phone (tab labels, chips, buttons, home tiles).
export const de: Catalogue = {
  festival: {
    days: '2. - 3. OKTOBER',
  },
  web: {
    title: 'Quelvaro Festival',
    screenTitle: '{{title}} · Quelvaro Festival',
    description:
      'Programm, Teilnehmer, Aussteller, Neuigkeiten und der Hallenplan des QUELVARO FESTIVAL, 2. - 3. Oktober.',
  },
  common: {
    back: 'Zurück',
    loading: 'Wird geladen',
    ok: 'OK',
    error: 'Fehler',
    success: 'Erfolg',
    search: 'Suchen',
    submit: 'Senden',
    filter: 'Filter',
    invalidDate: 'UNGÜLTIGES DATUM',
    filterBy: 'Filtern nach {{subject}}',
    filterByApplied_one: 'Filtern nach {{subject}}, {{count}} gewählt',
    filterByApplied_other: 'Filtern nach {{subject}}, {{count}} gewählt',
  },
  tabs: {
    Home: 'Start',
    Participants: 'Teilnehmer',
    Schedule: 'Programm',
    Notifications: 'Neuigkeiten',
    Menu: 'Menü',
    menuHint: 'Menü, öffnet das Seitenmenü',
  },
  screens: {
    Exhibitors: 'Aussteller',
    'Event Map': 'Hallenplan',
    Sponsors: 'Sponsoren',
    'Send Feedback': 'Feedback senden',
    "FAQ'S": 'FAQ',
    Profile: 'Profil',
    addParticipant: 'Mein öffentliches Profil anlegen',
  },
  home: {
    participants: 'Teilnehmer',
    participantsText: 'Alle Teilnehmer ansehen',
    exhibitors: 'Aussteller',
    scheduleTitle: 'Programm',
    scheduleText: 'Alle Programmpunkte',
    mapTitle: 'Hallenplan',
    mapText: 'Plan herunterladen',
    faqsTitle: 'FAQ',
    faqsText: 'Alle Fragen ansehen',
    feedbackTitle: 'Feedback',
    feedbackText: 'Ihre Meinung zählt',
    tileLabel: '{{title}}, {{text}}',
  },
  participants: {
    searchLabel: 'Teilnehmer nach Name oder Firma suchen',
    filterSubject: 'Position',
    add: 'Mein öffentliches Profil anlegen',
    none: 'Keine Teilnehmer vorhanden.',
    noMatch: 'Keine passenden Teilnehmer',
    row: 'Teilnehmer',
    rowHint: 'Öffnet das Profil',
  },
  schedule: {
    searchLabel: 'Programm nach Titel durchsuchen',
    none: 'Keine Programmpunkte',
    now: 'Jetzt',
    next: 'Danach',
    festivalTime: 'Zeiten in Festivalzeit (Europa/Berlin).',
    addToCalendar: 'Zum Kalender hinzufügen',
    share: 'Teilen',
    subscribe: 'Das ganze Programm abonnieren',
    linkCopied: 'Link kopiert',
  },
  drawer: {
    search: 'Suchen...',
    languages: 'Sprache',
    english: 'ENG',
    englishName: 'English',
    german: 'DE',
    germanName: 'Deutsch',
  },
  registration: {
    publicDetails:
      'Alle, die die Festival-App nutzen, sehen Ihr Profil: Ihren Namen, Ihre Firma und Position, Ihre E-Mail-Adresse und Telefonnummer, Ihre Bio und Ihr Foto sowie die LinkedIn- und Facebook-Adressen, die Sie angeben.',
    publicDetailsNoContact:
      'Alle, die die Festival-App nutzen, sehen Ihr Profil: Ihren Namen, Ihre Firma und Position, Ihre Bio und Ihr Foto sowie die LinkedIn- und Facebook-Adressen, die Sie angeben. Ihre E-Mail-Adresse und Telefonnummer sehen nur die Veranstalter.',
    consent: 'Ich bin einverstanden, dass mein Profil wie oben beschrieben veröffentlicht wird',
    consentMissing: 'Bitte stimmen Sie der Veröffentlichung Ihres Profils zu',
  },
};
