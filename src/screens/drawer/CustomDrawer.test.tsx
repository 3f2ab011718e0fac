/*
 * Runs the whole app against a mocked server, opens the drawer through the Menu tab and checks
 * what its buttons, entries and search field do. Each test first decides how the social links
 * request is answered, then opens the drawer, then presses or reads by test id. Presses on social
 * buttons end at a spy on Linking.openURL, so the address that reaches the system is what gets
 * compared. The order matters: the links are requested when the drawer is created, so an answer
 * set up after openDrawer would come too late.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Linking } from 'react-native';

import { instagramFallbackUrl } from '../../config';
import { endpoints } from '../../content/endpoints';
import { CannotOpenLinkError } from '../../platform/openLink';
import { focusedPath } from '../../testing/navigationState';
import { renderApp, settle, setUpAppTests } from '../../testing/renderApp';
import {
  serveHtml,
  serveJson,
  serveJsonLater,
  serveNetworkError,
  server,
  url,
} from '../../testing/server';

setUpAppTests();

/**
 * The key order counts: Object.values(links) is compared position by position with what the
 * buttons in channels opened.
 */
const links = {
  facebook: 'https://facebook.test/quelvaro',
  youtube: 'https://youtube.test/@quelvaro',
  linkedin: 'https://linkedin.test/company/quelvaro',
  instagram: 'https://instagram.test/quelvaro',
};

/**
 * Pressing order, and so the meaning of each place in the expected arrays: Facebook first,
 * Instagram last.
 */
const channels = ['Facebook', 'YouTube', 'LinkedIn', 'Instagram'] as const;

// Linking's spy outlives restoreAllMocks, so each test starts it without calls.
function spyOnOpenURL() {
  const openURL = jest.spyOn(Linking, 'openURL');
  openURL.mockClear();
  return openURL.mockResolvedValue(true);
}

async function openDrawer() {
  await renderApp();
  await settle();
  await fireEvent.press(screen.getByTestId('tab-Menu'));
}

/** Presses each social button in turn and gives what each one opened (undefined: nothing). */
async function pressEachChannel(openURL: jest.SpyInstance) {
  // Holds one place per channel even when nothing opened, so a silent button shows up as undefined
  // and does not shift the ones after it.
  const opened: (string | undefined)[] = [];
  for (const channel of channels) {
    // Without clearing here, calls[0] would still be the first button's address, and a button that
    // opens nothing would seem to have opened it.
    openURL.mockClear();
    await fireEvent.press(screen.getByTestId(`drawer-social-${channel}`));
    await settle();
    opened.push(openURL.mock.calls[0]?.[0]);
  }
  return opened;
}

function entryNames(): string[] {
  // getAllByTestId throws when no row matches, so a drawer without entries fails here and never
  // compares as an empty list.
  return screen.getAllByTestId(/^drawer-entry-/).map((row) => row.props.accessibilityLabel);
}

