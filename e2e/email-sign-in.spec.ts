/*
 * Takes the e-mail sign-in through its outcomes in a browser, once per viewport: refusals, failing
 * services, inactive members, a missing session and the password reset. The helpers open the form
 * from the social page, submit it and read localStorage, and leave it to the calling test to wait
 * for the result. Faults are limited to one request and set before the click that should meet
 * them, so a later try can go through. The tokens in localStorage tell whether an attempt left a
 * session.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/sandbox';
import { localeTexts } from './support/locale-texts';
import { VIEWPORTS } from './support/viewports';

const texts = localeTexts();

const ANA = 'ana.gomez@example.com';
const LUCIA = 'lucia.mendez@example.com';
const PASSWORD = 'Quirela2027!';

/**
 * The callback runs in the browser and cannot see this file's variables, so the key is passed as
 * an argument. The result is null when nothing is stored, and the read happens once, without the
 * retries of an expect on a locator.
 */
const storedItem = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

async function openEmailSignIn(page: Page) {
  await page.goto('/social');
  await page.getByRole('button', { name: texts['social_login_email'] }).click();
  await expect(page).toHaveURL(/\/social\/email$/);
}

/**
 * Returns right after the click, before any answer. Since fill replaces the old content, it can be
 * called again on the same form. The password label is matched exactly because getByLabel
 * otherwise accepts any label containing the word.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel(texts['password']!, { exact: true }).fill(password);
  await page.getByRole('button', { name: texts['login_button'] }).click();
}

const errorBox = (page: Page) => page.getByRole('alert');

for (const viewport of VIEWPORTS) {
  test.describe(`e-mail sign-in (${viewport.name})`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('a wrong password is explained, a failed identity service is survived, the right password reaches home', async ({
      page,
      sandbox,
    }) => {
      const reports: string[] = [];
      // Listens before the first attempt so that no report is missed. A report without a body is
      // kept as an empty string, on which JSON.parse below throws and fails the test.
      page.on('request', (request) => {
        if (request.url().endsWith('/loginAttempt/failed')) reports.push(request.postData() ?? '');
      });
      await openEmailSignIn(page);

      // An address registered through Outlook: the provider is named.
      await signIn(page, ' bruno.diaz@example.com ', 'whatever-1');
      await expect(errorBox(page)).toHaveText(
        texts['dialog_login_provider_error_email']!.replaceAll('__PROVIDER__', 'windowslive'),
      );

      await signIn(page, ANA, 'Wrong-pass-1');
      await expect(errorBox(page)).toHaveText(texts['wrong_mail_or_password']!);
      await expect(page.locator('app-loading-spinner')).toHaveCount(0);

      // The password is right this time, so the text must differ from the one for wrong
      // credentials, and no token may be stored.
      await sandbox.fault({ method: 'POST', path: '/oauth/token', status: 503, times: 1 });
      await signIn(page, ANA, PASSWORD);
      await expect(errorBox(page)).toHaveText(texts['dialog_login_error_custom']!);
      expect(await storedItem(page, 'id_token')).toBeNull();
      // One report per failed attempt, in order: the Outlook address, the wrong password, the 503.
      // The first address was typed with spaces around it and is reported without them.
      expect(reports.map((body) => JSON.parse(body))).toEqual([
        { email: 'bruno.diaz@example.com' },
        { email: ANA },
        { email: ANA },
      ]);

      await signIn(page, ANA, PASSWORD);
      await expect(page).toHaveURL(/\/warning$/);
      await expect(page.locator('app-loading-spinner')).toHaveCount(0);
      expect(await storedItem(page, 'refresh_token')).toBeTruthy();
      await page.getByRole('button', { name: texts['continue'] }).click();
      await expect(page).toHaveURL(/\/navbar\/home$/);
      await expect(page.getByRole('heading', { name: texts['home_title'] })).toBeVisible();
    });

    test('a completion the service fails leaves no session behind', async ({ page, sandbox }) => {
      await openEmailSignIn(page);
      // The token request succeeds and only the patient lookup after it fails, so the tokens were
      // already issued when the sign-in has to be given up.
      await sandbox.fault({ method: 'GET', path: '/patient/auth', status: 500, times: 1 });
      await signIn(page, ANA, PASSWORD);
      const dialog = page.getByRole('dialog');
      // The dialog must be awaited before the storage is read: a single early read would find null
      // simply because the sign-in had not got that far.
      await expect(dialog).toContainText(texts['dialog_login_error_no_user']!);
      expect(await storedItem(page, 'id_token')).toBeNull();
      expect(await storedItem(page, 'refresh_token')).toBeNull();
      await dialog.getByRole('button', { name: texts['dialog_close'] }).click();
      await expect(page.getByLabel('Email')).toHaveValue(ANA);
    });

    test('an inactive member of a provider that explains it is told why', async ({
      page,
      sandbox,
    }) => {
      // Ana is active in the sandbox, so the answer for an inactive member is supplied here. Its
      // body names the provider's integration and marks her as subscriber, which goes with the
      // subscriber's text expected below.
      await sandbox.fault({
        method: 'GET',
        path: '/patient/auth',
        status: 409,
        body: {
          name: 'inactiveAffiliate',
          extra: { provider: { integrationType: 'ExcelAffiliateService' }, isSubscriber: true },
        },
        times: 1,
      });
      await openEmailSignIn(page);
      await signIn(page, ANA, PASSWORD);
      await expect(page.getByRole('dialog')).toContainText(texts['user_inactive_subscriber']!);
      // Unlike Lucía in the next test, she stays on the form and is not sent to the credential
      // check.
      await expect(page).toHaveURL(/\/social\/email$/);
    });

    test('an inactive member updates the credential and signs in again', async ({
      page,
      sandbox,
    }) => {
      await openEmailSignIn(page);
      await signIn(page, LUCIA, PASSWORD);
      await expect(page).toHaveURL(/\/credential-validation$/);
      await expect(
        page.getByRole('heading', { name: texts['login_update_credential'] }),
      ).toBeVisible();
      // Kept for the comparison after the update: the same token then shows that the member went
      // on in the same session.
      const refreshToken = await storedItem(page, 'refresh_token');
      expect(refreshToken).toBeTruthy();

      const field = page.getByLabel(texts['validation_credential']!);
      const update = page.getByRole('button', { name: texts['update'] });
      await expect(update).toBeDisabled();
      // Not empty, yet not accepted as a credential: the button stays disabled and the field shows
      // its error.
      await field.fill('..');
      await expect(update).toBeDisabled();
      await expect(page.getByText(texts['field_error_default']!)).toBeVisible();

      // The old credential, then a failing service: the same clear dialog, the text kept.
      const dialog = page.getByRole('dialog');
      await field.fill('SD-0001');
      await update.click();
      await expect(dialog).toContainText(texts['dialog_reference_number_error']!);
      await dialog.getByRole('button', { name: texts['dialog_close'] }).click();
      await sandbox.fault({ method: 'GET', path: '/affiliate/validator/*', status: 503, times: 1 });
      await field.fill('SD-0002');
      await update.click();
      await expect(dialog).toContainText(texts['dialog_reference_number_error']!);
      await dialog.getByRole('button', { name: texts['dialog_close'] }).click();
      await expect(field).toHaveValue('SD-0002');

      // Sent again without retyping. The 503 was used up by the previous click, so the same
      // credential now passes.
      await update.click();
      await expect(page).toHaveURL(/\/terms-and-conditions$/);
      expect(await storedItem(page, 'refresh_token')).toBe(refreshToken);
      const patients = await sandbox.data<{ patients: { id: string; active: boolean }[] }>(
        'patients',
      );
      // Checks the sandbox's own record, not just the page. A missing patient gives undefined and
      // fails as well.
      expect(patients.patients.find((patient) => patient.id === 'lucia-mendez')?.active).toBe(true);
    });

    test('the credential check reached without a session says so once', async ({ page }) => {
      await page.goto('/credential-validation');
      const dialog = page.getByRole('dialog');
      // The count comes first: a second dialog for the same missing session would fail here.
      await expect(dialog).toHaveCount(1);
      await expect(dialog).toContainText(texts['expired_session_message']!);
      await dialog.getByRole('button', { name: texts['dialog_accept'] }).click();
      await expect(page).toHaveURL(/\/$/);
    });

    test('the password reset reaches the confirmation, whose resend toasts', async ({
      page,
      sandbox,
    }) => {
      await openEmailSignIn(page);
      await page.getByRole('button', { name: texts['login_reset_password'] }).click();
      await expect(
        page.getByRole('heading', { name: texts['password_reset_title'] }),
      ).toBeVisible();
      const send = page.getByRole('button', { name: texts['continue'] });
      await expect(send).toBeDisabled();

      // An address nobody registered, then a failing service.
      const dialog = page.getByRole('dialog');
      await page.getByLabel('Email').fill('nadie@example.com');
      await send.click();
      // The sentence is built from two texts with the typed address between them.
      await expect(dialog).toContainText(
        `${texts['password_reset_email_not_registered']} nadie@example.com ${texts['password_reset_email_not_registered2']}`,
      );
      await dialog.getByRole('button', { name: texts['dialog_accept'] }).click();
      await sandbox.fault({
        method: 'POST',
        path: '/patient/resetPassword',
        status: 503,
        times: 1,
      });
      await page.getByLabel('Email').fill(` ${ANA} `);
      await send.click();
      await expect(dialog).toContainText(texts['password_reset_request_failed']!);
      await dialog.getByRole('button', { name: texts['dialog_accept'] }).click();

      // No refill: the address must have survived the failed request, or the button would have
      // nothing to send.
      await send.click();
      await expect(page).toHaveURL(/\/social\/request-password-sent$/);
      // Only the part before the @ is searched for, because a URL may carry that sign encoded as
      // %40 and the full address would then go unnoticed.
      expect(page.url()).not.toContain('ana.gomez');
      // Typed with spaces around it, the address still has to reach the confirmation, though not
      // through the URL.
      await expect(page.locator('app-request-sent')).toContainText(ANA);
      await expect(page.locator('app-sticker')).toHaveCount(0);

      await page.getByRole('button', { name: texts['request_resend'] }).click();
      await expect(page.getByText(texts['request_reset_password_sent']!)).toBeVisible();
      await page.getByRole('button', { name: texts['call_ended_go_to_home'] }).click();
      await expect(page).toHaveURL(/\/$/);
    });
  });
}
