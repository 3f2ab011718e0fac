/*
 * Drives the feedback and registration forms in the browser and checks the alerts they raise, the
 * fields they clear or keep, and what the content server holds afterwards. A registration goes out
 * as two requests, first the photo and then the profile that carries the photo's address. The
 * first two tests let their requests reach the server; the other two put a route before an
 * endpoint, to refuse the photo or to hold the profile back. Such a route has to stand before the
 * submit that it is meant to catch.
 */
import { expect, test } from './fixtures';
import { openApp } from './helpers';
import { jpegSize } from './pictures';
import {
  choosePhoto,
  consentTick,
  expectAlert,
  fillProfile,
  openRegistration,
} from './registration';

/**
 * The leading ** matches any host and port, as the content server gets a free port on every run.
 */
const UPLOAD = '**/wp-json/custom/v1/image-upload';
const PROFILE = '**/wp-json/ts/v1/submit-participant-db';

test('send feedback from the home tile and see it accepted', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: /^Send Feedback,/ }).click();
  await expect(page.getByText('Your Email')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('feedback.png') });

  // Without a dot after the @ the address is refused here, although a browser's own e-mail field
  // would accept it.
  await page.getByTestId('feedback-email').fill('anna@example');
  await page.getByTestId('feedback-message').fill('The tasting tent was great.');
  await page.getByTestId('feedback-submit').click();
  await expectAlert(page, 'Error', 'Please enter a valid email address');

  await page.getByTestId('feedback-email').fill('anna@example.com');
  // The message is not typed again, so success here also shows that the refused attempt left it in
  // the form.
  await page.getByTestId('feedback-submit').click();
  await expectAlert(page, 'Success', 'Feedback submitted successfully!');
  await expect(page.getByTestId('feedback-email')).toHaveValue('');
  await expect(page.getByTestId('feedback-message')).toHaveValue('');
});

test('register a profile with a photo; the server holds a 300 x 400 JPEG and the profile', async ({
  page,
}) => {
  await openRegistration(page);
  // Everything but the consent is filled in, so the first submit below can only be stopped by the
  // missing tick.
  await fillProfile(page, 'Mara Lind', { consent: false });
  await page.getByTestId('registration-position').click();
  await page.screenshot({ path: test.info().outputPath('registration-dropdown.png') });
  await page.getByTestId('registration-position').click();
  await choosePhoto(page);
  await page.screenshot({ path: test.info().outputPath('registration.png'), fullPage: true });

  // Before anything is sent the form says what becomes public, and waits for the tick.
  await expect(page.getByTestId('registration-public-details')).toContainText(
    'your name, company, position, e-mail, phone number, bio and photo',
  );
  await expect(consentTick(page)).not.toBeChecked();
  await page.getByTestId('registration-submit').click();
  await expectAlert(page, 'Error', 'Please agree to publishing your profile');
  const box = await consentTick(page).boundingBox();
  expect(box!.width >= 48 && box!.height >= 48).toBe(true);
  await consentTick(page).click();
  await expect(consentTick(page)).toBeChecked();

  // The wait starts before the click, since a response that came in earlier would be missed.
  const uploaded = page.waitForResponse((response) => response.url().endsWith('/image-upload'));
  await page.getByTestId('registration-submit').click();
  const { url } = (await (await uploaded).json()) as { url: string };
  await expectAlert(page, 'Success', 'Participant Added successfully!');
  await expect(page.getByTestId('registration-full-name')).toHaveValue('');
  // The whole form empties, photo and position too.
  await expect(page.getByTestId('registration-email')).toHaveValue('');
  await expect(page.getByTestId('registration-photo-preview')).toHaveCount(0);
  await expect(consentTick(page)).not.toBeChecked();

  const photo = await page.request.get(url);
  expect(photo.headers()['content-type']).toContain('image/jpeg');
  expect(jpegSize(await photo.body())).toEqual({ width: 300, height: 400 });

  // Everything from /media/ on is replaced, so the list is read from the same host and port that
  // served the photo.
  const listed = await page.request.get(
    url.replace(/\/media\/.*$/, '/wp-json/custom/v1/get-participant-data'),
  );
  const { participants } = (await listed.json()) as {
    participants: { full_name: string; image_url: string }[];
  };
  // The list holds other participants with more fields, so one entry with this name and this photo
  // address is enough.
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
  // This route only takes note: a profile request would still go on to the server, and the flag
  // would fail the test below.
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
  // The promise runs its callback at once, so release is the real resolver from the next line on;
  // the empty function only gives it a first value.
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
  // Once this request is seen, the photo is through and the profile is on its way but held. Going
  // back any earlier could leave during the upload instead.
  await profileRequest;

  await page.getByTestId('back-button').click();
  await expect(page.getByTestId('add-profile-button')).toBeVisible();
  // Let go only after the list shows, so the answer is bound to arrive when the form has been
  // left.
  release();
  await page.screenshot({ path: test.info().outputPath('alert-after-leaving.png') });
  await expectAlert(page, 'Success', 'Participant Added successfully!');
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await expect(page.getByTestId('add-profile-button')).toBeVisible();
});
