/*
 * Runs accessibility checks over the app's screens in a real browser. The tests differ only in how
 * they bring a screen up: by the shared visits in English and German, by catching the splash, by a
 * search without a match, by empty content answers, or by switching language in the side menu.
 * Each then hands the page to one audit, which combines axe's findings with its own checks on
 * headings, focus stops and control names. The audit reads the page as it stands, so a test first
 * waits for the state it means to judge.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openApp, openMenu, tab } from './helpers';
import { visits } from './visits';

/**
 * Fails on an accessibility audit's serious or critical findings on what is on screen now, and on
 * any content left outside the landmarks (axe's `region`, which it rates lower).
 */
async function audit(page: Page, where: string) {
  const results = await new AxeBuilder({ page }).analyze();
  const findings = results.violations.filter(
    (violation) =>
      violation.impact === 'serious' ||
      violation.impact === 'critical' ||
      violation.id === 'region',
  );
  const report = findings.map(
    (violation) =>
      `${violation.id} (${violation.impact}): ${violation.help}\n` +
      violation.nodes.map((node) => `    ${node.target.join(' ')}`).join('\n'),
  );
  // Soft expectations record a failure and let the test go on, so one run reports these findings
  // together with the structural ones below, and a test that audits several screens still reaches
  // the later ones. Comparing the list itself with an empty one prints the findings in the
  // failure.
  expect.soft(report, `accessibility findings on ${where}`).toEqual([]);
  // This callback runs inside the browser, so it can't use anything from the surrounding module:
  // its helpers are defined within it, and only plain data comes back.
  const structure = await page.evaluate(() => {
    const isShown = (element: Element) => {
      // A hidden or inert ancestor counts too, as closest climbs from the element itself. The box
      // test below looks at size, not position, so content scrolled out of view is still checked.
      if (element.closest('[aria-hidden="true"], [inert]')) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    const describe = (element: Element) =>
      element.getAttribute('data-testid') ?? element.textContent?.trim().slice(0, 40) ?? '';
    // One title per screen; headings of its parts (the schedule's days) sit below it.
    const headings = Array.from(document.querySelectorAll('h1, [role="heading"]'))
      .filter((element) => ['1', null].includes(element.getAttribute('aria-level')))
      .filter((element) => element.tagName === 'H1' || !/^H[2-6]$/.test(element.tagName))
      .filter(isShown)
      .map(describe);
    // Something the keyboard stops at has to say what it is.
    const NATIVE = ['A', 'BUTTON', 'INPUT', 'TEXTAREA', 'SELECT'];
    // Native controls are left out because they bring a role of their own; a div with tabindex="0"
    // and no role attribute is reported.
    const roleless = Array.from(document.querySelectorAll('[tabindex]:not([tabindex="-1"])'))
      .filter((element) => isShown(element) && !NATIVE.includes(element.tagName))
      .filter((element) => !element.getAttribute('role'))
      .map(describe);
    // People who steer by voice say what they see: a control's name starts with its first
    // visible text and holds the others in the order they show.
    const plain = (text: string) =>
      text
        .toLowerCase()
        // Icon glyphs are pictures, not text.
        .replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu, '')
        .replace(/\.\.\.|…/g, ' ')
        .replace(/[,.;:·–-]/g, ' ')
        .replace(/\s+/g, ' ')
        .trim();
    const misnamed: string[] = [];
    const controls = document.querySelectorAll(
      '[role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], button, a',
    );
    for (const control of Array.from(controls)) {
      if (!isShown(control)) continue;
      const seen: string[] = [];
      const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const holder = node.parentElement;
        const text = plain(node.textContent ?? '');
        // Text made only of icon glyphs or punctuation is empty after plain, so it puts no demand
        // on the name.
        if (!text || !holder || !isShown(holder)) continue;
        // A badge laid over an icon (the unread count) is not read in line with the label.
        let isOverlay = false;
        // The climb stops below the control, so a control that is itself positioned absolutely
        // keeps its label.
        for (let at: Element | null = holder; at && at !== control; at = at.parentElement) {
          if (getComputedStyle(at).position === 'absolute') isOverlay = true;
        }
        if (!isOverlay) seen.push(text);
      }
      // An icon-only control shows no words that its name could contradict.
      if (seen.length === 0) continue;
      const name = control.getAttribute('aria-label') ?? control.textContent ?? '';
      let rest = plain(name);
      // The start is tested before every() begins to shorten rest. With "Save" and "3" seen and
      // the name "Save, 3 items", rest goes from "save 3 items" to " 3 items" to " items", and the
      // name passes. Cutting off what was matched keeps the order and stops a text shown twice
      // from matching the same word twice.
      const isInOrder =
        rest.startsWith(seen[0]!) &&
        seen.every((text) => {
          const at = rest.indexOf(text);
          if (at < 0) return false;
          rest = rest.slice(at + text.length);
          return true;
        });
      if (!isInOrder) misnamed.push(`"${name}" shows "${seen.join(' | ')}"`);
    }
    return { headings: headings.length, headingTexts: headings, roleless, misnamed };
  });
  // A screen with no main heading fails just as one with two does.
  expect.soft(structure.headings, `headings on ${where}: ${structure.headingTexts}`).toBe(1);
  expect.soft(structure.roleless, `focus stops without a role on ${where}`).toEqual([]);
  expect.soft(structure.misnamed, `names that differ from what is seen on ${where}`).toEqual([]);
}