describe('drawer social buttons', () => {
  it.each([
    ['all four links', links, Object.values(links)],
    [
      'only facebook empty',
      { ...links, facebook: '' },
      [undefined, links.youtube, links.linkedin, links.instagram],
    ],
    [
      'an empty instagram',
      { ...links, instagram: '' },
      [links.facebook, links.youtube, links.linkedin, instagramFallbackUrl],
    ],
    [
      'null and missing fields',
      { facebook: null, linkedin: links.linkedin },
      [undefined, undefined, links.linkedin, instagramFallbackUrl],
    ],
    ['an empty object', {}, [undefined, undefined, undefined, instagramFallbackUrl]],
    [
      'a list in place of the object',
      [links],
      [undefined, undefined, undefined, instagramFallbackUrl],
    ],
  ])('with %s, open what the server gave', async (_, body, expected) => {
    const openURL = spyOnOpenURL();
    serveJson(endpoints.socialLinks, body);
    await openDrawer();
    expect(await pressEachChannel(openURL)).toEqual(expected);
    // Absent, null or misshapen fields count as "no address", not as a failed opening, so the log
    // of a refused link must stay silent.
    expect(console.error).not.toHaveBeenCalledWith("Couldn't load page", expect.anything());
  });

  it.each([
    ['a network failure', () => serveNetworkError(endpoints.socialLinks)],
    ['an HTML answer', () => serveHtml(endpoints.socialLinks, 502)],
  ])('after %s, only Instagram opens, on its fallback', async (_, serveFailure) => {
    const openURL = spyOnOpenURL();
    serveFailure();
    await openDrawer();
    // A failed request leaves its own log line, and the drawer still has to come up with buttons
    // that can be pressed.
    expect(console.error).toHaveBeenCalledWith('Error fetching events:', expect.anything());
    expect(await pressEachChannel(openURL)).toEqual([
      undefined,
      undefined,
      undefined,
      instagramFallbackUrl,
    ]);
  });

  it('logs a link the system cannot open and stays put', async () => {
    const failure = new Error('No app can open it');
    // Replaces the resolved value that the helper has just set, so the press gets as far as the
    // system and is refused there.
    spyOnOpenURL().mockRejectedValue(failure);
    serveJson(endpoints.socialLinks, links);
    await openDrawer();
    await fireEvent.press(screen.getByTestId('drawer-social-YouTube'));
    await settle();
    expect(console.error).toHaveBeenCalledWith("Couldn't load page", failure);
    expect(screen.getByTestId('drawer-social-YouTube')).toBeTruthy();
  });

  it('never hands a script address to the system', async () => {
    const openURL = spyOnOpenURL();
    serveJson(endpoints.socialLinks, { ...links, facebook: 'javascript:window.__pwned=1' });
    await openDrawer();
    await fireEvent.press(screen.getByTestId('drawer-social-Facebook'));
    await settle();
    expect(openURL).not.toHaveBeenCalled();
    // The error type shows where the address was stopped: in the link check, before Linking was
    // asked, and then logged by the press handler.
    expect(console.error).toHaveBeenCalledWith(
      "Couldn't load page",
      expect.any(CannotOpenLinkError),
    );
  });
});

describe('drawer content', () => {
  it('shows only the blue spinner while the links load, then the content', async () => {
    // The answer is held back until the returned function is called, which gives the test a stable
    // loading state to inspect.
    const answer = serveJsonLater(endpoints.socialLinks, links);
    await openDrawer();
    expect(screen.getByTestId('drawer-spinner').props.color).toBe('#0000ff');
    expect(screen.queryByTestId(/^drawer-entry-/)).toBeNull();
    expect(screen.queryByTestId(/^drawer-social-/)).toBeNull();
    expect(screen.queryByTestId('drawer-search-input')).toBeNull();

    answer();
    await settle();
    expect(screen.queryByTestId('drawer-spinner')).toBeNull();
    expect(entryNames()).toEqual(['Exhibitors', 'Event Map', 'Sponsors', 'Send Feedback', "FAQ'S"]);
  });

  it('fetches the links once, however often the panel opens', async () => {
    // Counts in the handler itself, so a repeated request is noticed even if its answer would
    // change nothing on screen.
    let requests = 0;
    server.use(
      http.get(url(endpoints.socialLinks), () => {
        requests += 1;
        return HttpResponse.json(links);
      }),
    );
    await openDrawer();
    // Going to Sponsors and back gives the panel a second opening; a request tied to opening would
    // bring the count to 2.
    await fireEvent.press(screen.getByTestId('drawer-entry-Sponsors'));
    await fireEvent.press(screen.getByTestId('back-button'));
    await fireEvent.press(screen.getByTestId('tab-Menu'));
    await settle();
    expect(requests).toBe(1);
  });

  it('keeps what is typed in the search field and filters nothing', async () => {
    serveJson(endpoints.socialLinks, links);
    await openDrawer();
    // Taken before typing. "Spons" fits just one of the five entries, so a working filter would
    // shrink the list and break the comparison below.
    const before = entryNames();
    await fireEvent.changeText(screen.getByTestId('drawer-search-input'), 'Spons');
    expect(screen.getByTestId('drawer-search-input').props.value).toBe('Spons');
    expect(entryNames()).toEqual(before);
    // Typing must not navigate either: the focused screen is still Home behind the panel.
    expect(focusedPath()).toEqual(['MainBottomTab', 'Main', 'Home']);
  });

  it('shows the header with the name held to four lines, and both languages', async () => {
    serveJson(endpoints.socialLinks, links);
    await openDrawer();
    // The test renderer lays out no text, so the limit is read from the prop and not from drawn
    // lines.
    expect(screen.getByTestId('drawer-name').props.numberOfLines).toBe(4);
    expect(screen.getByText('2 - 3 OCTOBER')).toBeTruthy();
    expect(screen.getByText('ENG')).toBeTruthy();
    expect(screen.getByText('DE')).toBeTruthy();
  });
});
