import { mapPictureFrom, pdfAddressFrom } from './eventMap';
import { images } from '../../ui/images';

const pdf = 'https://festival.example/media/venue-map.pdf';
const png = 'https://festival.example/media/site-map.png';

describe('pdfAddressFrom', () => {
  it.each([
    ['an address, unchanged', { pdf_url: ` ${pdf}?v=2 ` }, ` ${pdf}?v=2 `],
    ['an empty address', { pdf_url: '' }, undefined],
    ['no pdf_url', { description: 'Hall', image_url: png }, undefined],
    ['a null pdf_url', { pdf_url: null }, undefined],
    ['a pdf_url that is no text', { pdf_url: { href: pdf } }, undefined],
    ['absent settings', undefined, undefined],
    ['settings that are a list', [{ pdf_url: pdf }], undefined],
  ])('%s', (_case, settings, expected) => {
    expect(pdfAddressFrom(settings)).toBe(expected);
  });
});

describe('mapPictureFrom', () => {
  it.each([
    ['the server picture', { image_url: png }, { uri: png }],
    ['the app’s map for an empty address', { image_url: '' }, images.map],
    ['the app’s map without image_url', { pdf_url: pdf }, images.map],
    ['the app’s map for a null image_url', { image_url: null }, images.map],
  ])('%s', (_case, settings, expected) => {
    expect(mapPictureFrom(settings)).toEqual(expected);
  });
});
