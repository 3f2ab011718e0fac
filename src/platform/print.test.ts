import * as Print from 'expo-print';

import { pdf, refused } from '../testing/pdfAddresses';
import { printPdf } from './print';

jest.mock('expo-print', () => ({ printAsync: jest.fn() }));

const printAsync = jest.mocked(Print.printAsync);

beforeEach(() => {
  printAsync.mockReset().mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('printPdf on phones', () => {
  it('hands exactly the address to the print service and waits for it', async () => {
    let finish = () => undefined as void;
    printAsync.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    let done = false;
    const printing = printPdf(pdf).then(() => (done = true));
    await Promise.resolve();
    expect(printAsync).toHaveBeenCalledWith({ uri: pdf });
    expect(done).toBe(false);
    finish();
    await printing;
    expect(done).toBe(true);
  });

  it('swallows a failed print job without logging it', async () => {
    const logged = jest.spyOn(console, 'error');
    printAsync.mockRejectedValue(new Error('Printing did not complete'));
    await expect(printPdf(pdf)).resolves.toBeUndefined();
    expect(logged).not.toHaveBeenCalled();
  });

  it.each(refused)('does nothing for %s', async (_case, address) => {
    await printPdf(address);
    expect(printAsync).not.toHaveBeenCalled();
  });
});
