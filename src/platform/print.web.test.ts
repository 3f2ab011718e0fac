import { Linking } from 'react-native';

// The browser build of the print service, imported by its own name: Jest resolves phone modules.
import { printPdf } from './print.web';
import { pdf, refused } from '../testing/pdfAddresses';

let openURL: jest.SpyInstance;
let fetchSpy: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // By default the document cannot be read by the page (no CORS header, no network).
  fetchSpy = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
});
afterEach(() => jest.restoreAllMocks());

describe('printPdf in a browser', () => {
  it('opens the document on a new page', async () => {
    await printPdf(pdf);
    expect(openURL).toHaveBeenCalledWith(pdf);
  });

  it('opens the copy it could read (the kept one without network) as a page of its own', async () => {
    fetchSpy.mockResolvedValue(new Response('%PDF-1.7 map', { status: 200 }));
    // Expo's URL under Jest has no blob store; the browser's has (see the offline journey).
    const made = jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://app.test/1');
    await printPdf(pdf);
    expect(fetchSpy).toHaveBeenCalledWith(pdf, { mode: 'cors', credentials: 'omit' });
    expect((made.mock.calls[0]![0] as Blob).type).toBe('application/pdf');
    expect(openURL).toHaveBeenCalledWith('blob:http://app.test/1');
  });

  it.each([
    ['an error page', new Response('<h1>Portal</h1>', { status: 200 })],
    ['an error status', new Response('%PDF-1.7', { status: 404 })],
  ])('opens the address itself when the copy is %s', async (_case, answer) => {
    fetchSpy.mockResolvedValue(answer);
    await printPdf(pdf);
    expect(openURL).toHaveBeenCalledWith(pdf);
  });

  it('swallows a failure to open without logging it', async () => {
    const logged = jest.spyOn(console, 'error');
    openURL.mockRejectedValue(new Error('pop-up blocked'));
    await expect(printPdf(pdf)).resolves.toBeUndefined();
    expect(logged).not.toHaveBeenCalled();
  });

  it.each([...refused, ['mailto:', 'mailto:office@festival.example']])(
    'does nothing for %s',
    async (_case, address) => {
      await printPdf(address);
      expect(openURL).not.toHaveBeenCalled();
      expect(fetchSpy).not.toHaveBeenCalled();
    },
  );
});
