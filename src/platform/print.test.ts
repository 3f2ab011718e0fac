import { File } from 'expo-file-system';
import * as Print from 'expo-print';

import { keepPdfForOffline, printPdf } from './print';
import {
  answerDownloads,
  cachedFiles,
  filesInCache,
  keptFiles,
  pdfBytes,
} from '../testing/fakeFileSystem';
import { pdf, refused } from '../testing/pdfAddresses';

jest.mock('expo-print', () => ({ printAsync: jest.fn() }));
jest.mock('expo-file-system', () => require('../testing/fakeFileSystem').fakeFileSystem);

const printAsync = jest.mocked(Print.printAsync);
const download = jest.mocked(File.downloadFileAsync);

beforeEach(() => {
  printAsync.mockReset().mockResolvedValue(undefined);
  download.mockClear();
  cachedFiles.clear();
  answerDownloads(pdfBytes);
});
afterEach(() => jest.restoreAllMocks());

describe('printPdf on phones', () => {
  it('downloads exactly the address into the cache, then prints the document and waits', async () => {
    let finish = () => undefined as void;
    printAsync.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    let done = false;
    const printing = printPdf(pdf).then(() => (done = true));

    await new Promise(setImmediate);
    expect(download).toHaveBeenCalledTimes(1);
    const [address, destination] = download.mock.calls[0];
    expect(address).toBe(pdf);
    expect(destination.uri).toMatch(
      /^file:\/\/\/data\/user\/0\/com\.quelvaro\.festival\/cache\/[^/]+\.pdf$/,
    );
    // The print service gets the bytes, never the remote address, and the file is gone already.
    expect(printAsync).toHaveBeenCalledWith({ uri: `data:application/pdf;base64,${pdfBytes}` });
    expect(filesInCache()).toEqual([]);
    expect(done).toBe(false);
    finish();
    await printing;
    expect(done).toBe(true);
  });

  it('downloads anew for every print', async () => {
    await printPdf(pdf);
    await printPdf(pdf);
    expect(download).toHaveBeenCalledTimes(2);
    expect(printAsync).toHaveBeenCalledTimes(2);
    expect(filesInCache()).toEqual([]);
  });

  // case, arrangement, whether the print service is reached
  it.each<[string, () => void, boolean]>([
    [
      'the download fails (no network, an error status)',
      () => answerDownloads(new Error('UnableToDownload: 404')),
      false,
    ],
    [
      'the download is no PDF (a login page of the hall’s network)',
      () => answerDownloads(Buffer.from('<!doctype html>').toString('base64')),
      false,
    ],
    [
      'the print job fails',
      () => printAsync.mockRejectedValue(new Error('Printing did not complete')),
      true,
    ],
  ])('stays silent and leaves no file behind when %s', async (_case, arrange, isPrinted) => {
    const logs = (['error', 'warn', 'log'] as const).map((level) => jest.spyOn(console, level));
    arrange();
    await expect(printPdf(pdf)).resolves.toBeUndefined();
    expect(printAsync).toHaveBeenCalledTimes(isPrinted ? 1 : 0);
    expect(filesInCache()).toEqual([]);
    for (const log of logs) expect(log).not.toHaveBeenCalled();
  });

  it.each(refused)('downloads and prints nothing for %s', async (_case, address) => {
    await printPdf(address);
    expect(download).not.toHaveBeenCalled();
    expect(printAsync).not.toHaveBeenCalled();
  });
});

describe('the kept copy of the map', () => {
  it('prints the copy of the last download when the hall has no network', async () => {
    await printPdf(pdf);
    expect(keptFiles()).toHaveLength(1);

    answerDownloads(new Error('UnableToDownload: no network'));
    await printPdf(pdf);
    expect(printAsync).toHaveBeenCalledTimes(2);
    expect(printAsync).toHaveBeenLastCalledWith({ uri: `data:application/pdf;base64,${pdfBytes}` });
  });

  it('keeps the PDF ahead once, and never a page that is no PDF', async () => {
    answerDownloads(Buffer.from('<!doctype html>').toString('base64'));
    keepPdfForOffline(pdf);
    await new Promise(setImmediate);
    expect(keptFiles()).toEqual([]);

    answerDownloads(pdfBytes);
    keepPdfForOffline(pdf);
    await new Promise(setImmediate);
    expect(keptFiles()).toHaveLength(1);
    keepPdfForOffline(pdf);
    expect(download).toHaveBeenCalledTimes(2);

    answerDownloads(new Error('UnableToDownload: no network'));
    await printPdf(pdf);
    expect(printAsync).toHaveBeenCalledWith({ uri: `data:application/pdf;base64,${pdfBytes}` });
  });

  it('prints nothing without network when nothing was kept', async () => {
    answerDownloads(new Error('UnableToDownload: no network'));
    await printPdf(pdf);
    expect(printAsync).not.toHaveBeenCalled();
  });
});
