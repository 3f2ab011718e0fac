// What the benchmark presses and waits for, by testID (react-native-web renders data-testid).
const byId = (id: string) => `[data-testid="${id}"]`;
const byPrefix = (...prefixes: string[]) =>
  prefixes.map((prefix) => `[data-testid^="${prefix}"]`).join(', ');

export const selectors = {
  homeTab: byId('tab-Home'),
  homeScreen: byId('home-screen'),
  // The blank app's only screen (bench/blankApp.ts).
  blankHome: byId('blank-home'),
  participantsTab: byId('tab-Participants'),
  scheduleTab: byId('tab-Schedule'),
  menuTab: byId('tab-Menu'),
  exhibitorsEntry: byId('drawer-entry-Exhibitors'),
  searchInput: byId('search-input'),
  participantRow: byPrefix('participant-row-'),
  eventRow: byPrefix('event-row-', 'schedule-row-'),
  exhibitorRow: byPrefix('exhibitor-row-'),
  // The "All" chip is left out: it also clears the search, letter and filter.
  categoryChip: (slug: string) => byId(`category-chip-${slug}`),
  categoryChips: byPrefix('category-chip-'),
  letter: (letter: string) => byId(`letter-${letter}`),
  // The schedule's first visible star, and the side menu's search with what it finds.
  star: byPrefix('star-event-'),
  menuSearchInput: byId('drawer-search-input'),
  menuResult: byPrefix('menu-result-'),
};
