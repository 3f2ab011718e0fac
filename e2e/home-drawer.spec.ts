/*
 * Checks where the cards and tiles on Home lead, and which addresses the drawer's social buttons
 * hand to window.open. The social tests set up the recorder, and any made-up answer, before the
 * app loads, then open the menu, press the four buttons and read the record. Expected addresses
 * are asked of the content server itself, so the tests do not depend on particular values.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openApp, openMenu, recordWindowOpen, tab } from './helpers';
import { instagramFallbackUrl } from '../src/config';

const SOCIAL_PATH = '/wp-json/custom/v1/social-links';
/**
 * The buttons are pressed in this order, so the expected lists of opened addresses must follow it
 * too.
 */
const channels = ['Facebook', 'YouTube', 'LinkedIn', 'Instagram'] as const;

type SocialLinks = Record<'facebook' | 'youtube' | 'linkedin' | 'instagram', string>;

async function serverLinks(page: Page, contentUrl: string): Promise<SocialLinks> {
  // A request made through page.request does not pass the page's routes, so this is the server's
  // own answer even where the app gets a replaced one.
  const answer = await page.request.get(contentUrl + SOCIAL_PATH);
  return (await answer.json()) as SocialLinks;
}

function answerSocialLinks(page: Page, body: unknown) {
  return page.route(`**${SOCIAL_PATH}`, (route) => route.fulfill({ json: body }));
}

async function pressAllChannels(page: Page) {
  for (const channel of channels) {
    await page.getByTestId(`drawer-social-${channel}`).click();
  }
}

/** The visible back control of the screen in front. */
async function goBack(page: Page) {
  await page.getByTestId('back-button').filter({ visible: true }).click();
}

/** Waits until the panel has slid fully in, at 88% of the screen's width. */
async function panelSettled(page: Page) {
  // The panel takes 88% of the width, which leaves 12% on the left: at 360 pixels that is 43.2,
  // rounded to 43.
  const left = Math.round(page.viewportSize()!.width * 0.12);
  const row = page.getByTestId('drawer-entry-Exhibitors');
  // A row that is not drawn has no box and counts as -1, which never equals the target, so polling
  // simply goes on.
  await expect.poll(async () => Math.round((await row.boundingBox())?.x ?? -1)).toBe(left);
}

async function expectHome(page: Page) {
  await expect(page.getByTestId('home-tile-1')).toBeInViewport();
  await expect(page.getByTestId('tab-icon-Home-current')).toBeVisible();
}

test.describe('home screen', () => {
  test('the participants card and the Schedule tile switch tabs under the tab bar', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByTestId('home-participants-card').click();
    await expect(page.getByTestId('tab-icon-Participants-current')).toBeVisible();
    await tab(page, 'Home').click();
    await expectHome(page);

    await page.getByTestId('home-tile-button-1').click();
    await expect(page.getByTestId('tab-icon-Schedule-current')).toBeVisible();
    // The tab bar has to stay in view here, which is what sets a tab switch apart from the screens
    // in the tests below.
    await expect(tab(page, 'Home')).toBeInViewport();
    await goBack(page);
    await expectHome(page);
  });

  // Each pair becomes a test of its own. Tile 1 is absent because it switches tabs and is covered
  // above.
  for (const [name, testID] of [
    ['the exhibitors card', 'home-exhibitors-card'],
    ['the Event Map tile', 'home-tile-button-2'],
    ["the FAQ'S tile", 'home-tile-button-3'],
    ['the Send Feedback tile', 'home-tile-button-4'],
  ]) {
    test(`${name} opens its screen over the tab bar, and back returns home`, async ({ page }) => {
      await openApp(page);
      await page.getByTestId(testID).click();
      // This asks about position, not existence, so Home may remain in the page as long as none of
      // it lies within the window.
      await expect(tab(page, 'Home')).not.toBeInViewport();
      await expect(page.getByTestId('home-tile-1')).not.toBeInViewport();
      await goBack(page);
      await expectHome(page);
    });
  }

  test('looks right at a phone size', async ({ page }) => {
    await openApp(page);
    for (const id of ['home-banner', 'home-participants-card', 'home-exhibitors-card']) {
      await expect(page.getByTestId(id)).toBeInViewport();
    }
    // Odd tiles on the left, even on the right, the two columns of one width.
    const boxes = await Promise.all(
      ['1', '2', '3', '4'].map(
        async (id) => (await page.getByTestId(`home-tile-${id}`).boundingBox())!,
      ),
    );
    expect(boxes[0].x).toBeLessThan(boxes[1].x);
    expect(boxes[2].x).toBe(boxes[0].x);
    expect(boxes[3].x).toBe(boxes[1].x);
    // Widths may differ by a fraction of a pixel when the space does not divide evenly: 163.5 and
    // 164 pass, 163 and 164 do not.
    expect(Math.abs(boxes[0].width - boxes[1].width)).toBeLessThan(1);
    await page.screenshot({ path: test.info().outputPath('home.png') });
  });
});

