// Addresses the map's PDF may come with from the server, for the print service's tests on both
// platforms.

export const pdf = 'https://festival.example/media/venue-map.pdf?v=2';

/** Addresses that must never reach the printer or the browser. */
export const refused = [
  ['javascript:', 'javascript:alert(1)'],
  ['data:', 'data:application/pdf;base64,JVBERi0='],
  ['file:', 'file:///sdcard/map.pdf'],
  ['a relative path', '/media/venue-map.pdf'],
  ['an empty text', ''],
  ['a disguised scheme', ' \tjava\nscript:alert(1)'],
];
