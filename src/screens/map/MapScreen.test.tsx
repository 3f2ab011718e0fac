import { fireEvent, screen } from '@testing-library/react-native';
import { File } from 'expo-file-system';
import * as Print from 'expo-print';

import { KEEP_AFTER_MS, keptAnswersWritten } from '../../content/keptAnswers';
import { endpoints } from '../../content/endpoints';
import { focusedPath } from '../../testing/navigationState';
import { pushRoute, renderApp, settle, setUpAppTests } from '../../testing/renderApp';
import {
  answerDownloads,
  cachedFiles,
  filesInCache,
  keptFiles,
  pdfBytes,
} from '../../testing/fakeFileSystem';
import { serveJson, serveJsonLater, serveNetworkError } from '../../testing/server';
import { images } from '../../ui/images';

jest.mock('expo-print', () => ({ printAsync: jest.fn() }));
jest.mock('expo-file-system', () => require('../../testing/fakeFileSystem').fakeFileSystem);

setUpAppTests();

const pdfUrl = 'https://festival.example/media/venue-map.pdf?rev=3';
const settings = {
  pdf_url: pdfUrl,
  description: 'Two days of cooking demos in Halle Nord.',
  venue: 'Halle Nord, Messe Lindau',
  opening_time: 'Saturday 2 October\n9:00 – 20:00',
  image_url: 'https://festival.example/media/site-map.png',
};

const printAsync = jest.mocked(Print.printAsync);
let logged: jest.SpyInstance;

