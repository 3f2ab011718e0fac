/*
 * Supplies the festival's questions and answers as two fixed lists, one for participants and one
 * for exhibitors. buildServer calls buildFaqs once at start-up and hands the result to
 * fixedAnswer, so a changed text shows only after a restart. The order of the records here is the
 * order in the answer. An override for the same endpoint replaces the whole body, not single
 * questions.
 */
import type { FaqRecord, FaqsBody } from './contentTypes';

/**
 * Dates, times and places are plain text inside the answers, not derived from the events or
 * settings. The festival dates and the shuttle interval also appear in the sample news of
 * buildNotifications, so a change to one of them has to be made in both. The refund answer is the
 * only long one: its four paragraphs are joined with a blank line between them and reach the
 * client as one string.
 */
const PARTICIPANTS: readonly FaqRecord[] = [
  {
    question: 'When and where does the festival take place?',
    answer:
      'QUELVARO FESTIVAL takes place on 2 and 3 October 2027 in Halle Nord, Messe Lindau. Doors open at 9:00 on both days.',
  },
  {
    question: 'Do I need a ticket for the cooking demos?',
    answer:
      'No. Demos, talks and tastings are included in the festival ticket. Workshops have limited places and are allocated at the workshop desk on the day.',
  },
  {
    question: 'How do I publish my profile in the participants list?',
    answer:
      'Open Participants, tap "Add my public profile", fill in the form, choose a photo and submit. Your profile appears after the list is next loaded.',
  },
  {
    question: 'Can I bring children?',
    answer:
      'Yes. Children under 14 enter free with an adult. Tastings of alcoholic drinks are for adults only and we check ages at the stands.',
  },
  {
    question: 'Is the hall accessible?',
    answer:
      'Halle Nord is step-free throughout. Accessible toilets are next to both entrances, and the Main Stage has a reserved area for wheelchair users.',
  },
  {
    question: 'Where can I park?',
    answer:
      'The Messe car park P2 is directly in front of the north entrance. On Saturday it fills by midday; the shuttle bus from Lindau station runs every 15 minutes.',
  },
  {
    question: 'Can I pay by card?',
    answer: 'Most stands accept cards. There is a cash machine in the foyer.',
  },
  {
    question: 'What is the cancellation and refund policy for tickets?',
    answer: [
      'Tickets bought online can be cancelled free of charge until 14 days before the festival. After that we refund 50% of the price until the day before the festival opens.',
      'If the festival is cancelled or moved by the organisers, every ticket is refunded in full, including booking fees. You will receive an e-mail with a link to request the refund; no form needs to be sent by post.',
      'Day tickets cannot be moved to the other festival day once scanned at the entrance. Unscanned day tickets can be changed at the ticket desk in the foyer while places are available.',
      'For group bookings of ten or more people, other conditions apply. Please contact the festival office for details.',
    ].join('\n\n'),
  },
];

/**
 * Set-up and dismantling times are tied to the festival days: set-up begins the day before the
 * first one and dismantling on the evening of the second. If the festival moves, these answers
 * have to move along with those in PARTICIPANTS.
 */
const EXHIBITORS: readonly FaqRecord[] = [
  {
    question: 'When can exhibitors set up their booths?',
    answer:
      'Set-up runs on 1 October from 8:00 to 22:00 and on 2 October from 6:00 to 9:30. Vehicles unload at gate 3 on the east side of the hall.',
  },
  {
    question: 'Is electricity and water available at the booths?',
    answer:
      'Every booth has a 230 V connection. Water connections and 400 V power must be ordered in advance through the exhibitor portal.',
  },
  {
    question: 'How do I update my exhibitor profile in the app?',
    answer: 'Send your changes to the festival office; the app shows them after the next update.',
  },
  {
    question: 'Are there rules for serving samples?',
    answer:
      'Samples must be served in the portions agreed with the organisers. Hygiene rules of the local food authority apply to all stands.',
  },
  {
    question: 'When does dismantling start?',
    answer:
      'Dismantling starts on 3 October after 20:00. Booths must be cleared by 4 October at 14:00.',
  },
  {
    question: 'Who do I contact on the festival days?',
    answer: 'The exhibitor service desk next to entrance North is staffed from 7:00 on both days.',
  },
];

export function buildFaqs(): FaqsBody {
  // The body is an array holding a single object with both lists, not the object itself. The
  // spreads give the caller new arrays, so adding or sorting there leaves the constants as they
  // are; the records inside are still shared.
  return [{ faqs_participants: [...PARTICIPANTS], faqs_exhibitors: [...EXHIBITORS] }];
}