test.describe('drawer social buttons', () => {
  test('open the addresses the content server gives', async ({ page, contentUrl }) => {
    const links = await serverLinks(page, contentUrl);
    // The recorder is an init script, which applies only to pages loaded after it is added.
    const opened = await recordWindowOpen(page);
    // Waiting starts before the load and is awaited after the menu opens, so the answer cannot
    // slip by in between.
    const answered = page.waitForResponse(`**${SOCIAL_PATH}`);
    await openApp(page);
    // In a browser the menu's content (and its request) comes with its first opening.
    await openMenu(page);
    expect((await answered).ok()).toBe(true);
    await panelSettled(page);
    await page.screenshot({ path: test.info().outputPath('drawer.png') });
    await pressAllChannels(page);
    expect(await opened()).toEqual([
      links.facebook,
      links.youtube,
      links.linkedin,
      links.instagram,
    ]);
  });

  test('Instagram falls back to the festival page when the server has none', async ({
    page,
    contentUrl,
  }) => {
    const links = await serverLinks(page, contentUrl);
    // YouTube and LinkedIn keep the server's values. With both others empty, four presses give
    // three addresses: Facebook opens nothing and Instagram its fallback.
    await answerSocialLinks(page, { ...links, instagram: '', facebook: '' });
    const opened = await recordWindowOpen(page);
    await openApp(page);
    await openMenu(page);
    await pressAllChannels(page);
    expect(await opened()).toEqual([links.youtube, links.linkedin, instagramFallbackUrl]);
  });

  test('a script address from the server runs nothing', async ({ page }) => {
    // URL parsing ignores case, leading spaces and tabs inside the scheme, so the second and third
    // are javascript: addresses as much as the first. A plain comparison of the text's beginning
    // would miss them.
    await answerSocialLinks(page, {
      facebook: 'javascript:window.__pwned=1',
      youtube: ' JaVaScRiPt:window.__pwned=2',
      linkedin: 'java\tscript:window.__pwned=3',
      instagram: 'data:text/html,<script>opener.__pwned=4</script>',
    });
    const opened = await recordWindowOpen(page);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openApp(page);
    await openMenu(page);
    await pressAllChannels(page);

    // The recorder opens nothing, so an address passed to window.open would show up in the list
    // below, while a script run in the page would show up here.
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    expect(await opened()).toEqual([]);
    expect(errors).toEqual([]);
    await expect(page.getByTestId('drawer-entry-Exhibitors')).toBeInViewport();
  });

  test('the search field keeps its text, shows what it finds, and the entries stay', async ({
    page,
  }) => {
    await openApp(page);
    await openMenu(page);
    const entries = page.getByTestId(/^drawer-entry-/);
    await expect(entries).toHaveCount(5);
    // The text is also the name of an entry, so a search that filtered the menu would leave fewer
    // than five entries.
    await page.getByTestId('drawer-search-input').fill('Sponsors');
    await expect(page.getByTestId('drawer-search-input')).toHaveValue('Sponsors');
    await expect(page.getByTestId('menu-search-results')).toBeVisible();
    await expect(entries).toHaveCount(5);
  });
});
