import { Linking } from 'react-native';

// The browser build of the print service, imported by its own name: Jest resolves phone modules.
import { printPdf } from './print.web';
import { pdf, refused } from '../testing/pdfAddresses';

let openURL: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('printPdf in a browser', () => {
  it('opens the document on a new page', async () => {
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
    },
  );
});
