import { expect, test } from './support/sandbox';
import { signInFromPortal } from './support/sign-in';
import { localeTexts } from './support/locale-texts';
import { VIEWPORTS } from './support/viewports';

const texts = localeTexts();

/**
 * Fields other than id come through the index signature as unknown, so the tests can delete or
 * compare them without the type listing them.
 */
interface PatientsData {
  patients: { id: string; [field: string]: unknown }[];
}

for (const viewport of VIEWPORTS) {
  test.describe(`account (${viewport.name})`, () => {
    // East of UTC: a birth day written as local midnight would read back a day early.
    test.use({
      viewport: { width: viewport.width, height: viewport.height },
      timezoneId: 'Asia/Tokyo',
    });

    test('completes the birth date and a secondary phone after a failed save; the day holds', async ({
      page,
      request,
      sandbox,
    }) => {
      // Two saves and a reload: more steps than most roads.
      test.slow();
      // Made before sign-in, so that the patient the app loads already lacks both fields and the
      // form opens with a birth date to complete.
      await sandbox.change<PatientsData>('patients', (data) => {
        const ana = data.patients.find((patient) => patient.id === 'ana-gomez')!;
        delete ana['birthDate'];
        delete ana['age'];
      });
      await signInFromPortal(page, request, sandbox);
      await page.goto('/settings');
      await page.getByRole('link', { name: texts['settings_my_account'] }).click();
      await expect(page).toHaveURL(/\/settings\/account$/);
      await expect(page.getByText('Ana Gómez')).toBeVisible();
      const save = page.getByRole('button', { name: texts['account_save'] });
      await expect(save).toBeDisabled();

      await page.locator('app-datepicker input').fill('15/03/1990');
      await page.locator('app-datepicker input').blur();
      await page
        .getByRole('textbox', { name: texts['account_secondary_phone_number'] })
        .fill('11 4444 5555');
      await expect(save).toBeEnabled();

      // A single use makes the first PUT fail and lets the next one pass. The second press sends
      // the values still in the form: nothing is typed again in between.
      await sandbox.fault({
        method: 'PUT',
        path: '/affiliate/ana-gomez',
        status: 503,
        body: { message: 'El servicio no está disponible.' },
        times: 1,
      });
      await save.click();
      await expect(page.getByText('El servicio no está disponible.')).toBeVisible();
      await expect(page.locator('app-datepicker input')).not.toHaveValue('');
      await expect(save).toBeEnabled();

      await save.click();
      await expect(page.getByText(texts['account_updated'])).toBeVisible();
      // Saved: nothing new to send until something changes.
      await expect(save).toBeDisabled();
      await expect(page.getByLabel(texts['account_age'])).toHaveValue('36');
      const ana = (await sandbox.data<PatientsData>('patients')).patients.find(
        (patient) => patient.id === 'ana-gomez',
      )!;
      // The day is stored as the seconds of midnight UTC; months count from 0, so 2 is March. The
      // expected number is 637459200, while local midnight in Tokyo would give 637426800, nine
      // hours less and still 14 March in UTC.
      expect(ana['birthDate']).toBe(Date.UTC(1990, 2, 15) / 1000);
      expect(ana['age']).toBe(36);
      // The typed `11 4444 5555` is stored with its country prefix and without spaces, and the
      // main mobile number must not change with it.
      expect(ana['phone']).toBe('+541144445555');
      expect(ana['mobilePhone']).toBe('+5491155550001');

      await page.reload();
      await expect(page.getByLabel(texts['account_age'])).toHaveValue('36');
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('patient')!));
      // Stored seconds become milliseconds, and toISOString writes UTC, so the browser's time zone
      // cannot shift the result.
      expect(new Date(stored.birthDate * 1000).toISOString()).toBe('1990-03-15T00:00:00.000Z');
    });

    test('a secondary e-mail of another patient is refused with its message and nothing is stored', async ({
      page,
      request,
      sandbox,
    }) => {
      await signInFromPortal(page, request, sandbox);
      await page.goto('/settings/account');
      const field = page.getByRole('textbox', { name: texts['account_secondary_email'] });
      await field.fill('bruno.diaz@example.com');
      await page.getByRole('button', { name: texts['account_save'] }).click();
      await expect(page.getByText('E-mail in use.')).toBeVisible();
      await expect(field).toHaveValue('bruno.diaz@example.com');
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('patient')!));
      expect(stored.secondaryEmail).toBe('');
    });

    test('a phone that is no valid number is refused: save waits until the number is whole', async ({
      page,
      request,
      sandbox,
    }) => {
      await signInFromPortal(page, request, sandbox);
      await page.goto('/settings/account');
      const save = page.getByRole('button', { name: texts['account_save'] });
      const phone = page.getByRole('textbox', { name: texts['account_secondary_phone_number'] });
      await phone.fill('12');
      await phone.blur();
      await expect(page.getByText(texts['account_phone_number_error'])).toBeVisible();
      await expect(save).toBeDisabled();

      await phone.fill('11 4444 5555');
      await expect(page.getByText(texts['account_phone_number_error'])).toBeHidden();
      await save.click();
      await expect(page.getByText(texts['account_updated'])).toBeVisible();
      const ana = (await sandbox.data<PatientsData>('patients')).patients.find(
        (patient) => patient.id === 'ana-gomez',
      )!;
      expect(ana['phone']).toBe('+541144445555');
    });
  });
}
