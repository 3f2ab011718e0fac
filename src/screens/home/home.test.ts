import { arrowFor, homeTiles, placementOf } from './home';
import { appTexts } from '../../i18n/i18n';
import { images } from '../../ui/images';

describe('home tiles', () => {
  it('holds the four tiles in order, each leading to its route', () => {
    expect(homeTiles.map((tile) => [tile.id, appTexts.t(tile.title), tile.link])).toEqual([
      ['1', 'Schedule', 'Schedule'],
      ['2', 'Event Map', 'MapScreen'],
      ['3', "FAQ'S", 'FaqsScreen'],
      ['4', 'Send Feedback', 'FeedbackScreen'],
    ]);
  });

  it.each([
    ['1', images.arrow1, 'left', 0],
    ['2', images.arrow1, 'right', 8],
    ['3', images.arrow2, 'left', 0],
    ['4', images.arrow2, 'right', 8],
    // Ids are texts read as numbers: "10" is not below "3", and it is even.
    ['10', images.arrow2, 'right', 8],
  ])('tile %s: arrow, column %s and margin', (id, arrow, column, marginLeft) => {
    expect(arrowFor({ id })).toBe(arrow);
    expect(placementOf({ id })).toEqual({ column, marginLeft });
  });

  it('gives dark text the dark arrow and white text the white one', () => {
    homeTiles.forEach((tile) => {
      expect(arrowFor(tile)).toBe(tile.color === 'white' ? images.arrow1 : images.arrow2);
    });
  });
});