beforeEach(() => {
  printAsync.mockReset().mockResolvedValue(undefined);
  jest.mocked(File.downloadFileAsync).mockClear();
  answerDownloads(pdfBytes);
  logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

async function openMap(body: unknown = settings) {
  serveJson(endpoints.eventSettings, body);
  await renderApp();
  await pushRoute('MapScreen');
  await settle();
}

describe('MapScreen', () => {
  it('shows the Loader under the band until the settings are in', async () => {
    const answer = serveJsonLater(endpoints.eventSettings, settings);
    await renderApp();
    await pushRoute('MapScreen');
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByText('No PDF URL available')).toBeNull();
    expect(screen.getByTestId('back-button')).toBeTruthy();
    answer();
    await settle();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByTestId('map-content')).toBeTruthy();
  });

  it('shows the settings under the band, with the server picture', async () => {
    await openMap();
    expect(screen.getByTestId('header-band')).toBeTruthy();
    expect(screen.getByTestId('back-button')).toBeTruthy();
    expect(screen.getByText(settings.description)).toBeTruthy();
    expect(screen.getByText('VENUE')).toBeTruthy();
    expect(screen.getByTestId('map-venue').props.children).toBe(settings.venue);
    expect(screen.getByText('OPENING TIME')).toBeTruthy();
    expect(screen.getByTestId('map-picture').props.source).toEqual({ uri: settings.image_url });
    expect(screen.getByRole('button', { name: 'Download Map' })).toBeTruthy();
    expect(logged).toHaveBeenCalledWith('Shedule events', settings);
  });

  it.each([
    ['settings without pdf_url', { ...settings, pdf_url: undefined }],
    ['an empty pdf_url', { ...settings, pdf_url: '' }],
    ['an error object', { code: 'rest_no_route', message: 'No route' }],
  ])(
    'shows "No PDF URL available" under a titled band with a way back for %s',
    async (_case, body) => {
      await openMap(body);
      expect(screen.getByText('No PDF URL available')).toBeTruthy();
      expect(screen.getByRole('heading', { name: 'Event Map' })).toBeTruthy();
      await fireEvent.press(screen.getByTestId('back-button'));
      expect(focusedPath()).toEqual(['MainBottomTab', 'Main', 'Home']);
      expect(screen.queryByText(settings.description)).toBeNull();
      expect(screen.queryByTestId('map-picture')).toBeNull();
    },
  );

  it('logs the absent settings of a failed fetch and says the site could not be reached', async () => {
    serveNetworkError(endpoints.eventSettings);
    await renderApp();
    await pushRoute('MapScreen');
    await settle();
    expect(logged).toHaveBeenCalledWith('Shedule events', undefined);
    expect(screen.queryByText('No PDF URL available')).toBeNull();
    expect(screen.getByText("The festival's site could not be reached.")).toBeTruthy();
    // A way back stays, and a retry that reaches the site shows the map.
    expect(screen.getByTestId('back-button')).toBeTruthy();
    serveJson(endpoints.eventSettings, settings);
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByTestId('map-picture')).toBeTruthy();
  });

  it.each([
    ['without image_url', { ...settings, image_url: undefined }],
    ['with an empty image_url', { ...settings, image_url: '' }],
  ])('falls back to the app’s own map %s', async (_case, body) => {
    await openMap(body);
    expect(screen.getByTestId('map-picture').props.source).toBe(images.map);
  });

  it('keeps the headings when venue and opening time are missing', async () => {
    await openMap({ pdf_url: pdfUrl });
    expect(screen.getByText('VENUE')).toBeTruthy();
    expect(screen.getByText('OPENING TIME')).toBeTruthy();
    expect(screen.getByTestId('map-venue').props.children).toBe('');
  });

  it('shows the whole of a six-line opening time', async () => {
    const sixLines = ['Sat', '9:00 – 20:00', 'Sun', '9:00 – 19:30', 'Awards', 'from 18:00'].join(
      '\n',
    );
    await openMap({ ...settings, opening_time: sixLines });
    const openingTime = screen.getByTestId('map-opening-time');
    expect(openingTime.props.numberOfLines).toBeUndefined();
    expect(openingTime.props.children).toBe(sixLines);
    expect(screen.getByTestId('map-description').props.numberOfLines).toBeUndefined();
  });

  it('downloads exactly the pdf_url on "Download Map" and prints what came', async () => {
    await openMap();
    jest.mocked(File.downloadFileAsync).mockClear();
    await fireEvent.press(screen.getByRole('button', { name: 'Download Map' }));
    await settle();
    expect(jest.mocked(File.downloadFileAsync).mock.calls.map(([address]) => address)).toEqual([
      pdfUrl,
    ]);
    expect(printAsync).toHaveBeenCalledTimes(1);
    expect(printAsync).toHaveBeenCalledWith({ uri: `data:application/pdf;base64,${pdfBytes}` });
  });

  it.each<[string, () => void]>([
    ['the download fails', () => answerDownloads(new Error('UnableToDownload: 404'))],
    ['printing fails', () => printAsync.mockRejectedValue(new Error('Printing did not complete'))],
  ])('stays as it was when %s', async (_case, arrange) => {
    arrange();
    await openMap();
    await fireEvent.press(screen.getByRole('button', { name: 'Download Map' }));
    await settle();
    expect(screen.getByTestId('map-content')).toBeTruthy();
    expect(console.error).not.toHaveBeenCalled();
  });

  it('goes back to the previous screen from the band', async () => {
    await openMap();
    await fireEvent.press(screen.getByTestId('back-button'));
    expect(focusedPath()).toEqual(['MainBottomTab', 'Main', 'Home']);
  });

  it('shows the map as the drawer entry "Event Map" too', async () => {
    serveJson(endpoints.eventSettings, settings);
    await renderApp();
    await fireEvent.press(screen.getByTestId('tab-Menu'));
    await fireEvent.press(screen.getByTestId('drawer-entry-Event Map'));
    await settle();
    expect(focusedPath()).toEqual(['MainBottomTab', 'Event Map']);
    expect(screen.getByTestId('map-venue').props.children).toBe(settings.venue);
  });

  describe('the picture on phones', () => {
    // A PNG's first bytes, as the site would send them, in base64.
    const pngBytes = Buffer.from('\x89PNG\r\n\x1a\n\0\0\0\rIHDR', 'latin1').toString('base64');
    const htmlBytes = Buffer.from('<!doctype html><title>Sign in to Wi-Fi</title>').toString(
      'base64',
    );
    // Each case its own address: the app refreshes a picture once per start.
    let pictures = 0;
    const pictureAddress = () => `https://festival.example/media/site-map-${++pictures}.png`;

    function answerPicture(picture: string | Error) {
      answerDownloads((address) => (address.includes('/site-map-') ? picture : pdfBytes));
    }

    const shownSource = () => screen.getByTestId('map-picture').props.source;
    const keptPictures = () => keptFiles().filter((uri) => !uri.endsWith('.pdf'));

    /** Opens the map and gives the pictures it newly kept. */
    async function openMapKeeping(address: string) {
      const before = keptPictures();
      await openMap({ ...settings, image_url: address });
      return keptPictures().filter((uri) => !before.includes(uri));
    }

    it('keeps the picture among its documents and shows it when the picture cannot load', async () => {
      const address = pictureAddress();
      answerPicture(pngBytes);
      const kept = await openMapKeeping(address);
      expect(shownSource()).toEqual({ uri: address });
      expect(kept).toHaveLength(1);
      expect(cachedFiles.get(kept[0])).toBe(pngBytes);
      expect(filesInCache()).toEqual([]);

      await fireEvent(screen.getByTestId('map-picture'), 'error');
      expect(shownSource()).toEqual({ uri: kept[0] });
    });

    it('shows the kept picture at once on a later visit without network', async () => {
      const address = pictureAddress();
      answerPicture(pngBytes);
      const [kept] = await openMapKeeping(address);
      await fireEvent.press(screen.getByTestId('back-button'));
      // The settings' answer is kept once the screen has drawn it.
      await settle(KEEP_AFTER_MS);
      await keptAnswersWritten();

      serveNetworkError(endpoints.eventSettings);
      jest.mocked(File.downloadFileAsync).mockClear();
      await pushRoute('MapScreen');
      await settle();
      expect(screen.getByTestId('kept-copy')).toHaveTextContent(
        /The festival's site could not be reached\.$/,
      );
      expect(shownSource()).toEqual({ uri: kept });
      // No download is tried while the site cannot be reached.
      expect(File.downloadFileAsync).not.toHaveBeenCalled();
    });

    it.each<[string, string | Error]>([
      ['a page that is not a picture', htmlBytes],
      ['an error', new Error('UnableToDownload: 404')],
    ])('keeps nothing when the site answers the picture with %s', async (_case, picture) => {
      const address = pictureAddress();
      answerPicture(picture);
      expect(await openMapKeeping(address)).toEqual([]);
      expect(filesInCache()).toEqual([]);
      await fireEvent(screen.getByTestId('map-picture'), 'error');
      expect(shownSource()).toEqual({ uri: address });
    });
  });
});
