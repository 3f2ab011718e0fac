/*
 * Leaves the registration screen while an alert is open or text is typed, through the app's back
 * control and through the browser's history. The question about typed text is a browser dialog,
 * and each handler answers just one, so a new one is set before every attempt to leave.
 */
import { expect, test } from './fixtures';
import { openRegistration } from './registration';

test("an open alert closes with its screen when the browser's back leaves it", async ({ page }) => {
  await openRegistration(page);
  // Submitting the untouched form is the quickest way to an open alert.
  await page.getByTestId('registration-submit').click();
  await expect(page.getByTestId('alert')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('participant-row-0')).toBeVisible();
  await expect(page.getByTestId('alert')).toHaveCount(0);
});

test('leaving a form with typed text asks first, by its back control and by the browser', async ({
  page,
}) => {
  await openRegistration(page);
  await page.getByTestId('registration-full-name').fill('Mara');
  const asked: string[] = [];

  // "Stay": the form and its text remain.
  page.once('dialog', (dialog) => {
    asked.push(dialog.message());
    void dialog.dismiss();
  });
  await page.getByTestId('back-button').filter({ visible: true }).click();
  await expect.poll(() => asked).toEqual([expect.stringContaining('Leave the form?')]);
  await expect(page.getByTestId('registration-full-name')).toHaveValue('Mara');

  page.once('dialog', (dialog) => {
    asked.push(dialog.message());
    void dialog.dismiss();
  });
  await page.goBack();
  // Exactly one more question: a second dialog for the same step back would make it three.
  await expect.poll(() => asked).toHaveLength(2);
  await expect(page.getByTestId('registration-full-name')).toHaveValue('Mara');
  // The address must be the form's again, or a reload would open the list instead.
  await expect(page).toHaveURL(/\/participants\/add$/);

  // "Leave": back to the list.
  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByTestId('back-button').filter({ visible: true }).click();
  await expect(page.getByTestId('participant-row-0')).toBeVisible();
  await expect(page).toHaveURL(/\/participants$/);
});
