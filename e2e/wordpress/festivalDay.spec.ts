import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { findProgram } from '../../scripts/systemPackages';
import { expect, test } from '../fixtures';
import type { Listed } from './admin';
import { logIn } from './admin';

// The organiser works at a desk, in the WordPress admin, through a festival day.
test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false });

/** LibreOffice in German or English, as an organiser's own spreadsheet program. */
const SETTINGS = {
  German: { separator: ';', name: 'semicolon', language: '1031' },
  English: { separator: ',', name: 'comma', language: '1033' },
} as const;

/**
 * Opens a CSV file in LibreOffice (headless, with a profile of its own) and saves it again as
 * CSV, as an organiser does after editing a cell: times come back as "09:05:00" or "09:05:00 AM".
 */
function saveWithLibreOffice(csv: Buffer, settings: (typeof SETTINGS)[keyof typeof SETTINGS]) {
  const soffice = findProgram('soffice');
  if (!soffice) throw new Error('LibreOffice (soffice) is not installed');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'qf-libreoffice-'));
  try {
    fs.writeFileSync(path.join(work, 'programme.csv'), csv);
    const options = `${settings.separator.charCodeAt(0)},34,76,1,,${settings.language}`;
    execFileSync(
      soffice,
      [
        `-env:UserInstallation=file://${path.join(work, 'profile')}`,
        '--headless',
        `--infilter=CSV:${options},false,true`,
        '--convert-to',
        `csv:Text - txt - csv (StarCalc):${options},false,true,true`,
        '--outdir',
        path.join(work, 'saved'),
        path.join(work, 'programme.csv'),
      ],
      { stdio: 'pipe', timeout: 120_000 },
    );
    return fs.readFileSync(path.join(work, 'saved', 'programme.csv'));
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

test('the organiser’s festival day: a typo on a live item, Quick Edit, LibreOffice, and the untouched sample removed', async ({
  page,
  contentUrl,
}) => {
  test.setTimeout(240_000);
  const request = page.request;
  const events = async () => {
    const res = await request.get(`${contentUrl}/wp-json/custom/v1/events`);
    return ((await res.json()) as { data: { events: Listed[] } }).data.events;
  };
  const event = async (title: string) => (await events()).find((e) => e.title === title);
  const programmeList = (search: string) =>
    page.goto(`${contentUrl}/wp-admin/edit.php?post_type=qf_event&s=${encodeURIComponent(search)}`);
  const update = async () => {
    const saved = page.waitForResponse(
      (res) => res.url().endsWith('/wp-admin/post.php') && res.request().method() === 'POST',
    );
    await expect(page.locator('#publish')).not.toHaveClass(/disabled/);
    await page.locator('#publish').click();
    await saved;
    await page.waitForLoadState();
  };
  // A run of its own on a site that may have seen this journey before.
  const run = Date.now().toString(36);
  await logIn(page, contentUrl);

  await test.step('a typo on a live item leaves it in the app and keeps the refused edit across a reload', async () => {
    const title = 'Sourdough Masterclass';
    const before = await event(title);
    expect(before).toBeDefined();
    await programmeList(title);
    await page.locator('#the-list a.row-title', { hasText: title }).click();
    await page.locator('#qf_field_location').fill(`Workshop Kitchen, bench ${run}`);
    await page.locator('#qf_field_end_time').fill('9:00');
    await update();
    const notice = page.locator('.qf-refused-edit');
    await expect(notice).toContainText('Your edit was not published');
    await expect(notice).toContainText('Ends at must not be earlier than Starts at.');
    await expect(notice).toContainText('Also waiting with this edit: Location.');
    await page.screenshot({ path: test.info().outputPath('live-item-typo.png') });

    // Still in the app and in the calendar feed, as it was published.
    expect(await event(title)).toEqual(before);
    const feed = await (await request.get(`${contentUrl}/wp-json/custom/v1/events.ics`)).text();
    expect(feed).toContain(title);
    expect(feed).not.toContain(`bench ${run}`);

    await page.reload();
    const kept = page.locator('.qf-refused-edit');
    await expect(kept).toContainText('Ends at must not be earlier than Starts at.');
    await expect(kept).toContainText('Also waiting with this edit: Location.');
    await expect(page.locator('#qf_field_end_time')).toHaveValue('9:00');
    await expect(page.locator('#qf_field_location')).toHaveValue(`Workshop Kitchen, bench ${run}`);
    await programmeList(title);
    await expect(page.locator('#the-list tr', { hasText: title })).toContainText(
      'Edit waiting for corrections',
    );

    await page.locator('#the-list a.row-title', { hasText: title }).click();
    await page.locator('#qf_field_end_time').fill('11:30');
    await update();
    await expect(page.locator('#message')).toContainText(/updated/i);
    await expect(page.locator('.qf-refused-edit')).toHaveCount(0);
    expect(await event(title)).toEqual(
      expect.objectContaining({ location: `Workshop Kitchen, bench ${run}`, end_time: '11:30' }),
    );
  });

  await test.step('Quick Edit moves an item to the other festival day; WordPress’s own date is not offered', async () => {
    const title = 'Knife Skills for Home Cooks';
    const days = [...new Set((await events()).map((e) => e.event_date!))].sort();
    expect(days.length).toBeGreaterThanOrEqual(2);
    const before = (await event(title))!;
    const from = before.event_date!;
    const to = days.find((day) => day !== from)!;
    await programmeList(title);
    const row = page.locator('#the-list tr', { hasText: title });
    await row.hover();
    await row.getByRole('button', { name: /Quick edit/i }).click();
    const editor = page.locator('#the-list tr.inline-editor');
    await expect(editor.locator('.inline-edit-date')).toBeHidden();
    await expect(editor.locator('input[name="qf_field_event_date"]')).toHaveValue(from);
    await expect(editor.locator('input[name="qf_field_start_time"]')).toHaveValue(
      before.start_time!,
    );
    // An end before the start is refused under the form, which stays open; the app keeps the item.
    await editor.locator('input[name="qf_field_end_time"]').fill('9:00');
    const refused = page.waitForResponse((res) => res.url().endsWith('/wp-admin/admin-ajax.php'));
    await editor.getByRole('button', { name: 'Update' }).click();
    await refused;
    await expect(editor.locator('.inline-edit-save .error')).toContainText(
      `“${title}” was not changed: the app keeps showing it as published until these are corrected: Ends at must not be earlier than Starts at.`,
    );
    expect(await event(title)).toEqual(before);
    await editor.locator('input[name="qf_field_event_date"]').fill(to);
    await editor.locator('input[name="qf_field_start_time"]').fill('16:15');
    await editor.locator('input[name="qf_field_end_time"]').fill('17:00');
    const saved = page.waitForResponse((res) => res.url().endsWith('/wp-admin/admin-ajax.php'));
    await editor.getByRole('button', { name: 'Update' }).click();
    await saved;
    // Until WordPress puts the saved row in place of the form, both name the item.
    await expect(editor).toHaveCount(0);
    await expect(page.locator('#the-list tr', { hasText: title })).toContainText(to);
    expect(await event(title)).toEqual(
      expect.objectContaining({ event_date: to, start_time: '16:15', end_time: '17:00' }),
    );
  });

  const spreadsheets = `${contentUrl}/wp-admin/edit.php?post_type=qf_event&page=qf-spreadsheets`;
  const download = async (separator: string) => {
    await page.goto(spreadsheets);
    await page.locator('#qf-export-kind').selectOption('programme');
    await page.locator('#qf-separator').selectOption(separator);
    const started = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download CSV file' }).click();
    return fs.readFileSync(await (await started).path());
  };
  const upload = async (buffer: Buffer) => {
    await page.goto(spreadsheets);
    await page.locator('#qf-import-preview-kind').selectOption('programme');
    await page
      .locator('#qf-file')
      .setInputFiles({ name: 'programme.csv', mimeType: 'text/csv', buffer });
    await page.getByRole('button', { name: 'Show what will change' }).click();
  };
  const rowsOf = (file: Buffer) => file.toString('utf8').split(/\r?\n/).filter(Boolean).length - 1;
  const importIt = async (page: Page) => {
    await page.getByRole('button', { name: 'Import', exact: true }).click();
    return page.locator('.notice-success');
  };

  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const renamedTitles: string[] = [];
  for (const [language, settings] of Object.entries(SETTINGS)) {
    await test.step(`an export edited and saved by LibreOffice in ${language} comes back with just that edit`, async () => {
      const base = language === 'German' ? 'Pasta from Scratch' : 'Fermentation Basics';
      const title = (await events()).find((e) => e.title!.startsWith(base))!.title!;
      const renamed = `${base} (sold out, ${language} ${run})`;
      renamedTitles.push(renamed);
      const exported = await download(settings.name);
      const edited = exported.toString('utf8').replace(title, renamed);
      const saved = saveWithLibreOffice(Buffer.from(edited), settings);
      expect(saved.toString('utf8')).toMatch(
        language === 'German' ? /;09:05:00;/ : /,09:05:00 AM,/,
      );
      await upload(saved);
      await expect(page.locator('.qf-import-errors')).toHaveCount(0);
      await expect(page.locator('.qf-import-summary')).toHaveText(
        `0 will be added, 1 changed and ${rowsOf(saved) - 1} unchanged.`,
      );
      await expect(page.locator('.qf-import-preview tbody tr')).toHaveText([
        new RegExp(`Title: ${escape(title)} → ${escape(renamed)}`),
      ]);
      await page.screenshot({ path: test.info().outputPath(`import-${language}.png`) });
      await expect(await importIt(page)).toContainText('Imported: 0 added, 1 changed');
      expect(await event(renamed)).toBeDefined();
    });
  }

  await test.step('the programme’s own export, imported unchanged, reads "0 changed"', async () => {
    const exported = await download('semicolon');
    await upload(exported);
    const count = rowsOf(exported);
    await expect(page.locator('.qf-import-summary')).toHaveText(
      `0 will be added, 0 changed and ${count} unchanged.`,
    );
    await expect(await importIt(page)).toContainText(
      `Imported: 0 added, 0 changed, ${count} unchanged.`,
    );
  });

  await test.step('"Remove sample content" takes the untouched sample, spreadsheets and all', async () => {
    const settings = `${contentUrl}/wp-admin/options-general.php?page=qf-festival-app`;
    await page.goto(settings);
    await page.getByRole('link', { name: 'Remove sample content' }).click();
    const changedToo = page.getByRole('checkbox', {
      name: /Also remove the (\d+) sample items? you changed/,
    });
    const label = (await page.locator('label', { has: changedToo }).textContent()) ?? '';
    // Only what was really edited counts as changed: this journey's items and a few of others'.
    expect(Number(/the (\d+) sample/.exec(label)?.[1])).toBeLessThan(10);
    await page.getByRole('button', { name: 'Remove the sample content' }).click();
    await expect(page.locator('.notice-success')).toContainText('Sample content removed');
    const titles = (await events()).map((e) => e.title);
    expect(titles).not.toContain('Opening Breakfast with the Bakers Guild');
    expect(titles).toEqual(
      expect.arrayContaining([...renamedTitles, 'Knife Skills for Home Cooks']),
    );

    // The other journeys read the sample: it goes back as it was.
    await page.goto(settings);
    await page.getByRole('link', { name: 'Load sample content' }).click();
    await page.getByRole('button', { name: /Load the sample content/ }).click();
    await expect(page.locator('.notice-success')).toContainText('Sample content loaded');
  });
});
