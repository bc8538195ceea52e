import type { Page } from '@playwright/test';
import { expect, test, type Sandbox } from './support/sandbox';
import { localeTexts } from './support/locale-texts';
import { VIEWPORTS } from './support/viewports';
import { portalToken } from './support/sign-in';

// The token provider speaks Portuguese: its one language is applied at sign-in.
const texts = localeTexts('pt-br');

/** A host portal's token login of Tomás, a token provider's patient with missing data. */
async function tokenLoginOfTomas(page: Page, sandbox: Sandbox) {
  const token = await portalToken(page.request, {
    sub: 'portal|tomas-rivas',
    scope: sandbox.scope,
  });
  await page.goto(`/?token=${token}`);
  await expect(page).toHaveURL(/\/data-validation$/);
}

const tomasOf = async (sandbox: Sandbox) =>
  (await sandbox.data<{ patients: Record<string, unknown>[] }>('patients')).patients.find(
    (patient) => patient['id'] === 'tomas-rivas',
  )!;

for (const viewport of VIEWPORTS) {
  test.describe(`personal data of a token login (${viewport.name})`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('missing data are completed, a failed save keeps them, the updated terms are accepted, the notice follows', async ({
      page,
      sandbox,
    }) => {
      await tokenLoginOfTomas(page, sandbox);
      await expect(page.getByText(texts['registration_personal_data']!)).toBeVisible();
      const send = page.getByRole('button', { name: texts['continue'] });
      await expect(send).toBeDisabled();
      // What is missing is said once above the form, not by a red field each before any typing.
      const notice = page.getByText(texts['personal_data_missing_notice']!);
      const required = page.getByText(texts['field_error_required']!);
      await expect(notice).toBeVisible();
      await expect(required).toHaveCount(0);

      const email = page.getByLabel(texts['email']!);
      await expect(email).toHaveValue('');
      // A field left empty after editing shows its own error.
      await email.fill('a');
      await email.fill('');
      await email.blur();
      await expect(required).toHaveCount(1);
      await email.fill('ana.gomez@example.com');
      await page.getByPlaceholder(texts['birthDate']!).fill('15/03/1990');
      await page.getByPlaceholder(texts['birthDate']!).blur();
      await page.locator('ngx-mat-input-tel input[type="tel"]').fill('11 91234-0006');
      await page.getByRole('combobox', { name: texts['gender'] }).click();
      await page.getByRole('option', { name: texts['gender_male'] }).click();
      await expect(send).toBeEnabled();
      await expect(notice).toHaveCount(0);
      await expect(required).toHaveCount(0);

      // The service fails, then refuses an address of another patient: each time the patient is
      // told why and finds the form as typed.
      const dialog = page.getByRole('dialog');
      await sandbox.fault({ method: 'PUT', path: '/affiliate/*', status: 500, times: 1 });
      await send.click();
      await expect(dialog).toContainText(texts['dialog_data_validation_custom_error']!);
      await dialog.getByRole('button', { name: texts['dialog_close'] }).click();
      await expect(email).toHaveValue('ana.gomez@example.com');
      await send.click();
      await expect(dialog).toContainText(texts['dialog_registration_email_already_exists_token']!);
      await dialog.getByRole('button', { name: texts['dialog_close'] }).click();
      expect((await tomasOf(sandbox))['email']).toBe('');

      await email.fill(' tomas.rivas@example.com ');
      await send.click();
      await expect(page).toHaveURL(/\/terms-and-conditions$/);
      expect(await tomasOf(sandbox)).toMatchObject({
        email: 'tomas.rivas@example.com',
        birthDate: 637459200,
        gender: 'M',
        mobilePhone: '+5511912340006',
      });

      await page.getByRole('checkbox', { name: texts['accept_terms'] }).check();
      await page.getByRole('button', { name: texts['continue'] }).click();
      await expect(page).toHaveURL(/\/warning$/);
      await expect(page.locator('app-warning')).toBeVisible();
    });
  });
}
