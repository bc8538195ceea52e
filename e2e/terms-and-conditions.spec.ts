/*
 * Walks an inactive member from e-mail sign-in to the terms page, at both window sizes. One test
 * breaks the loading and then the acceptance of the terms, recovering from each, and ends by
 * checking the version stored for the patient. The other opens the same page read-only. Both start
 * from `signInAsLucia`, which stops after submitting the credential, so the tests themselves wait
 * for the terms page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/sandbox';
import { localeTexts } from './support/locale-texts';
import { VIEWPORTS } from './support/viewports';

const texts = localeTexts();

/** Lucía, an inactive member, signs in by e-mail and updates her credential. */
async function signInAsLucia(page: Page) {
  await page.goto('/social/email');
  await page.getByLabel('Email').fill('lucia.mendez@example.com');
  await page.getByLabel(texts['password']!, { exact: true }).fill('Quirela2027!');
  await page.getByRole('button', { name: texts['login_button'] }).click();
  // The credential field belongs to the next page, so the move there is awaited before filling it.
  await expect(page).toHaveURL(/\/credential-validation$/);
  await page.getByLabel(texts['validation_credential']!).fill('SD-0002');
  await page.getByRole('button', { name: texts['update'] }).click();
}

for (const viewport of VIEWPORTS) {
  test.describe(`terms and conditions (${viewport.name})`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('out-of-date terms are accepted once, after a failed load and a failed acceptance', async ({
      page,
      sandbox,
    }) => {
      // Set before signing in, because the terms are requested as soon as the credential update
      // leads to their page. With `times: 1` the fault is used up by that load, and the reload
      // below gets the real text.
      await sandbox.fault({
        method: 'GET',
        path: '/provider/socios-demo/tyc',
        status: 503,
        times: 1,
      });
      await signInAsLucia(page);
      await expect(page).toHaveURL(/\/terms-and-conditions$/);
      await expect(
        page.getByRole('heading', { name: texts['terms_and_conditions'] }),
      ).toBeVisible();
      await expect(page.getByRole('alert')).toContainText(
        texts['terms_and_conditions_load_error']!,
      );

      await page.reload();
      await expect(page.getByRole('region', { name: texts['terms_and_conditions'] })).toContainText(
        'Versión 1.',
      );
      await expect(page.getByRole('alert')).toHaveCount(0);
      const accept = page.getByRole('button', { name: texts['continue'] });
      // The button must follow the box in both directions; the last `check` leaves it ticked for
      // the acceptance.
      await expect(accept).toBeDisabled();
      const box = page.getByRole('checkbox', { name: texts['accept_terms'] });
      await box.check();
      await expect(accept).toBeEnabled();
      await box.uncheck();
      await expect(accept).toBeDisabled();
      await box.check();

      await sandbox.fault({
        method: 'PUT',
        path: '/patient/termsAndConditionsAccepted',
        status: 500,
        times: 1,
      });
      await accept.click();
      await expect(page.getByRole('alert')).toHaveText(texts['terms_and_conditions_accept_error']!);
      await expect(page).toHaveURL(/\/terms-and-conditions$/);

      // The box is not ticked again: a failed acceptance has to leave the page ready for a second
      // click.
      await accept.click();
      await expect(page).toHaveURL(/\/warning$/);
      const patients = await sandbox.data<{ patients: Record<string, unknown>[] }>('patients');
      // The stored version is the string '1', matching the "Versión 1." shown. If the patient were
      // absent, `?.` would yield undefined and the check would fail.
      expect(
        patients.patients.find((patient) => patient['id'] === 'lucia-mendez')?.[
          'termsConditionsVersionAccepted'
        ],
      ).toBe('1');

      // The same session is not asked again.
      await page.goto('/terms-and-conditions');
      await expect(page).toHaveURL(/\/warning$/);
      await page.goto('/');
      await expect(page).toHaveURL(/\/warning$/);
    });

    test('read from the settings, the terms offer no acceptance', async ({ page }) => {
      await signInAsLucia(page);
      await expect(page).toHaveURL(/\/terms-and-conditions$/);
      // The terms are still unaccepted here, so it is `readOnly` that removes the box and the
      // button, not an earlier acceptance.
      await page.goto('/terms-and-conditions;readOnly=true');
      // Waiting for the text first matters: the zero counts below would also pass on a page that
      // had not drawn yet.
      await expect(page.getByRole('region', { name: texts['terms_and_conditions'] })).toContainText(
        'Versión 1.',
      );
      await expect(page.getByRole('checkbox')).toHaveCount(0);
      await expect(page.getByRole('button', { name: texts['continue'] })).toHaveCount(0);
    });
  });
}
