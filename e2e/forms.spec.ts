/*
 * Drives the feedback and registration forms in the browser and checks the alerts, the fields
 * afterwards and, for a successful registration, what the content server then returns. A
 * registration sends the photo first and the profile second, and several tests rely on that order.
 * Tests that need a refusal, a lost connection or a delay put a route on one of those two requests
 * before the form is submitted. The others let their requests through to the server. The German
 * test at the end covers a refusal that comes from the server itself.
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
 * The leading ** matches any origin, which is needed because the content server starts on a free
 * port that differs between runs.
 */
const UPLOAD = '**/wp-json/custom/v1/image-upload';
const PROFILE = '**/wp-json/ts/v1/submit-participant-db';

test('send feedback from the home tile and see it accepted', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: /^Send Feedback,/ }).click();
  await expect(page.getByText('Your Email')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('feedback.png') });

  await page.getByTestId('feedback-email').fill('anna@example');
  await page.getByTestId('feedback-message').fill('The tasting tent was great.');
  await page.getByTestId('feedback-submit').click();
  await expectAlert(page, 'Error', 'Please enter a valid email address');

  // Only the address is typed again. The message must have survived the refusal, or this second
  // submission would lack it.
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
  // The tick is left out here so that the refusal without it can be seen. The other tests omit
  // this option and submit without touching the tick themselves.
  await fillProfile(page, 'Mara Lind', { consent: false });
  // Pressed once to open the list for the screenshot and again to close it before the photo is
  // chosen.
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
  // The target must measure at least 48 CSS pixels both ways, so 48 x 47 would fail. boundingBox
  // gives null for an element that is not visible, hence the assertion on box.
  const box = await consentTick(page).boundingBox();
  expect(box!.width >= 48 && box!.height >= 48).toBe(true);
  await consentTick(page).click();
  await expect(consentTick(page)).toBeChecked();

  // The wait starts before the press, because a response that arrives before anyone waits for it
  // would be missed.
  const uploaded = page.waitForResponse((response) => response.url().endsWith('/image-upload'));
  await page.getByTestId('registration-submit').click();
  const { url } = (await (await uploaded).json()) as { url: string };
  await expectAlert(page, 'Success', 'Participant Added successfully!');
  await expect(page.getByTestId('registration-full-name')).toHaveValue('');
  // The whole form empties, photo and position too.
  await expect(page.getByTestId('registration-email')).toHaveValue('');
  await expect(page.getByTestId('registration-photo-preview')).toHaveCount(0);
  await expect(consentTick(page)).not.toBeChecked();

  // The stored file is fetched by the address the upload returned, so the size checked is that of
  // the server's copy and not of the preview.
  const photo = await page.request.get(url);
  expect(photo.headers()['content-type']).toContain('image/jpeg');
  expect(jpegSize(await photo.body())).toEqual({ width: 300, height: 400 });

  // Everything from /media/ on is replaced, so /media/a.jpg becomes
  // /wp-json/custom/v1/get-participant-data on the same origin.
  const listed = await page.request.get(
    url.replace(/\/media\/.*$/, '/wp-json/custom/v1/get-participant-data'),
  );
  const { participants } = (await listed.json()) as {
    participants: { full_name: string; image_url: string }[];
  };
  // Other participants and further fields are allowed. What counts is one entry that has both this
  // name and the uploaded photo's address.
  expect(participants).toContainEqual(
    expect.objectContaining({ full_name: 'Mara Lind', image_url: url }),
  );
});

test('a refused upload says why in the app’s words, then that the upload failed', async ({
  page,
}) => {
  let profileSent = false;
  // Answered inside the browser, so the server never sees the photo. The alert expected below is
  // worded differently from this message, which shows that the app uses its own text for the
  // refusal.
  await page.route(UPLOAD, (route) =>
    route.fulfill({ status: 413, json: { message: 'The photo is larger than 5 MB.' } }),
  );
  // A profile request would set the flag and still go through, so the test detects it without
  // changing what the app experiences.
  await page.route(PROFILE, (route) => {
    profileSent = true;
    return route.continue();
  });
  await openRegistration(page);
  await fillProfile(page, 'Mara Lind');
  await choosePhoto(page);
  await page.getByTestId('registration-submit').click();
  await expectAlert(page, 'Error', 'This photo is too large. Please choose a smaller one.');
  await expectAlert(page, 'Error', 'Image upload failed, please try again');
  await expect(page.getByTestId('alert')).toBeHidden();
  // Read only after both alerts are done with, when a profile sent despite the failed upload would
  // already have set the flag.
  expect(profileSent).toBe(false);
  await expect(page.getByTestId('registration-full-name')).toHaveValue('Mara Lind');
});

