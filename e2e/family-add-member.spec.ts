import type { Page } from '@playwright/test';
import { expect, test } from './support/sandbox';
import { pickGeneralPractice } from './support/intake';
import { signInFromPortal } from './support/sign-in';
import { localeTexts } from './support/locale-texts';
import { VIEWPORTS } from './support/viewports';

const texts = localeTexts();

/**
 * Only the fields that the specs read are typed; the index signature lets through the rest of each
 * stored record, which is why other fields are read in brackets, as in stored['healthInsurance'].
 */
interface PatientsData {
  patients: { id: string; documentNumber?: string; [field: string]: unknown }[];
}
interface ProvidersData {
  providers: { id: string; [field: string]: unknown }[];
}

/** A document another patient of Ana's provider already holds (seeded). */
const OTHER_PATIENTS_DOCUMENT = '31222333';

/**
 * Leaves the page on the empty form, so it needs a signed-in patient. The list check takes an
 * array, which has to match in count and order, so it also proves that the group starts with
 * exactly these two members before a test adds a third.
 */
async function openFromFamilyGroup(page: Page): Promise<void> {
  await page.goto('/settings/family-group');
  await expect(page.locator('app-family-group-list .name')).toHaveText(['Ana Gómez', 'Leo Gómez']);
  await page.getByRole('link', { name: texts['add_affiliate_title'] }).click();
  await expect(page).toHaveURL(/\/navbar\/family-group-add-member$/);
  await expect(page.getByRole('heading', { name: texts['add_affiliate_title'] })).toBeVisible();
}

/**
 * Fills the form but does not save, so a caller can check the Save button or set a fault first.
 * The name label is matched exactly because Playwright otherwise accepts any label that contains
 * the text. The birth day is typed as dd/mm/yyyy, and the blur makes the field take the typed day
 * and show it in its own format.
 */
async function fillPersonal(page: Page, document: string, name: string, birth: string) {
  await page.getByLabel(texts['family_group_member_ID']!).fill(document);
  await page.getByLabel(texts['name_and_surname']!, { exact: true }).fill(name);
  await page.getByRole('combobox', { name: texts['gender'] }).click();
  await page.getByRole('option', { name: texts['gender_female'] }).click();
  await page.locator('app-datepicker input').fill(birth);
  await page.locator('app-datepicker input').blur();
}

/**
 * Reads the data afresh at each call and compares the document as an exact string, so a number
 * stored with its surrounding spaces would not be found. The result is a list, so that duplicates
 * can be counted too.
 */
const membersWith = async (sandbox: { data: <T>(name: string) => Promise<T> }, doc: string) =>
  (await sandbox.data<PatientsData>('patients')).patients.filter((p) => p.documentNumber === doc);

