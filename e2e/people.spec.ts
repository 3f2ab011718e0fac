import { expect, test } from './fixtures';
import { openApp, recordWindowOpen, tab } from './helpers';
import {
  choosePhoto,
  consentTick,
  expectAlert,
  fillProfile,
  openRegistration,
} from './registration';

test('a profile opens from its own address in a new tab, with mail and phone links', async ({
  page,
  context,
}) => {
  await openApp(page);
  await tab(page, 'Participants').click();
  await page.getByTestId('participant-row-0').click();
  const name = await page.getByTestId('profile-name').textContent();
  expect(name).toBeTruthy();
  await expect(page).toHaveURL(/\/participants\/[^/]+$/);
  const address = page.url();
  expect(address).not.toMatch(/profile$/);

  const other = await context.newPage();
  const opened = await recordWindowOpen(other);
  await other.goto(address);
  await expect(other.getByTestId('profile-name')).toHaveText(name!, { timeout: 20_000 });
  await expect(other).toHaveTitle(new RegExp(`^${name}`));
  await other.screenshot({ path: test.info().outputPath('profile-new-tab.png') });

  const email = await other.getByTestId('profile-email').textContent();
  await other.getByTestId('profile-email-link').click();
  await expect.poll(opened).toEqual([`mailto:${email}`]);
  // A browser hands tel: to the phone app through its own address bar, not a new window.
  await expect(other.getByRole('link', { name: /^\+?[\d ]+$/ })).toBeVisible();

  // Back from a profile opened from its address leads to its list.
  await other.getByTestId('back-button').filter({ visible: true }).click();
  await expect(other.getByTestId('participant-row-0')).toBeVisible();
  await expect(other).toHaveURL(/\/participants$/);
});

test('an exhibitor opens from its address; an unknown key shows the list', async ({ page }) => {
  await page.goto('/exhibitors/exhibitor-3');
  await expect(page.getByTestId('profile-status')).toHaveText('Exhibitor', { timeout: 20_000 });
  await expect(page.getByTestId('booth-box')).toBeVisible();

  // LinkedIn and Facebook share the e-mail's row: a long address keeps to one line at any
  // phone's width, the links give way below it.
  for (const width of [320, 360]) {
    await page.setViewportSize({ width, height: 780 });
    const email = page.getByTestId('profile-email');
    await expect(email).toHaveText(/@/);
    // The layout follows the new width on the next drawing: wait for it rather than read once.
    await expect
      .poll(
        () =>
          email.evaluate((node) => {
            // One line's height: the same text style holding a single letter.
            const probe = node.cloneNode() as HTMLElement;
            probe.textContent = 'x';
            node.parentElement!.appendChild(probe);
            const line = probe.getBoundingClientRect().height;
            probe.remove();
            return node.getBoundingClientRect().height / line;
          }),
        { message: `the e-mail's lines at ${width} wide` },
      )
      .toBe(1);
    await expect(page.getByTestId('profile-facebook')).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath(`exhibitor-contact-${width}.png`) });
  }

  await page.goto('/participants/no-such-person');
  await expect(page.getByTestId('participant-row-0')).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveURL(/\/participants$/);
});

test('the registration form refuses a blank name and a broken address, and shows the photo', async ({
  page,
}) => {
  // Where the LinkedIn field stands each time the form changes, from its first drawing on: nothing
  // arriving late (the position field, fonts) may push it down.
  await page.addInitScript(() => {
    const seen: number[] = [];
    (window as unknown as { __linkedinTops: number[] }).__linkedinTops = seen;
    new MutationObserver(() => {
      const field = document.querySelector('[data-testid="registration-linkedin"]');
      if (!field) return;
      const top = Math.round(field.getBoundingClientRect().top + window.scrollY);
      if (seen[seen.length - 1] !== top) seen.push(top);
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  await openRegistration(page);
  await expect(page.getByTestId('registration-position')).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { __linkedinTops: number[] }).__linkedinTops),
  ).toHaveLength(1);

  await fillProfile(page, '   ');
  await choosePhoto(page);
  await expect(page.getByTestId('registration-photo-preview')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('registration-preview.png') });
  await page.getByTestId('registration-submit').click();
  await expectAlert(page, 'Error', 'Please enter your name');

  await page.getByTestId('registration-full-name').fill('Mara Lind');
  await page.getByTestId('registration-email').fill('np@');
  await page.getByTestId('registration-submit').click();
  await expectAlert(page, 'Error', 'Please enter a valid email address');
  await expect(consentTick(page)).toBeChecked();
});
