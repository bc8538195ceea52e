/*
 * Makes GET /patient/auth fail while a patient signs in from /social with the Google button, at
 * each viewport size. Both kinds of test set the fault before the page opens, so it is in place
 * whenever the client asks, then expect the connection error dialog. From there one clears the
 * fault and retries from the dialog, and the other closes the dialog and looks at the sign-in
 * button again.
 */
import { expect, test } from './support/sandbox';
import { localeTexts } from './support/locale-texts';
import { VIEWPORTS } from './support/viewports';

const texts = localeTexts();

for (const viewport of VIEWPORTS) {
  test.describe(`a social sign-in whose completion fails (${viewport.name})`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    // Status 500 is an answer that arrives, 0 is how the sandbox is told to drop the connection;
    // both must lead to the same dialog.
    for (const [failure, status] of [
      ['a server error', 500],
      ['a dropped connection', 0],
    ] as const) {
      test(`${failure}: a connection error, not "no such account"; trying again signs in`, async ({
        page,
        sandbox,
      }) => {
        // Several: the browser itself tries a dropped request again once on a fresh connection.
        await sandbox.fault({ method: 'GET', path: '/patient/auth', status, times: 5 });
        await page.goto('/social');
        await page.getByRole('button', { name: texts['social_login_google'] }).click();
        await page.getByRole('button', { name: /Continue as Ana Gómez/ }).click();

        const dialog = page.getByRole('dialog');
        await expect(dialog).toContainText(texts['dialog_login_error_connection']);
        await expect(dialog).not.toContainText(texts['dialog_login_error_no_user']);
        await expect(page).toHaveURL(/\/social$/);
        // A single read without retries, so it comes after the dialog and the address have been
        // waited for.
        expect(await page.evaluate(() => localStorage.getItem('id_token'))).toBeNull();

        // The service is back.
        await sandbox.clearFaults();
        await dialog.getByRole('button', { name: texts['dialog_retry'] }).click();
        await expect(page).toHaveURL(/\/warning$/);
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await expect(page.getByRole('button', { name: texts['continue'] })).toBeVisible();
      });
    }

    test('closing the connection error leaves the sign-in choices usable', async ({
      page,
      sandbox,
    }) => {
      // Once is enough here: a 503 is a complete answer, which the browser does not send again by
      // itself.
      await sandbox.fault({ method: 'GET', path: '/patient/auth', status: 503, times: 1 });
      await page.goto('/social');
      await page.getByRole('button', { name: texts['social_login_google'] }).click();
      await page.getByRole('button', { name: /Continue as Ana Gómez/ }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText(texts['dialog_login_error_connection']);
      await dialog.getByRole('button', { name: texts['dialog_close'] }).click();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByRole('button', { name: texts['social_login_google'] })).toBeEnabled();
    });
  });
}
