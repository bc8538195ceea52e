/*
 * Plants an appointment id in the signed-in client's local storage, opens another address and
 * follows "Continuar" from the welcome notice. An unknown id ends in a dialog and is removed,
 * after which the requested address opens. A failing service shows an alert in the notice itself,
 * and the id stays until a retry leads to the doctor's page.
 */
import { expect, test } from './support/sandbox';
import { signInFromPortal } from './support/sign-in';
import { localeTexts } from './support/locale-texts';
import { VIEWPORTS } from './support/viewports';

// A kept appointment sends every signed-in address to the welcome notice until it is read. One
// the service cannot give must neither trap the patient there nor leave "Continuar" mute.

const texts = localeTexts();

for (const viewport of VIEWPORTS) {
  test.describe(`the welcome notice with a kept appointment (${viewport.name})`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('one the service does not know (404) is forgotten: the patient reads why and goes on', async ({
      page,
      request,
      sandbox,
    }) => {
      await signInFromPortal(page, request, sandbox);
      // Local storage belongs to the page's origin, so the id can be written only after sign-in
      // has opened the client. The next `goto` loads the client afresh with the id in place.
      await page.evaluate(() => localStorage.setItem('appointment', 'apt-unknown'));
      await page.goto('/navbar/calls-history');
      await expect(page).toHaveURL(/\/warning$/);

      await page.getByRole('button', { name: texts['continue'] }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText(texts['dialog_appointment_error_not_found']!)).toBeVisible();
      await dialog.getByRole('button', { name: texts['dialog_accept'] }).click();
      await expect(page).toHaveURL(/\/navbar\/home$/);
      // `getItem` gives null only for a missing key, so this proves removal rather than blanking.
      expect(await page.evaluate(() => localStorage.getItem('appointment'))).toBeNull();
      // The other addresses open again.
      await page.goto('/navbar/calls-history');
      await expect(page).toHaveURL(/\/navbar\/calls-history$/);
    });

    test('one the service fails to give (500) says so, is kept and read on the retry', async ({
      page,
      request,
      sandbox,
    }) => {
      await signInFromPortal(page, request, sandbox);
      await page.evaluate(() => localStorage.setItem('appointment', 'apt-ready'));
      await sandbox.fault({
        method: 'GET',
        path: '/appointment/apt-ready',
        status: 500,
        body: { name: 'serverError', message: 'El servicio de turnos no responde.' },
        times: 1,
      });
      await page.goto('/navbar/home');
      await expect(page).toHaveURL(/\/warning$/);

      await page.getByRole('button', { name: texts['continue'] }).click();
      await expect(
        page.locator('app-warning').getByRole('alert').filter({
          hasText: 'El servicio de turnos no responde.',
        }),
      ).toBeVisible();
      // Checked before the retry, which still needs the id.
      expect(await page.evaluate(() => localStorage.getItem('appointment'))).toBe('apt-ready');
      await page.getByRole('button', { name: texts['dialog_retry'] }).click();
      // One path segment of any value is accepted, so the test does not depend on which doctor the
      // appointment names.
      await expect(page).toHaveURL(/\/doctor-detail\/[^/]+$/);
    });
  });
}