for (const viewport of VIEWPORTS) {
  // The viewport name is part of the title because Playwright refuses two tests with the same full
  // title in one file.
  test.describe(`adding a family member (${viewport.name})`, () => {
    // East of UTC: a birth day written as local midnight would read back a day early.
    test.use({
      viewport: { width: viewport.width, height: viewport.height },
      timezoneId: 'Asia/Tokyo',
    });

    test('from the family group, after a failed check, the member joins the list', async ({
      page,
      request,
      sandbox,
    }) => {
      await signInFromPortal(page, request, sandbox);
      await openFromFamilyGroup(page);
      const save = page.getByRole('button', { name: texts['default_button_save'] });
      await expect(save).toBeDisabled();
      // No insurer data for this provider.
      await expect(page.getByLabel(texts['family_group_member_health_insurance']!)).toHaveCount(0);
      // The spaces around the document and the name are deliberate: the form must keep them on
      // screen after a failure, yet store '47111222' and 'Mía Gómez' without them.
      await fillPersonal(page, ' 47111222 ', ' Mía Gómez ', '15/03/2015');
      await expect(save).toBeEnabled();

      // The fault covers one answer of the document check. The first Save uses it up, and the
      // second, with nothing retyped, reaches the real check.
      await sandbox.fault({
        method: 'GET',
        path: '/patient/ana-gomez/checkFamilyMember/*',
        status: 503,
        times: 1,
      });
      await save.click();
      await expect(page.getByRole('alert')).toHaveText(texts['family_group_add_member_error']!);
      await expect(page.getByLabel(texts['family_group_member_ID']!)).toHaveValue(' 47111222 ');
      // The field shows the day with its week day once it has left the field.
      await expect(page.locator('app-datepicker input')).toHaveValue(/15\/03\/2015$/);
      await expect(save).toBeEnabled();

      await save.click();
      await expect(page).toHaveURL(/\/settings\/family-group$/);
      await expect(page.locator('app-family-group-list .name')).toHaveText([
        'Ana Gómez',
        'Leo Gómez',
        'Mía Gómez',
      ]);
      // The form hid the header's links; the settings pages show them again.
      const header = page.locator('app-header');
      await expect(
        header.getByRole('link', { name: texts['icon_button_label_questions'] }),
      ).toBeVisible();
      await expect(
        header.getByRole('link', { name: texts['icon_button_label_settings'] }),
      ).toBeVisible();
      const [stored] = await membersWith(sandbox, '47111222');
      // Months count from zero in Date.UTC, so 2 is March, and the division turns milliseconds
      // into the seconds that are stored: 1426377600 for 15 March 2015. Local midnight in Tokyo is
      // nine hours earlier, 1426345200, and would fail here.
      expect(stored).toMatchObject({
        name: 'Mía Gómez',
        gender: 'F',
        owner: false,
        birthDate: Date.UTC(2015, 2, 15) / 1000,
      });
      expect(stored!['healthInsurance']).toBeUndefined();
      // The day reads back unchanged in this browser's zone, from the cache and after a reload.
      const readBack = () =>
        page.evaluate(() => {
          const patient = JSON.parse(localStorage.getItem('patient')!);
          const member = patient.familyGroup.members.find(
            (m: { name: string }) => m.name === 'Mía Gómez',
          );
          // toISOString prints in UTC whatever the browser's zone, so a value saved from local
          // midnight would show as 2015-03-14T15:00 and not pass for the right day.
          return new Date(member.birthDate * 1000).toISOString();
        });
      expect(await readBack()).toBe('2015-03-15T00:00:00.000Z');
      await page.reload();
      await expect(page.locator('app-family-group-list .name')).toHaveText([
        'Ana Gómez',
        'Leo Gómez',
        'Mía Gómez',
      ]);
    });

    test("another patient's document is refused with the form kept; corrected, a failed post, then saved", async ({
      page,
      request,
      sandbox,
    }) => {
      await signInFromPortal(page, request, sandbox);
      await openFromFamilyGroup(page);
      await fillPersonal(page, OTHER_PATIENTS_DOCUMENT, 'Inés Sosa', '02/01/1983');
      const save = page.getByRole('button', { name: texts['default_button_save'] });
      await save.click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText(texts['family_group_dialog_another_patient']!);
      await dialog.getByRole('button', { name: texts['dialog_close'] }).click();
      await expect(dialog).toBeHidden();
      await expect(page).toHaveURL(/\/navbar\/family-group-add-member$/);
      await expect(page.getByLabel(texts['name_and_surname']!, { exact: true })).toHaveValue(
        'Inés Sosa',
      );
      // One match is the seeded holder alone; had the refused form been stored anyway, there would
      // be two.
      expect(await membersWith(sandbox, OTHER_PATIENTS_DOCUMENT)).toHaveLength(1);

      await page.getByLabel(texts['family_group_member_ID']!).fill('31222334');
      // The corrected number is one digit away from the refused one and passes the check, so this
      // time it is the post itself that fails, once.
      await sandbox.fault({
        method: 'POST',
        path: '/patient/ana-gomez/addMemberFamilyGroup',
        status: 500,
        body: { name: 'internalError', message: 'Internal error.' },
        times: 1,
      });
      await save.click();
      await expect(page.getByRole('alert')).toHaveText(texts['family_group_add_member_error']!);
      await expect(save).toBeEnabled();
      await save.click();
      await expect(page).toHaveURL(/\/settings\/family-group$/);
      await expect(page.locator('app-family-group-list .name')).toHaveText([
        'Ana Gómez',
        'Leo Gómez',
        'Inés Sosa',
      ]);
      // The form was posted twice for this document, so a record left by the failed attempt would
      // make this two.
      expect(await membersWith(sandbox, '31222334')).toHaveLength(1);
    });

    test("from the intake's caller step, the new member can be chosen on return", async ({
      page,
      request,
      sandbox,
    }) => {
      await signInFromPortal(page, request, sandbox);
      await page.getByRole('button', { name: texts['continue'] }).click();
      await expect(page).toHaveURL(/\/navbar\/home$/);
      await pickGeneralPractice(page);
      await page.getByRole('link', { name: texts['add_affiliate_title'] }).click();
      await expect(page).toHaveURL(/\/navbar\/family-group-add-member$/);
      await fillPersonal(page, '47555666', 'Bruno Gómez', '20/07/2018');
      await page.getByRole('button', { name: texts['default_button_save'] }).click();
      // Saving goes back to where the form was opened from: here the caller step, the intake's
      // index 0, and not the settings list of the other tests.
      await expect(page).toHaveURL(/\/navbar\/family-group\?index=0$/);
      await page.getByRole('radio', { name: 'Bruno Gómez' }).click();
      await expect(page.getByRole('radio', { name: 'Bruno Gómez' })).toHaveAttribute(
        'aria-checked',
        'true',
      );
    });

    test('a provider asking for insurer data: the insurer picked from the list and a credential', async ({
      page,
      request,
      sandbox,
    }) => {
      // The flag is set before sign-in, so the app already finds it when it loads the provider.
      // With it the form shows the insurer field, which the first test expects to be absent.
      await sandbox.change<ProvidersData>('providers', (data) => {
        data.providers.find((p) => p.id === 'quirela-demo')!['requiresHealthInsuranceInformation'] =
          true;
      });
      await signInFromPortal(page, request, sandbox);
      await openFromFamilyGroup(page);
      await fillPersonal(page, '47333444', 'Tomás Gómez', '01/12/2010');
      const insurer = page.getByRole('combobox', {
        name: texts['family_group_member_health_insurance'],
      });
      // Typing filters the insurers by name, but the entry for having none stays in the list
      // whatever is typed.
      await insurer.fill('gal');
      await expect(page.getByRole('option')).toHaveText([
        texts['affiliate_no_health_insurance']!,
        'Galeno',
      ]);
      await page.getByRole('option', { name: 'Galeno' }).click();
      await expect(insurer).toHaveValue('Galeno');
      const save = page.getByRole('button', { name: texts['default_button_save'] });
      // An insurer without a credential is incomplete, so Save stays disabled until the number is
      // filled in.
      await expect(save).toBeDisabled();
      await page.getByLabel(texts['family_group_member_credential']!).fill('GAL-77');
      await save.click();
      await expect(page).toHaveURL(/\/settings\/family-group$/);
      const [stored] = await membersWith(sandbox, '47333444');
      // The stored value is the insurer's id, although the field shows its name.
      expect(stored).toMatchObject({ healthInsurance: 'hi-galeno', credential: 'GAL-77' });
    });
  });
}
