// The festival's fixed texts, shown on the splash, the banner and in the drawer.
export const FESTIVAL_NAME = 'QUELVARO FESTIVAL';
export const FESTIVAL_DAYS = '2 - 3 OCTOBER';
export const FESTIVAL_VENUE = 'Halle Nord, Messe Lindau';
