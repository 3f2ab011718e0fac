import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import type { Listed } from './admin';
import { listedParticipant, logIn, register } from './admin';

// The organiser works at a desk, in the WordPress admin.
test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false });

async function listedEvent(request: APIRequestContext, siteUrl: string, title: string) {
  const res = await request.get(`${siteUrl}/wp-json/custom/v1/events`);
  const { data } = (await res.json()) as { data: { events: Listed[] } };
  return data.events.find((e) => e.title === title);
}

/** Presses Publish once WordPress lets it (an autosave greys it out while it runs). */
async function publish(page: Page) {
  const button = page.locator('#publish');
  await expect(button).not.toHaveClass(/disabled/);
  const saved = page.waitForResponse(
    (res) => res.url().endsWith('/wp-admin/post.php') && res.request().method() === 'POST',
  );
  await button.click();
  await saved;
  await expect(page.locator('#message')).toBeVisible();
}

test('the organiser publishes profiles as sent, keeps an unfinished item back, and reloads the sample safely', async ({
  page,
  contentUrl,
}) => {
  const request = page.request;
  // A run of its own on a site that may have seen this journey before.
  const run = Date.now().toString(36);
  await logIn(page, contentUrl);

  await test.step('a bio with <3 and markup is published as the visitor wrote it', async () => {
    const name = `Ida Kern ${run}`;
    const bio = 'I <3 the lake. Fish > meat, always. <b>Loves</b> bread.';
    const id = await register(request, contentUrl, { full_name: name, bio });
    await page.goto(`${contentUrl}/wp-admin/post.php?post=${id}&action=edit`);
    await expect(page.locator('#qf_field_bio')).toHaveValue(bio);
    await publish(page);
    await expect(page.locator('#message')).toContainText(/published/i);
    await expect(page.locator('#qf_field_bio')).toHaveValue(bio);
    expect(await listedParticipant(request, contentUrl, name)).toEqual(
      expect.objectContaining({ bio }),
    );
    // Shown as text in the list, never as markup.
    await page.goto(
      `${contentUrl}/wp-admin/edit.php?post_type=qf_participant&s=${encodeURIComponent(name)}`,
    );
    await expect(page.locator('#the-list tr', { hasText: name })).toBeVisible();
    await expect(page.locator('#the-list b', { hasText: 'Loves' })).toHaveCount(0);
  });

  await test.step('a LinkedIn address without https:// does not block the form', async () => {
    const name = `Jonas Brandt ${run}`;
    const linkedin = 'linkedin.com/in/jonas-brandt';
    const id = await register(request, contentUrl, { full_name: name, linkedin });
    await page.goto(`${contentUrl}/wp-admin/post.php?post=${id}&action=edit`);
    await publish(page);
    await expect(page.locator('#message')).toContainText(/published/i);
    await expect(page.locator('#qf_field_linkedin')).toHaveValue(linkedin);
    expect(await listedParticipant(request, contentUrl, name)).toEqual(
      expect.objectContaining({ linkedin }),
    );
  });

  await test.step('a programme item without its date stays a draft until the date is in', async () => {
    const title = `Smoked Trout Workshop ${run}`;
    await page.goto(`${contentUrl}/wp-admin/post-new.php?post_type=qf_event`);
    const longLocation = `Lake Stage, ${'by the pier '.repeat(20)}`;
    await page.locator('#qf_field_start_time').fill('14.00');
    await page.locator('#qf_field_end_time').fill('15.30');
    await page.locator('#qf_field_location').fill(longLocation);
    // The title last: leaving it on a new item starts an autosave unless the form is sent first.
    await page.locator('#title').fill(title);
    await publish(page);
    await expect(page.locator('.notice-error')).toContainText('Festival day is required.');
    await page.screenshot({ path: test.info().outputPath('item-kept-back.png') });
    await expect(page.locator('#post-status-display')).toHaveText('Draft');
    await expect(page.locator('.notice-error')).toContainText(
      'Location is too long (at most 200 characters).',
    );
    await expect(page.locator('#qf_field_start_time')).toHaveValue('14:00');
    // Refused, never cut: the text comes back as typed, to be shortened.
    await expect(page.locator('#qf_field_location')).toHaveValue(longLocation);
    await page.locator('#qf_field_location').fill('Lake Stage');
    expect(await listedEvent(request, contentUrl, title)).toBeUndefined();

    await page.locator('#qf_field_event_date').fill('2027-10-03');
    await publish(page);
    await expect(page.locator('#message')).toContainText(/published/i);
    expect(await listedEvent(request, contentUrl, title)).toEqual(
      expect.objectContaining({
        event_date: '2027-10-03',
        start_time: '14:00',
        end_time: '15:30',
        location: 'Lake Stage',
      }),
    );
  });

  await test.step('quick edit cannot publish an item without its date either', async () => {
    const title = `Herb Walk by the Shore ${run}`;
    await page.goto(`${contentUrl}/wp-admin/post-new.php?post_type=qf_event`);
    await page.locator('#qf_field_start_time').fill('16:00');
    await page.locator('#title').fill(title);
    await page.locator('#save-post').click();
    await expect(page.locator('#message')).toBeVisible();

    await page.goto(
      `${contentUrl}/wp-admin/edit.php?post_type=qf_event&s=${encodeURIComponent(title)}`,
    );
    const row = page.locator('#the-list tr', { hasText: title });
    await row.hover();
    await row.getByRole('button', { name: /Quick edit/i }).click();
    const editor = page.locator('#the-list tr.inline-editor');
    await editor.locator('select[name="_status"]').selectOption('publish');
    const saved = page.waitForResponse((res) => res.url().endsWith('/wp-admin/admin-ajax.php'));
    await editor.getByRole('button', { name: 'Update' }).click();
    await saved;
    await expect(page.locator('#the-list tr', { hasText: title })).toContainText('Draft');
    expect(await listedEvent(request, contentUrl, title)).toBeUndefined();
    await page.reload();
    const notice = page.locator('.notice-error', { hasText: `“${title}”` });
    await expect(notice).toContainText('is not shown in the app until these fields are corrected:');
    await expect(notice).toContainText('Festival day is required.');
  });

  await test.step('loading the sample again asks first and keeps what the organiser changed', async () => {
    const sampleTitle = 'Alpine Cheese Tasting';
    const edited = `${sampleTitle} (moved to Hall B)`;
    await page.goto(
      `${contentUrl}/wp-admin/edit.php?post_type=qf_event&s=${encodeURIComponent(sampleTitle)}`,
    );
    await page.locator('#the-list a.row-title', { hasText: sampleTitle }).click();
    await page.locator('#title').fill(edited);
    await publish(page);

    const settings = `${contentUrl}/wp-admin/options-general.php?page=qf-festival-app`;
    const venue = 'Halle Nord, entrance B';
    await page.goto(settings);
    await page.locator('input[name="qf_event_settings[venue]"]').fill(venue);
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page.getByText('Settings saved.')).toBeVisible();

    await page.getByRole('link', { name: 'Load sample content' }).click();
    await expect(page.getByText('The sample content is already loaded.')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('sample-question.png') });
    await page.getByRole('button', { name: 'Load the sample content again' }).click();
    await expect(page.locator('.notice-success')).toContainText('Sample content loaded');

    const res = await request.get(`${contentUrl}/wp-json/custom/v1/events`);
    const titles = ((await res.json()) as { data: { events: Listed[] } }).data.events.map(
      (e) => e.title,
    );
    expect(titles).toContain(edited);
    expect(titles).not.toContain(sampleTitle);
    const shown = await request.get(`${contentUrl}/wp-json/event-settings/v1/get`);
    expect(((await shown.json()) as Listed).venue).toBe(venue);
  });
});