for (const [language, locale] of [
  ['English', 'en-GB'],
  ['German', 'de-DE'],
] as const) {
  test.describe(`in ${language}`, () => {
    test.use({ locale });
    for (const [name, visit] of visits) {
      test(`${name} passes an accessibility audit`, async ({ page }) => {
        await openApp(page);
        await visit(page);
        await audit(page, `${name} in ${language}`);
      });
    }
  });
}

test('the splash passes an accessibility audit', async ({ page }) => {
  await page.goto('/');
  // The splash gives way to the app by itself, so the audit follows as soon as it is visible.
  await expect(page.getByTestId('splash')).toBeVisible({ timeout: 20_000 });
  await audit(page, 'the splash');
});

test('a search with no match passes an accessibility audit', async ({ page }) => {
  await openApp(page);
  await tab(page, 'Participants').click();
  await page.getByTestId('search-input').filter({ visible: true }).fill('no such participant');
  await expect(page.getByTestId('participants-no-match')).toBeVisible();
  await audit(page, 'Participants with no match');
});

test('every screen with nothing to list passes an accessibility audit', async ({ page }) => {
  // Every content answer is empty, as from a site whose organisers have entered nothing yet.
  await page.route('**/wp-json/**', (route) =>
    route.request().method() === 'GET' ? route.fulfill({ json: {} }) : route.fallback(),
  );
  // The route has to be in place before the app opens, or its first requests would get real
  // content. Requests other than GET fall through to whatever handler would otherwise take them.
  await openApp(page);

  for (const [name, empty] of [
    ['Participants', 'participants-empty'],
    ['Schedule', 'schedule-empty'],
    ['Notifications', 'notifications-list'],
  ] as const) {
    await tab(page, name).click();
    await expect(page.getByTestId(empty).filter({ visible: true })).toBeVisible();
    await audit(page, `${name} when empty`);
  }

  for (const [entry, empty] of [
    ['Exhibitors', 'exhibitors-empty'],
    ['Sponsors', 'sponsors-empty'],
    ["FAQ'S", 'faq-list'],
  ] as const) {
    await openMenu(page);
    await page.getByTestId(`drawer-entry-${entry}`).click();
    await expect(page.getByTestId(empty).filter({ visible: true }).first()).toBeVisible();
    await audit(page, `${entry} when empty`);
    // Going back leaves the entry's screen, so that the next round can open the menu again.
    await page.getByTestId('back-button').filter({ visible: true }).click();
  }

  // Without a map the screen holds only its notice, and no back control: it comes last.
  await openMenu(page);
  await page.getByTestId('drawer-entry-Event Map').click();
  await expect(page.getByText('No PDF URL available')).toBeVisible();
  await audit(page, 'Event Map when empty');
});

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });

  test('the side menu passes an audit before and after switching to English', async ({ page }) => {
    await page.goto('/');
    // The tab is looked up as Home but reads "Start", which shows that German is in effect before
    // the language is switched.
    await expect(tab(page, 'Home')).toHaveText('Start', { timeout: 20_000 });
    await openMenu(page);
    await expect(page.getByRole('radio', { name: 'Deutsch' })).toBeChecked();
    await page.getByRole('radio', { name: 'English' }).click();
    await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
    await expect(page.getByRole('radio', { name: 'Deutsch' })).not.toBeChecked();
    await audit(page, 'the side menu switched to English');
  });
});
