import type { Participant } from '../../content/records';

/** A small directory for the screen tests: mixed positions, e-mail lengths and gaps. */
export const sampleParticipants: Participant[] = [
  {
    key: 'p1',
    full_name: 'Anna Berger',
    name: 'Anna',
    company: 'Bistro Hafen',
    position: 'Chef',
    email: 'anna.berger@bistro-hafen.de',
    number: '+49 150 1000001',
    image_url: 'https://media.test/anna.png',
    bio: 'Cooks with lake fish.',
    linkedin: 'https://www.linkedin.com/in/annaberger',
    facebook: '',
  },
  {
    key: 'p2',
    full_name: 'Luca Rossi',
    name: '',
    company: 'Trattoria Lago',
    position: 'Sommelier',
    email: 'luca@mail.com',
    number: '+49 151 1000002',
    image_url: '',
    bio: 'Pours Lombardy wines.',
    linkedin: '',
    facebook: 'https://www.facebook.com/lucarossi',
  },
  {
    key: 'p3',
    full_name: 'Mia Huber',
    name: 'Mia',
    company: 'Weinhandlung Keller',
    position: 'Food Journalist',
    number: '+49 152 1000003',
  },
  { key: 'p4', full_name: 'Paul Weber', company: 'Catering Alpin', position: 'Chef' },
];