async function listedExhibitors(request: APIRequestContext, siteUrl: string) {
  const res = await request.get(`${siteUrl}/wp-json/custom/v1/exhibitors`);
  return ((await res.json()) as { data: { exhibitors: Listed[] } }).data.exhibitors;
}

// Leaves the sample loaded as it found it, since the other journeys read it, in whatever order.
test('the organiser removes the sample content, and what they changed or made stays', async ({
  page,
  contentUrl,
}) => {
  const request = page.request;
  const settings = `${contentUrl}/wp-admin/options-general.php?page=qf-festival-app`;
  const untouched = 'Alpenkäse Hofmann';
  const edited = 'Chocolaterie Vogt';
  const booth = `Hall B, stand ${Date.now() % 1000}`;
  const own = `Räucherei am Steg ${Date.now().toString(36)}`;
  await logIn(page, contentUrl);

  await test.step('the sample is on the site, one of its items edited, one item the organiser’s own', async () => {
    await page.goto(settings);
    if (!(await page.getByRole('link', { name: 'Remove sample content' }).isVisible())) {
      await page.getByRole('button', { name: 'Load sample content' }).click();
      await expect(page.locator('.notice-success')).toContainText('Sample content loaded');
    }
    expect((await listedExhibitors(request, contentUrl)).map((e) => e.title)).toEqual(
      expect.arrayContaining([untouched, edited]),
    );

    await page.goto(
      `${contentUrl}/wp-admin/edit.php?post_type=qf_exhibitor&s=${encodeURIComponent(edited)}`,
    );
    await page.locator('#the-list a.row-title', { hasText: edited }).click();
    await page.locator('#qf_field_location').fill(booth);
    await publish(page);

    await page.goto(`${contentUrl}/wp-admin/post-new.php?post_type=qf_exhibitor`);
    await page.locator('#qf_field_location').fill('Lake Stage');
    await page.locator('#title').fill(own);
    await publish(page);
    await expect(page.locator('#message')).toContainText(/published/i);
  });

  await test.step('removing the sample asks first, then takes only the untouched items', async () => {
    await page.goto(settings);
    await page.getByRole('link', { name: 'Remove sample content' }).click();
    await expect(page.getByText('This removes the sample items nobody has changed')).toBeVisible();
    // Left unticked: the changed items stay.
    await expect(
      page.getByRole('checkbox', { name: /Also remove the \d+ sample items? you changed/ }),
    ).not.toBeChecked();
    await page.screenshot({ path: test.info().outputPath('sample-remove-question.png') });
    await page.getByRole('button', { name: 'Remove the sample content' }).click();
    await expect(page.locator('.notice-success')).toContainText('Sample content removed');

    const exhibitors = await listedExhibitors(request, contentUrl);
    const titles = exhibitors.map((e) => e.title);
    expect(titles).not.toContain(untouched);
    expect(titles).toContain(own);
    expect(exhibitors.filter((e) => e.title === edited)).toEqual([
      expect.objectContaining({ location: booth }),
    ]);
    expect(
      await listedEvent(request, contentUrl, 'Opening Breakfast with the Bakers Guild'),
    ).toBeUndefined();
    // The admin lists the same.
    await page.goto(`${contentUrl}/wp-admin/edit.php?post_type=qf_exhibitor`);
    await expect(page.locator('#the-list a.row-title', { hasText: untouched })).toHaveCount(0);
    await expect(page.locator('#the-list a.row-title', { hasText: own })).toBeVisible();
  });

  await test.step('loading it again brings back the untouched items and keeps the edit', async () => {
    await page.goto(settings);
    await page.getByRole('link', { name: 'Load sample content' }).click();
    await page.getByRole('button', { name: 'Load the sample content again' }).click();
    await expect(page.locator('.notice-success')).toContainText('Sample content loaded');
    const exhibitors = await listedExhibitors(request, contentUrl);
    expect(exhibitors.map((e) => e.title)).toEqual(expect.arrayContaining([untouched, own]));
    expect(exhibitors.filter((e) => e.title === edited)).toEqual([
      expect.objectContaining({ location: booth }),
    ]);
    expect(
      await listedEvent(request, contentUrl, 'Opening Breakfast with the Bakers Guild'),
    ).toBeDefined();
  });
});
