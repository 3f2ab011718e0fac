import fs from 'node:fs';
import path from 'node:path';

import { expect, test } from '../fixtures';
import type { Listed } from './admin';
import { listedParticipant, logIn, register } from './admin';

// The organiser works at a desk, in the WordPress admin.
test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false });

test('the organiser exports the programme to a spreadsheet and imports it back, twice without duplicates', async ({
  page,
  contentUrl,
}) => {
  const events = async () => {
    const res = await page.request.get(`${contentUrl}/wp-json/custom/v1/events`);
    return ((await res.json()) as { data: { events: Listed[] } }).data.events;
  };
  await logIn(page, contentUrl);
  // The Festival menu opens on hover, as an organiser reaches it from the dashboard.
  const festival = page.locator('#menu-posts-qf_event');
  await festival.hover();
  await festival.getByRole('link', { name: 'Spreadsheets' }).click();
  await expect(
    page.getByRole('heading', { name: 'Spreadsheets: export and import' }),
  ).toBeVisible();

  const download = async () => {
    await page.locator('#qf-export-kind').selectOption('programme');
    const started = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download CSV file' }).click();
    const file = await started;
    return fs.readFileSync(await file.path());
  };

  const exported =
    await test.step('the programme downloads as a CSV file with umlauts intact', async () => {
      const bytes = await download();
      expect(bytes.subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
      const lines = bytes.toString('utf8').slice(1).split('\r\n');
      expect(lines[0]).toBe(
        'key;title;order;status;event_date;start_time;end_time;location;description',
      );
      expect(lines.some((line) => line.includes('Opening Breakfast with the Bakers Guild'))).toBe(
        true,
      );
      return lines;
    });

  const upload = async (name: string, text: string) => {
    await page.goto(`${contentUrl}/wp-admin/edit.php?post_type=qf_event&page=qf-spreadsheets`);
    await page.locator('#qf-import-preview-kind').selectOption('programme');
    await page.locator('#qf-file').setInputFiles({
      name,
      mimeType: 'text/csv',
      buffer: Buffer.from(`\uFEFF${text}`),
    });
    await page.getByRole('button', { name: 'Show what will change' }).click();
  };
  // A run of its own on a site that may have seen this journey before.
  const run = Date.now().toString(36);
  const key = `journey-wine-${run}`;
  const title = `Seeufer-Weinwanderung für Genießer ${run}`;

  await test.step('a bad row is named with its field, and nothing is imported', async () => {
    await upload(
      'programme.csv',
      [
        exported[0],
        `${key};${title};;;2027-10-02;17:00;18:30;Ufer;`,
        `journey-bad-${run};Broken;;;2027-10-32;9:00;;;`,
      ].join('\r\n'),
    );
    await expect(page.locator('.qf-import-errors li')).toHaveText([
      'Row 3, Festival day: Festival day must be a date such as 2027-10-02, 02.10.2027 or 2.10.27.',
    ]);
    await expect(page.getByRole('button', { name: 'Import', exact: true })).toHaveCount(0);
    expect((await events()).filter((e) => e.title === title)).toEqual([]);
  });

  await test.step('a new item is previewed, then imported into the app', async () => {
    await upload(
      'programme.csv',
      [exported[0], `${key};${title};;;2027-10-02;17.00;18:30;Ufer;`].join('\r\n'),
    );
    await expect(page.locator('.qf-import-summary')).toHaveText(
      '1 will be added, 0 changed and 0 unchanged.',
    );
    await expect(page.locator('.qf-import-preview tbody tr')).toHaveText([
      new RegExp(`${key}\\s*${title}\\s*added`),
    ]);
    expect((await events()).filter((e) => e.title === title)).toEqual([]);
    await page.getByRole('button', { name: 'Import', exact: true }).click();
    await expect(page.locator('.notice-success')).toContainText(
      'Imported: 1 added, 0 changed, 0 unchanged.',
    );
    // The import ends on the programme list, where the organiser looks the new item up.
    await page.locator('#post-search-input').fill(run);
    await page.getByRole('button', { name: 'Search programme' }).click();
    await expect(page.locator('#the-list tr', { hasText: title })).toBeVisible();
    expect((await events()).filter((e) => e.title === title)).toEqual([
      expect.objectContaining({ event_date: '2027-10-02', start_time: '17:00', location: 'Ufer' }),
    ]);
  });

  await test.step('the exported file, edited, updates the same item', async () => {
    await page.goto(`${contentUrl}/wp-admin/edit.php?post_type=qf_event&page=qf-spreadsheets`);
    const lines = (await download()).toString('utf8').slice(1).split('\r\n');
    const row = lines.find((line) => line.startsWith(`${key};`));
    expect(row).toBeDefined();
    await upload('programme.csv', [lines[0], row!.replace(';Ufer;', ';Hafenmole;')].join('\r\n'));
    await expect(page.locator('.qf-import-summary')).toHaveText(
      '0 will be added, 1 changed and 0 unchanged.',
    );
    await expect(page.locator('.qf-import-preview tbody tr')).toContainText('Ufer → Hafenmole');
    await page.getByRole('button', { name: 'Import', exact: true }).click();
    await expect(page.locator('.notice-success')).toContainText(
      'Imported: 0 added, 1 changed, 0 unchanged.',
    );
    expect((await events()).filter((e) => e.title === title)).toEqual([
      expect.objectContaining({ location: 'Hafenmole' }),
    ]);
  });
});

test('the organiser finds the settings from the plugin’s row and picks the map picture by its thumbnail', async ({
  page,
  contentUrl,
}) => {
  await logIn(page, contentUrl);
  await page.goto(`${contentUrl}/wp-admin/plugins.php`);
  await page
    .locator('tr[data-plugin="quelvaro-festival/quelvaro-festival.php"]')
    .getByRole('link', { name: 'Settings' })
    .click();
  await expect(page.getByRole('heading', { name: 'Festival app', level: 1 })).toBeVisible();

  const field = page.locator('.qf-media', { has: page.locator('[data-kind="image"]') });
  await field.getByRole('button', { name: 'Choose…' }).click();
  const chooser = page.locator('.media-modal');
  await expect(
    chooser.getByRole('heading', { name: 'Choose the venue map picture' }),
  ).toBeVisible();
  // The organiser uploads the map there and then; WordPress selects what was just uploaded.
  await chooser
    .locator('input[type="file"]')
    .setInputFiles(path.join(__dirname, '..', '..', 'contract', 'fixtures', 'photo.jpg'));
  await expect(chooser.locator('.attachments .attachment.selected')).toHaveCount(1);
  await expect(chooser.getByRole('button', { name: 'Use this file' })).toBeEnabled();
  await chooser.getByRole('button', { name: 'Use this file' }).click();
  await expect(chooser).toBeHidden();
  const thumbnail = field.locator('img.qf-media-thumbnail');
  await expect(thumbnail).toBeVisible();
  await expect(thumbnail).toHaveAttribute('src', /\/wp-content\/uploads\/.+\.(png|jpe?g|webp)$/);
  await expect
    .poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(field.locator('.qf-media-name')).not.toHaveText('None');
});

test('the organiser sees a waiting profile on the dashboard, approves it from the list, and marks feedback handled', async ({
  page,
  contentUrl,
}) => {
  const name = `Greta Seewald ${Date.now().toString(36)}`;
  await register(page.request, contentUrl, {
    full_name: name,
    company: 'Fischerei Seewald',
    bio: 'Smokes whitefish.',
  });
  await logIn(page, contentUrl);

  await test.step('the dashboard and the closed Festival menu say a profile waits', async () => {
    await expect(page.locator('#menu-posts-qf_event .wp-menu-name .pending-count')).toBeVisible();
    const box = page.locator('#qf_waiting');
    await expect(box).toContainText('waiting for review');
    await expect(box.getByRole('link', { name })).toBeVisible();
    await box.getByRole('link', { name: 'Review the profiles' }).click();
  });

  await test.step('the pending list shows the bio and is searched by company; Approve publishes', async () => {
    await page.locator('#post-search-input').fill('Fischerei Seewald');
    await page.getByRole('button', { name: 'Search participants' }).click();
    const row = page.locator('#the-list tr', { hasText: name });
    await expect(row).toContainText('Smokes whitefish.');
    await row.hover();
    await row.getByRole('link', { name: `Approve the profile of ${name}` }).click();
    await expect(page.locator('.notice-success')).toContainText('1 profile approved');
    expect(await listedParticipant(page.request, contentUrl, name)).toEqual(
      expect.objectContaining({ company: 'Fischerei Seewald' }),
    );
  });

  await test.step('feedback is marked handled from its row', async () => {
    const message = `Mehr Schatten bitte ${Date.now().toString(36)}`;
    const sent = await page.request.post(`${contentUrl}/wp-json/gravityforms/v1/submit-form/3`, {
      data: { email: 'gast@example.org', message },
    });
    expect(sent.status()).toBe(200);
    await page.goto(`${contentUrl}/wp-admin/edit.php?post_type=qf_feedback&qf_handled=0`);
    const row = page.locator('#the-list tr', { hasText: message });
    await expect(row).toContainText('Not handled yet');
    await row.hover();
    await row.getByRole('link', { name: 'Mark as handled' }).click();
    await expect(page.locator('.notice-success')).toContainText('1 feedback entry changed.');
    await page.goto(`${contentUrl}/wp-admin/edit.php?post_type=qf_feedback`);
    await expect(page.locator('#the-list tr', { hasText: message })).toContainText('Handled');
  });
});
