import { deflateSync } from 'node:zlib';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openApp, tab } from './helpers';

const UPLOAD = '**/wp-json/custom/v1/image-upload';
const PROFILE = '**/wp-json/ts/v1/submit-participant-db';

/** A landscape RGB PNG with a colour gradient, so the crop and re-encoding have real work. */
function gradientPng(width: number, height: number): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      rows.set([(x * 255) / width, (y * 255) / height, 128], row + 1 + x * 3);
    }
  }
  const table = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = (table[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const framed = Buffer.alloc(body.length + 8);
    framed.writeUInt32BE(data.length, 0);
    body.copy(framed, 4);
    framed.writeUInt32BE(crc(body), body.length + 4);
    return framed;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Width and height from a JPEG's start-of-frame segment; undefined for anything else. */
function jpegSize(bytes: Buffer): { width: number; height: number } | undefined {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let at = 2;
  while (at + 9 < bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1] as number;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return undefined;
}

async function expectAlert(page: Page, title: string, message: string, dismiss = true) {
  const alert = page.getByTestId('alert');
  await expect(alert).toBeVisible();
  await expect(alert.getByRole('heading')).toHaveText(title);
  await expect(page.getByTestId('alert-message')).toHaveText(message);
  if (dismiss) await page.getByTestId('alert-ok').click();
}

async function openRegistration(page: Page) {
  await openApp(page);
  await tab(page, 'Participants').click();
  await page.getByTestId('add-profile-button').click();
  await expect(page.getByText('Add your profile info')).toBeVisible();
}

async function fillProfile(page: Page, fullName: string) {
  await page.getByTestId('registration-full-name').fill(fullName);
  await page.getByTestId('registration-email').fill('mara@example.com');
  await page.getByTestId('registration-number').fill('+43 664 1234');
  await page.getByTestId('registration-bio').fill('Pastry chef from Bregenz');
  await page.getByTestId('registration-company').fill('Konditorei Lind');
  await page.getByTestId('registration-position').click();
  await page.getByTestId('position-option-chef').click();
  await expect(page.getByTestId('position-option-chef')).toBeHidden();
}

async function choosePhoto(page: Page) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-gallery').click();
  await (
    await chooser
  ).setFiles({ name: 'holiday.png', mimeType: 'image/png', buffer: gradientPng(640, 360) });
}

test('send feedback from the home tile and see it accepted', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: /^Send Feedback,/ }).click();
  await expect(page.getByText('Your Email')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('feedback.png') });

  await page.getByTestId('feedback-email').fill('anna@example');
  await page.getByTestId('feedback-message').fill('The tasting tent was great.');
  await page.getByTestId('feedback-submit').click();
  await expectAlert(page, 'Error', 'Please enter a valid email address');

  await page.getByTestId('feedback-email').fill('anna@example.com');
  await page.getByTestId('feedback-submit').click();
  await expectAlert(page, 'Success', 'Feedback submitted successfully!');
  await expect(page.getByTestId('feedback-email')).toHaveValue('');
  await expect(page.getByTestId('feedback-message')).toHaveValue('');
});

test('register a profile with a photo; the server holds a 300 x 400 JPEG and the profile', async ({
  page,
}) => {
  await openRegistration(page);
  await fillProfile(page, 'Mara Lind');
  await page.getByTestId('registration-position').click();
  await page.screenshot({ path: test.info().outputPath('registration-dropdown.png') });
  await page.getByTestId('registration-position').click();
  await choosePhoto(page);
  await page.screenshot({ path: test.info().outputPath('registration.png'), fullPage: true });

  const uploaded = page.waitForResponse((response) => response.url().endsWith('/image-upload'));
  await page.getByTestId('registration-submit').click();
  const { url } = (await (await uploaded).json()) as { url: string };
  await expectAlert(page, 'Success', 'Participant Added successfully!');
  await expect(page.getByTestId('registration-full-name')).toHaveValue('');
  await expect(page.getByTestId('registration-email')).toHaveValue('mara@example.com');

  const photo = await page.request.get(url);
  expect(photo.headers()['content-type']).toContain('image/jpeg');
  expect(jpegSize(await photo.body())).toEqual({ width: 300, height: 400 });

  const listed = await page.request.get(
    url.replace(/\/media\/.*$/, '/wp-json/custom/v1/get-participant-data'),
  );
  const { participants } = (await listed.json()) as {
    participants: { full_name: string; image_url: string }[];
  };
  expect(participants).toContainEqual(
    expect.objectContaining({ full_name: 'Mara Lind', image_url: url }),
  );
});

test('a refused upload shows the server’s reason, then that the upload failed', async ({
  page,
}) => {
  let profileSent = false;
  await page.route(UPLOAD, (route) =>
    route.fulfill({ status: 413, json: { message: 'File too large' } }),
  );
  await page.route(PROFILE, (route) => {
    profileSent = true;
    return route.continue();
  });
  await openRegistration(page);
  await fillProfile(page, 'Mara Lind');
  await choosePhoto(page);
  await page.getByTestId('registration-submit').click();
  await expectAlert(page, 'Error', 'File too large');
  await expectAlert(page, 'Error', 'Image upload failed, please try again');
  await expect(page.getByTestId('alert')).toBeHidden();
  expect(profileSent).toBe(false);
  await expect(page.getByTestId('registration-full-name')).toHaveValue('Mara Lind');
});

test('a submission still reports over the screen the user went back to', async ({ page }) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(PROFILE, async (route) => {
    await held;
    await route.continue();
  });
  await openRegistration(page);
  await fillProfile(page, 'Jonas Held');
  await choosePhoto(page);
  const profileRequest = page.waitForRequest((request) =>
    request.url().endsWith('/submit-participant-db'),
  );
  await page.getByTestId('registration-submit').click();
  await profileRequest;

  await page.getByTestId('back-button').click();
  await expect(page.getByTestId('add-profile-button')).toBeVisible();
  release();
  await page.screenshot({ path: test.info().outputPath('alert-after-leaving.png') });
  await expectAlert(page, 'Success', 'Participant Added successfully!');
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await expect(page.getByTestId('add-profile-button')).toBeVisible();
});
