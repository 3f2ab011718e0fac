import { densityFor, forScreenDensity } from './imageSource.web';

const exported = { uri: '/assets/assets/Home1.afe4835.png', width: 360, height: 140 };

describe('pictures at the screen density in the browser', () => {
  it.each([
    [1, 1],
    [1.25, 2],
    [2, 2],
    [2.625, 3],
    [3, 3],
    [4, 3],
  ])('a screen of pixel ratio %p gets the %px file', (ratio, density) => {
    expect(densityFor(ratio)).toBe(density);
  });

  it.each([
    [1, '/assets/assets/Home1.afe4835.png'],
    [2, '/assets/assets/Home1.afe4835@2x.png'],
    [3, '/assets/assets/Home1.afe4835@3x.png'],
  ])(
    'at ratio %p an exported picture loads %s and keeps its size in layout units',
    (ratio, uri) => {
      expect(forScreenDensity(exported, ratio)).toEqual({ uri, width: 360, height: 140 });
    },
  );

  it('finds the twin of a WebP header band as of a PNG', () => {
    const source = { uri: '/assets/assets/header1.50a9cf.webp', width: 390, height: 150 };
    expect(forScreenDensity(source, 3)).toMatchObject({
      uri: '/assets/assets/header1.50a9cf@3x.webp',
    });
  });

  it('finds the twin of a picture exported under a base path', () => {
    const source = { uri: '/festival/assets/assets/exhibitors.c76e.png', width: 360, height: 100 };
    expect(forScreenDensity(source, 2)).toMatchObject({
      uri: '/festival/assets/assets/exhibitors.c76e@2x.png',
    });
  });

  it.each<[string, Parameters<typeof forScreenDensity>[0]]>([
    ['a bundled asset number', 12],
    ['a remote picture', { uri: 'https://festival.example.org/media/logo.png' }],
    ['a development server address', { uri: '/assets/?unstable_path=.%2FHome1.png&hash=afe4' }],
    ['a picture on another host', { uri: '//cdn.example.org/assets/Home1.png' }],
    ['a list of sources', [{ uri: '/assets/a.png' }]],
  ])('leaves %s as it is', (_, source) => {
    expect(forScreenDensity(source, 3)).toBe(source);
  });
});
