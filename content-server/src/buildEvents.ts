/*
 * Builds the festival programme as event records in one of two ways: from the fixed sample rows,
 * or as a generated list of the requested length. Both take places from the same location list and
 * days from the same two dates, and both write times without a leading zero on the hour. The
 * generated list draws from a random source with a fixed seed, so its content depends on the order
 * of the draws.
 */
import type { EventRecord } from './contentTypes';
import { seededRandom } from './seededRandom';

export const FESTIVAL_DAYS = ['2027-10-02', '2027-10-03'] as const;

/**
 * Sample rows refer to these by position, so reordering them or inserting one before the end moves
 * sample events to another place, and changes what the generated list picks.
 */
const LOCATIONS = [
  'Main Stage',
  "Chef's Theatre",
  'Tasting Room',
  'Workshop Kitchen',
  'Wine Lounge',
  'Conference Room A',
];

// [day index, start, end, title, location index]. Times are written as the organisers enter
// them: some without a leading zero, several items in parallel.
const SAMPLE: readonly (readonly [0 | 1, string, string, string, number])[] = [
  [0, '9:05', '9:45', 'Opening Breakfast with the Bakers Guild', 0],
  [0, '10:00', '10:30', 'Official Opening of QUELVARO FESTIVAL', 0],
  [0, '10:00', '11:00', 'Sourdough Masterclass', 3],
  [0, '10:00', '10:45', 'Alpine Cheese Tasting', 2],
  [0, '10:45', '11:30', 'Knife Skills for Home Cooks', 1],
  [0, '11:00', '12:00', 'Talk: The Future of Regional Sourcing', 5],
  [0, '11:15', '12:00', 'Natural Wines of Lake Constance', 4],
  [0, '12:00', '13:00', 'Live Cooking: Lake Fish Three Ways', 1],
  [0, '12:30', '13:15', 'Olive Oil Sensory Workshop', 3],
  [0, '13:00', '13:30', 'Young Chefs Showcase', 0],
  [0, '13:30', '14:30', 'Panel: Running a Restaurant in 2027', 5],
  [0, '14:00', '14:45', 'Craft Beer and Cheese Pairing', 2],
  [0, '14:00', '15:00', 'Pasta from Scratch', 3],
  [0, '14:30', '15:15', 'Plant-Based Fine Dining', 1],
  [0, '15:00', '15:40', 'Sparkling Wine Tasting', 4],
  [0, '15:30', '16:30', 'Talk: Food Waste in Professional Kitchens', 5],
  [0, '16:00', '16:45', 'Chocolate Tempering Demo', 1],
  [0, '16:00', '17:00', 'Fermentation Basics', 3],
  [0, '17:00', '17:45', 'Coffee Roasters Cupping', 2],
  [0, '18:00', '19:00', 'Quelvaro Awards: Best Newcomer', 0],
  [0, '19:00', '20:00', 'Evening Wine Walk', 4],
  [1, '9:30', '10:15', 'Morning Pastry Demo', 1],
  [1, '10:00', '10:30', 'Welcome to Day Two', 0],
  [1, '10:00', '11:00', 'Butchery Workshop: Nose to Tail', 3],
  [1, '10:30', '11:15', 'Honey and Mead Tasting', 2],
  [1, '11:00', '11:45', 'Talk: Writing about Food', 5],
  [1, '11:00', '12:00', 'Live Cooking: Autumn Mushrooms', 1],
  [1, '11:30', '12:15', 'Orange Wines Explained', 4],
  [1, '12:00', '13:00', 'Dumplings Around the World', 3],
  [1, '12:30', '13:00', 'Street Food Battle: Heats', 0],
  [1, '13:00', '13:45', 'Spirits of the Alps Tasting', 2],
  [1, '13:30', '14:30', 'Panel: Sustainable Seafood', 5],
  [1, '14:00', '14:45', 'Cake Decoration for Beginners', 3],
  [1, '14:00', '15:00', 'Live Cooking: Game Season', 1],
  [1, '15:00', '15:45', 'Tea Ceremony and Tasting', 2],
  [1, '15:00', '15:30', 'Street Food Battle: Final', 0],
  [1, '16:00', '16:45', 'Talk: Menus that Sell', 5],
  [1, '16:00', '17:00', 'Cocktails with Local Herbs', 4],
  [1, '17:00', '18:00', 'Quelvaro Awards: Chef of the Year', 0],
  [1, '18:00', '19:30', 'Closing Dinner Showcase', 1],
];

const TOPICS = ['Cooking Demo', 'Tasting', 'Talk', 'Workshop', 'Masterclass', 'Panel', 'Showcase'];
const SUBJECTS = ['Bread', 'Cheese', 'Wine', 'Olive Oil', 'Coffee', 'Chocolate', 'Fish', 'Herbs'];

function describe(title: string, location: string): string {
  return `${title} at the ${location}. Free for festival visitors while places last.`;
}

/**
 * Takes minutes since midnight: 545 splits into 9 and 5 and is written `9:05`. The minutes are
 * padded but the hour is not, as in the sample rows.
 */
function timeText(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return `${h}:${String(m).padStart(2, '0')}`;
}

/** The programme: the sample items, or `count` seeded items spread over both days. */
export function buildEvents(count?: number): EventRecord[] {
  // A missing count selects the sample; a count of 0 goes on to the generated branch and gives an
  // empty list.
  if (count === undefined) {
    return SAMPLE.map(([day, start, end, title, loc], i) => {
      const location = LOCATIONS[loc] as string;
      return {
        key: `event-${i + 1}`,
        title,
        start_time: start,
        end_time: end,
        event_date: FESTIVAL_DAYS[day],
        location,
        description: describe(title, location),
      };
    });
  }
  // Created anew in each call, so the records do not depend on earlier calls.
  const random = seededRandom(1001);
  return Array.from({ length: count }, (_, i) => {
    // Starts lie on quarter hours from 9:00, moved 5 minutes later when the second draw is under
    // 0.2. A first draw of 3 gives 540 + 45 = 585, `9:45`, or `9:50` when moved.
    const start = 9 * 60 + random.int(0, 44) * 15 + (random.next() < 0.2 ? 5 : 0);
    const location = random.pick(LOCATIONS);
    // The running number keeps titles distinct when the same subject and topic are drawn again.
    const title = `${random.pick(SUBJECTS)} ${random.pick(TOPICS)} #${i + 1}`;
    // The end time makes one more draw here, after those for start, place and title; a draw of 2
    // adds 30 minutes. Days alternate, beginning with the first.
    return {
      key: `event-${i + 1}`,
      title,
      start_time: timeText(start),
      end_time: timeText(start + random.int(2, 6) * 15),
      event_date: FESTIVAL_DAYS[i % 2] as string,
      location,
      description: describe(title, location),
    };
  });
}
