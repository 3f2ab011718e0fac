import type { ImageSourcePropType } from 'react-native';

import type { TextKey } from '../../i18n/useTexts';
import { images } from '../../ui/images';

/** The root routes and the tab that the home tiles lead to. */
export type HomeTileLink = 'Schedule' | 'MapScreen' | 'FaqsScreen' | 'FeedbackScreen';

export type HomeTile = {
  /** The tile's number as text; read as a number wherever it is compared. */
  id: string;
  /** The catalogue's names of the tile's heading and short line. */
  title: TextKey;
  text: TextKey;
  color: string;
  bgColor: string;
  link: HomeTileLink;
};

export const homeTiles: readonly HomeTile[] = [
  {
    id: '1',
    title: 'home.scheduleTitle',
    text: 'home.scheduleText',
    color: 'white',
    // The tile's own red, a shade apart from the accent colour.
    bgColor: '#D52129',
    link: 'Schedule',
  },
  {
    id: '2',
    title: 'home.mapTitle',
    text: 'home.mapText',
    color: 'white',
    // A darker grey than the light "#ADADAD" first drawn: white text on that read at 2.2:1,
    // too faint for many visitors; this one reaches 4.9:1.
    bgColor: '#707070',
    link: 'MapScreen',
  },
  {
    id: '3',
    title: 'home.faqsTitle',
    text: 'home.faqsText',
    color: 'black',
    bgColor: '#DBDDE0',
    link: 'FaqsScreen',
  },
  {
    id: '4',
    title: 'home.feedbackTitle',
    text: 'home.feedbackText',
    color: 'black',
    bgColor: '#DBDDE0',
    link: 'FeedbackScreen',
  },
];

/** Tiles with dark text (3 and on) carry the dark arrow; the others the white one. */
export function arrowFor(tile: Pick<HomeTile, 'id'>): ImageSourcePropType {
  return Number(tile.id) >= 3 ? images.arrow2 : images.arrow1;
}

export type TilePlacement = { column: 'left' | 'right'; marginLeft: number };

/** Row by row, two to a row: odd ids on the left, even ids on the right after an 8-unit gap. */
export function placementOf(tile: Pick<HomeTile, 'id'>): TilePlacement {
  return Number(tile.id) % 2 === 0
    ? { column: 'right', marginLeft: 8 }
    : { column: 'left', marginLeft: 0 };
}