test('a submission still reports over the screen the user went back to', async ({ page }) => {
  // The no-op gives the variable a value for the compiler. The promise runs its callback at once,
  // so release is the real resolver before the route can need it.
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
  // Once this request is seen, the upload is over and the profile is waiting in the route, so
  // leaving the form now happens in the middle of the submission.
  await profileRequest;

  await page.getByTestId('back-button').click();
  await expect(page.getByTestId('add-profile-button')).toBeVisible();
  // Released only after the list is showing. Any earlier and the answer could arrive while the
  // form is still in front, which would prove nothing about leaving it.
  release();
  await page.screenshot({ path: test.info().outputPath('alert-after-leaving.png') });
  await expectAlert(page, 'Success', 'Participant Added successfully!');
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await expect(page.getByTestId('add-profile-button')).toBeVisible();
});

test('the profile form names what is missing, asks for a photo and says when a file is no picture', async ({
  page,
}) => {
  await openRegistration(page);
  await page.getByTestId('registration-submit').click();
  // The photo is not among the names. It is asked for separately, once the text fields are
  // complete, as the second submission below shows.
  await expectAlert(
    page,
    'Error',
    'Please fill in all required fields: Full name, Your Email, Number, Your Bio, Your Company, Your Position',
  );
  await expect(page.getByTestId('registration-bio-message')).toHaveText(
    'Please fill in this field.',
  );
  // The phone field keeps what a number holds; the bio takes several lines.
  await page.getByTestId('registration-number').pressSequentially('call +43 (0)664/12-3');
  await expect(page.getByTestId('registration-number')).toHaveValue(' +43 (0)664/12-3');
  await expect(page.getByTestId('registration-bio')).toHaveJSProperty('tagName', 'TEXTAREA');

  await fillProfile(page, 'Mara Lind');
  await page.getByTestId('registration-submit').click();
  await expectAlert(page, 'Error', 'Please choose a photo.');

  // The chooser event fires during the press, so the wait for it has to exist beforehand.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-gallery').click();
  await (
    await chooser
  ).setFiles({ name: 'ticket.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
  await expectAlert(
    page,
    'Error',
    'This file is not a picture. Please choose a JPEG, PNG, WebP or GIF photo.',
  );
  await expect(page.getByTestId('registration-photo-preview')).toHaveCount(0);
});

test('a registration that cannot reach the site says so once', async ({ page }) => {
  // The request fails without any response, unlike the 413 above. That is why one alert is
  // expected here and not two.
  await page.route(UPLOAD, (route) => route.abort('internetdisconnected'));
  await openRegistration(page);
  await fillProfile(page, 'Mara Lind');
  await choosePhoto(page);
  await page.getByTestId('registration-submit').click();
  await expectAlert(
    page,
    'Error',
    "The festival's site could not be reached, so nothing was sent. What you entered is still here: send it again when you have a network.",
  );
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await expect(page.getByTestId('registration-full-name')).toHaveValue('Mara Lind');
});

test('closing or reloading with typed text asks first, with the browser’s own question', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: /^Send Feedback,/ }).click();
  await page.getByTestId('feedback-message').fill('Half a thought');
  // close with runBeforeUnload does not wait for the page to go, so the question is caught through
  // its own event.
  const asked = page.waitForEvent('dialog');
  await page.close({ runBeforeUnload: true });
  const dialog = await asked;
  expect(dialog.type()).toBe('beforeunload');
  // Dismissing means staying, so the page and its text must still be there.
  await dialog.dismiss();
  await expect(page.getByTestId('feedback-message')).toHaveValue('Half a thought');

  // With nothing typed the page goes without a question.
  await page.getByTestId('feedback-message').fill('');
  // Any question from here on throws, which fails the test instead of leaving the page waiting for
  // an answer.
  page.on('dialog', (unexpected) => {
    throw new Error(`asked ${unexpected.type()}`);
  });
  await page.close({ runBeforeUnload: true });
  // Polled because close returns before the page has actually gone.
  await expect.poll(() => page.isClosed()).toBe(true);
});

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });

  test('a refusal from the site names the field in German, under it and in the alert', async ({
    page,
  }) => {
    let logged = '';
    page.on('console', (message) => {
      if (message.text().startsWith('Refused by the site:')) logged = message.text();
    });
    await openRegistration(page);
    await fillProfile(page, 'Mara Lind');
    // The form lets this scheme through and no route is set, so the refusal comes from the content
    // server.
    await page.getByTestId('registration-linkedin').fill('ftp://linkedin.com/in/mara');
    await choosePhoto(page);
    await page.getByTestId('registration-submit').click();
    const text = /^„Ihre LinkedIn-Adresse“ muss eine Webadresse sein/;
    // Read while the alert is still open. It is closed afterwards, and then the same text is
    // looked for under the field.
    await expect(page.getByTestId('alert-message')).toHaveText(text);
    await page.getByTestId('alert-ok').click();
    await expect(page.getByTestId('registration-linkedin-message')).toHaveText(text);
    // The server's English wording goes to the console, while the user sees only the German
    // sentence.
    expect(logged).toContain('linkedin must be an http or https address.');
  });
});
