// The festival's own name and place, the same in every language (its days are in i18n/).
export const FESTIVAL_NAME = 'QUELVARO FESTIVAL';
export const FESTIVAL_VENUE = 'Halle Nord, Messe Lindau';
