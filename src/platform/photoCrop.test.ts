import { coverCrop } from './photoCrop';

describe('coverCrop', () => {
  it.each([
    ['already 300 x 400', 300, 400, { width: 300, height: 400 }, { originX: 0, originY: 0 }],
    ['a 3:4 camera photo', 3000, 4000, { width: 300, height: 400 }, { originX: 0, originY: 0 }],
    ['a landscape photo', 4032, 3024, { width: 534, height: 400 }, { originX: 117, originY: 0 }],
    ['a tall screenshot', 1080, 2400, { width: 300, height: 667 }, { originX: 0, originY: 133 }],
    [
      'a square thumbnail, enlarged',
      100,
      100,
      { width: 400, height: 400 },
      { originX: 50, originY: 0 },
    ],
    ['an odd size', 301, 401, { width: 301, height: 400 }, { originX: 0, originY: 0 }],
  ])('%s (%i x %i)', (_case, width, height, resize, origin) => {
    const result = coverCrop(width, height);
    expect(result.resize).toEqual(resize);
    expect(result.crop).toEqual({ ...origin, width: 300, height: 400 });
    // The crop always lies inside the scaled picture.
    expect(result.crop.originX + 300).toBeLessThanOrEqual(result.resize.width);
    expect(result.crop.originY + 400).toBeLessThanOrEqual(result.resize.height);
  });
});
