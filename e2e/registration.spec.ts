/*
 * Takes new patients through registration in a real browser, from the landing page to home, and
 * checks the turnings where it stops short. Three helpers carry the common road: chooseProvider
 * leaves the selection step, validateMembership sends the member's data, and personalDataToHome
 * goes from the personal data to the home page; the account step between them is left to each
 * test. Results are checked on the page, in the browser's localStorage and in the patients the
 * service holds. Tests after the viewport loop cover providers whose registration ends on the
 * token income page instead.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Sandbox } from './support/sandbox';
import { localeTexts } from './support/locale-texts';
import { DESKTOP, PHONE, VIEWPORTS } from './support/viewports';
import { standInSession } from './support/sign-in';

/**
 * Labels are looked up by key so the tests follow the wording of the locale. A key has to exist:
 * getByRole takes an undefined name as no filter and would match whatever has the role.
 */
const texts = localeTexts();

/**
 * The key is handed over as an argument because the function runs inside the browser, where
 * variables of the test do not exist. An absent item gives null.
 */
const storedItem = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

/**
 * Names only the fields the tests rely on. The subs are the sign-in identities tied to a patient,
 * so their number tells whether one person was registered under several.
 */
interface PatientsFixture {
  patients: { id: string; documentNumber?: string; subs: string[]; [key: string]: unknown }[];
}

/**
 * Reads the patients as they stand at that moment, so call it after the step whose effect is
 * wanted; an earlier result does not follow later changes.
 */
const patientsOf = async (sandbox: Sandbox) =>
  (await sandbox.data<PatientsFixture>('patients')).patients;

/** From the landing page's create-account button to the membership step of a provider. */
async function chooseProvider(page: Page, country: string, search: string, provider: RegExp) {
  await page.goto('/');
  await page.getByRole('button', { name: texts['login_create_account'] }).click();
  await expect(page).toHaveURL(/\/registration$/);
  // The selection has no store badges in the footer: the steps are the way in.
  await expect(page.locator('app-footer .stores')).toBeHidden();
  const next = page.getByRole('button', { name: texts['continue'] });
  await expect(next).toBeDisabled();
  await page.getByRole('combobox', { name: texts['registration_select_country'] }).click();
  await page.getByRole('option', { name: country }).click();
  const field = page.getByRole('combobox', { name: texts['registration_select_provider'] });
  await field.fill(search);
  // The option is matched by its own pattern, not by the search text: typing "demo" must still
  // offer Quirela. The pattern has to fit a single option, or the click fails.
  await page.getByRole('option', { name: provider }).click();
  await expect(next).toBeEnabled();
  // The next page is not awaited here because it depends on the provider: most callers land on the
  // membership step, a token provider's on the token income. The caller checks the address.
  await next.click();
}

/**
 * The values are typed exactly as given, spaces included, so tests can show how they are cleaned.
 * Leaving out the reference skips its field, whereas an empty string would clear it.
 */
async function validateMembership(page: Page, document: string, reference?: string) {
  await expect(page).toHaveURL(/\/registration\/validation$/);
  await expect(
    page.getByRole('heading', { name: texts['registration_second_step_title'] }),
  ).toBeVisible();
  await page.getByLabel('DNI').fill(document);
  if (reference !== undefined) {
    await page.getByLabel('Número de socio').fill(reference);
  }
  await page.getByRole('button', { name: texts['continue'] }).click();
}

/** The personal data of the new patient, then the terms, the welcome notice and home. */
async function personalDataToHome(page: Page, sandbox: Sandbox, failFirstSave: boolean) {
  await expect(page).toHaveURL(/\/registration\/data-validation$/);
  await expect(page.getByText(texts['registration_personal_data']!)).toBeVisible();
  // Nothing typed yet: one line says what is missing, no field is red.
  await expect(page.getByText(texts['personal_data_missing_notice']!)).toBeVisible();
  await expect(page.getByText(texts['field_error_required']!)).toHaveCount(0);
  await page.getByPlaceholder(texts['birthDate']!).fill('15/03/1990');
  await page.getByPlaceholder(texts['birthDate']!).blur();
  // Typed the local way, without a country code. The service ends up with the international form:
  // 11 4123-4567 is stored as +541141234567.
  await page.locator('ngx-mat-input-tel input[type="tel"]').fill('11 4123-4567');
  await page.getByRole('combobox', { name: texts['gender'] }).click();
  await page.getByRole('option', { name: texts['gender_female'] }).click();
  const send = page.getByRole('button', { name: texts['continue'] });
  if (failFirstSave) {
    // Only the first save fails. The patient must be told and find the form still filled, so that
    // the send below the block works without typing anything again.
    await sandbox.fault({ method: 'PUT', path: '/affiliate/*', status: 500, times: 1 });
    await send.click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(texts['dialog_data_validation_custom_error']!);
    await dialog.getByRole('button', { name: texts['dialog_close'] }).click();
    await expect(page.getByPlaceholder(texts['birthDate']!)).toHaveValue(/15\/03\/1990/);
  }
  await send.click();
  await expect(page).toHaveURL(/\/terms-and-conditions$/);
  await page.getByRole('checkbox', { name: texts['accept_terms'] }).check();
  // The terms and the notice after them use the same button text. The address check between the
  // two clicks keeps the second from landing on the page being left.
  await page.getByRole('button', { name: texts['continue'] }).click();
  await expect(page).toHaveURL(/\/warning$/);
  await page.getByRole('button', { name: texts['continue'] }).click();
  await expect(page).toHaveURL(/\/navbar\/home$/);
  // The registration's own records are gone once the data are saved.
  expect(await storedItem(page, 'refreshData')).toBeNull();
}

for (const viewport of VIEWPORTS) {
  test.describe(`registration (${viewport.name})`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('a new patient registers through a social account, then signs in again', async ({
      page,
      sandbox,
    }) => {
      // The whole road, through the identity service and back, and a second sign-in.
      test.slow();
      await chooseProvider(page, 'Argentina', 'quirela demo', /Quirela/);
      // A failing check tells the patient and keeps what was typed.
      await sandbox.fault({ method: 'GET', path: '/affiliate/40222333', status: 500, times: 1 });
      // The spaces around the document are deliberate. The fault above is set on the path with the
      // bare number, so it is met only if they are removed before the service is asked.
      await validateMembership(page, ' 40222333 ', 'QD-2002');
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText(texts['dialog_registration_custom_error']!);
      await dialog.getByRole('button', { name: texts['dialog_close'] }).click();
      // What the patient typed stays as it was, spaces and all; only the value that is sent and
      // stored is trimmed.
      await expect(page.getByLabel('DNI')).toHaveValue(' 40222333 ');
      await page.getByRole('button', { name: texts['continue'] }).click();

      await expect(page).toHaveURL(/\/registration\/account$/);
      // A missing item is read as an empty object, so the test fails on the comparison with the
      // expected data instead of on the reading.
      expect(JSON.parse((await storedItem(page, 'patient')) ?? '{}')).toMatchObject({
        documentNumber: '40222333',
        reference: 'QD-2002',
      });
      await page.getByRole('button', { name: texts['social_login_google'] }).click();
      await page.getByRole('button', { name: /Continue as Marta Quiroga/ }).click();

      await personalDataToHome(page, sandbox, true);
      // The patient is found by document number because the test cannot know the id in advance.
      // That id is compared again after the second sign-in.
      const marta = (await patientsOf(sandbox)).find((p) => p.documentNumber === '40222333');
      expect(marta).toMatchObject({
        subs: ['google-oauth2|marta-quiroga'],
        gender: 'F',
        mobilePhone: '+541141234567',
      });
      // The kept code became a refresh token.
      await expect.poll(() => storedItem(page, 'refresh_token')).not.toBeNull();

      // Signing out and in again the usual way reaches the same patient.
      await page.evaluate(() => localStorage.clear());
      await page.goto('/social');
      await page.getByRole('button', { name: texts['social_login_google'] }).click();
      await page.getByRole('button', { name: /Continue as Marta Quiroga/ }).click();
      // The second sign-in goes straight to the notice, without the personal data or the terms, as
      // both were settled during registration.
      await expect(page).toHaveURL(/\/warning$/);
      expect(JSON.parse((await storedItem(page, 'patient')) ?? '{}')).toMatchObject({
        id: marta!.id,
      });
    });

    test('a new patient registers with e-mail and password', async ({ page, sandbox }) => {
      // The whole road, through the identity service and back, and a second sign-in.
      test.slow();
      await chooseProvider(page, 'Argentina', 'demo', /Quirela/);
      await validateMembership(page, '40222444', 'QD-2044');
      await expect(page).toHaveURL(/\/registration\/account$/);
      await page.getByRole('button', { name: texts['social_login_email'] }).click();
      await expect(page).toHaveURL(/\/registration\/email$/);

      const email = page.getByLabel(texts['email']!);
      const password = page.getByLabel(texts['password']!, { exact: true });
      const send = page.getByRole('button', { name: texts['signup_button'] });
      await email.fill('elsa.marin@example.com');
      // This password has no digits, which breaks the rule for passwords. The error is looked for
      // after the field is left, and the button stays disabled meanwhile.
      await password.fill('sinnumeros');
      await password.blur();
      await expect(page.getByText(texts['field_error_password']!)).toBeVisible();
      await expect(send).toBeDisabled();

      // An address already taken, with another password: the patient is told, and offered a reset.
      await email.fill('ana.gomez@example.com');
      // This one meets the rule, so the refusal that follows comes from the address being taken.
      // It also stays in the field for the next attempt, which changes the address alone.
      await password.fill('Otra2027clave');
      await send.click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText(texts['dialog_registration_email_already_exists']!);
      await dialog.getByRole('button', { name: texts['dialog_close'] }).click();
      await expect(page.getByRole('button', { name: texts['login_reset_password'] })).toBeVisible();

      // The check for an existing patient fails once: nothing is registered on a guess, and the
      // patient may try again.
      await sandbox.fault({ method: 'GET', path: '/me', status: 500, times: 1 });
      await email.fill('elsa.marin@example.com');
      await send.click();
      await expect(dialog).toContainText(texts['dialog_login_error_connection']!);
      // After the failed check no patient may exist with this document. Registering anyway could
      // create a second record for someone the service already knows.
      expect((await patientsOf(sandbox)).some((p) => p.documentNumber === '40222444')).toBe(false);
      await dialog.getByRole('button', { name: texts['dialog_retry'] }).click();
      await personalDataToHome(page, sandbox, false);
      const elsa = (await patientsOf(sandbox)).find((p) => p.documentNumber === '40222444');
      // A single identity shows that the failed check and the retry did not tie the patient to two
      // accounts. If no patient were found, the length check would fail as well.
      expect(elsa?.subs).toHaveLength(1);
      expect(elsa?.subs[0]).toMatch(/^auth0\|/);
    });

    test('an already-registered member is told so and sent to sign in', async ({ page }) => {
      await chooseProvider(page, 'Argentina', 'quirela', /Quirela/);
      await validateMembership(page, '30111222', 'QD-1001');
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText(texts['dialog_already_registered']!);
      // Nothing is kept of a member who already has an account, so no half-begun registration
      // follows them to the sign-in page.
      expect(await storedItem(page, 'patient')).toBeNull();
      await dialog.getByRole('button', { name: texts['dialog_redirect_login'] }).click();
      await expect(page).toHaveURL(/\/social$/);
      await expect(page.getByRole('button', { name: texts['social_login_google'] })).toBeVisible();
    });

    test('data that match no member show the error line and the invitation to subscribe', async ({
      page,
    }) => {
      await chooseProvider(page, 'Argentina', 'quirela', /Quirela/);
      await validateMembership(page, '99999999', 'QD-0000');
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText(texts['subscribe_message_1']!);
      await expect(dialog.getByRole('link', { name: 'contacto@quirela.example' })).toHaveAttribute(
        'href',
        'mailto:contacto@quirela.example',
      );
      await dialog.getByRole('button', { name: texts['dialog_close'] }).click();
      await expect(page.getByRole('alert')).toContainText(
        texts['registration_error_data_mismatch']!,
      );
      const next = page.getByRole('button', { name: texts['continue'] });
      // Sending the same data again would only fail again, so the button stays disabled until a
      // field changes.
      await expect(next).toBeDisabled();
      // Correcting the document enables the button at once.
      await page.getByLabel('DNI').fill('30111223');
      await expect(next).toBeEnabled();
    });

    test('a document and reference with separators and "&", "#", "+" reach the service intact', async ({
      page,
    }) => {
      await chooseProvider(page, 'Argentina', 'quirela', /Quirela/);
      // The document becomes 12.345.678A: outer spaces and hyphen go, the letter is raised and the
      // dots stay. The reference loses only its outer spaces. Unencoded in an address, "#" would
      // start the fragment, "&" a new parameter, and "+" could be read as a space.
      await validateMembership(page, ' 12.345.678-a ', ' QD #5&6+7 ');
      await expect(page).toHaveURL(/\/registration\/account$/);
      // The name was never typed, so finding it here shows that the service recognised the member
      // from both values.
      expect(JSON.parse((await storedItem(page, 'patient')) ?? '{}')).toMatchObject({
        name: 'Gael Ponce',
        documentNumber: '12.345.678A',
        reference: 'QD #5&6+7',
      });
    });

    test('an inactive member is told so', async ({ page }) => {
      await chooseProvider(page, 'Argentina', 'quirela', /Quirela/);
      await validateMembership(page, '41333444', 'QD-3003');
      await expect(page.getByRole('dialog')).toContainText(
        texts['dialog_registration_patient_no_active']!,
      );
    });

    test('a crafted return to the account step is refused and registers nothing', async ({
      page,
      sandbox,
    }) => {
      await chooseProvider(page, 'Argentina', 'quirela', /Quirela/);
      await validateMembership(page, '40222333', 'QD-2002');
      // The membership step is completed first, so the forged return meets a registration that is
      // under way and has data it could be applied to.
      await expect(page).toHaveURL(/\/registration\/account$/);
      // A token of the stand-in's own signing, but for a transaction this browser never began.
      const { id_token: idToken } = await standInSession(page.request, {
        sub: 'google-oauth2|marta-quiroga',
        scope: sandbox.scope,
      });
      await page.goto(`/registration/account#id_token=${idToken}&state=forged&code=abc`);
      await expect(page.getByRole('dialog')).toContainText(
        texts['dialog_registration_error_custom']!,
      );
      // The token must also leave the address, where it would otherwise stay in the history and be
      // read again on a reload.
      expect(page.url()).not.toContain('id_token');
      await expect(page).toHaveURL(/\/registration\/account$/);
      expect(await storedItem(page, 'id_token')).toBeNull();
      expect(await storedItem(page, 'refreshData')).toBeNull();
      // The membership was validated, but that alone creates no patient; without an accepted
      // sign-in the document must stay unknown.
      const marta = (await patientsOf(sandbox)).find((p) => p.documentNumber === '40222333');
      expect(marta).toBeUndefined();
    });

    test('a provider given on the address opens the membership step with three marks', async ({
      page,
    }) => {
      await page.goto('/?provider=quirela-demo');
      await page.getByRole('button', { name: texts['login_create_account'] }).click();
      await expect(page).toHaveURL(/\/registration\/validation\?provider=quirela-demo$/);
      // With the provider already given, the selection step falls away: three marks here against
      // the four of a registration that starts from the list. Membership therefore counts as step
      // 1 and the e-mail form as step 2.
      await expect(page.locator('app-stepper li')).toHaveCount(3);
      await expect(page.locator('app-stepper [aria-current="step"]')).toContainText('1');
      await page.getByLabel('DNI').fill('40222333');
      await page.getByLabel('Número de socio').fill('QD-2002');
      await page.getByRole('button', { name: texts['continue'] }).click();
      // The parameter rides along, and the chosen provider stays for the next step.
      await expect(page).toHaveURL(/\/registration\/account\?provider=quirela-demo$/);
      await expect(page.locator('app-stepper li')).toHaveCount(3);
      await page.getByRole('button', { name: texts['social_login_email'] }).click();
      await expect(page).toHaveURL(/\/registration\/email\?provider=quirela-demo$/);
      await expect(page.locator('app-stepper [aria-current="step"]')).toContainText('2');
    });

    test('the reference link explains where the member finds it', async ({ page }) => {
      await chooseProvider(page, 'Argentina', 'quirela', /Quirela/);
      await expect(page.locator('app-stepper li')).toHaveCount(4);
      await page.getByRole('button', { name: /número de socio\?/ }).click();
      await expect(page).toHaveURL(/\/registration\/validator-explanation$/);
      await expect(
        page.getByRole('heading', { name: '¿Dónde encuentro mi número de socio?' }),
      ).toBeVisible();
      await expect(page.getByText('Está en el frente de tu credencial.')).toBeVisible();
    });
  });
}

/**
 * The link offered depends on the device, which the page is told through these user agents. Each
 * is paired below with a viewport and the address expected for it.
 */
const AGENTS = {
  desktop:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36',
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
};

/** A token provider's registration ends on the token income with the link for this device. */
for (const [device, userAgent, viewport, href] of [
  ['desktop', AGENTS.desktop, DESKTOP, 'http://127.0.0.1:4301/portal'],
  ['Android', AGENTS.android, PHONE, 'market://details?id=example.portal.saude'],
  ['iOS', AGENTS.ios, PHONE, 'itms-apps://apps.apple.com/app/id1234567890'],
] as const) {
  test.describe(`token income on ${device}`, () => {
    test.use({ userAgent, viewport });

    test('offers the store or web link of the provider', async ({ page, sandbox }) => {
      // The country list fails first: the patient can try again by reloading.
      await sandbox.fault({ method: 'GET', path: '/country/withProvider', status: 500, times: 1 });
      await page.goto('/registration');
      await page.getByRole('combobox', { name: texts['registration_select_country'] }).click();
      // The failed list leaves the selector open but empty. Escape closes it, and without a
      // country the patient cannot go on.
      await expect(page.getByRole('option')).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('button', { name: texts['continue'] })).toBeDisabled();

      // The helper loads the landing page afresh, so the countries are asked for again; the fault
      // was for one request and is used up.
      await chooseProvider(page, 'Brasil', 'portal salud', /Portal Salud/);
      await expect(page).toHaveURL(/\/registration\/token-income$/);
      await expect(page.getByText('Entre pelo portal da sua empresa.')).toBeVisible();
      const link = page.getByRole('link', {
        name: `${texts['registration_go_to']} Portal Salud Token`,
      });
      await expect(link).toHaveAttribute('href', href);
      // The link opens in a new tab, and the rel value keeps that page from reaching back to this
      // window or learning where the visit came from.
      await expect(link).toHaveAttribute('target', '_blank');
      await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    });
  });
}

test.describe('token income of a provider whose web address is a script', () => {
  for (const viewport of [PHONE, DESKTOP]) {
    test(`gives no live link (${viewport.width} px)`, async ({ page }) => {
      // The size is set inside the test because both sizes share one describe block. It comes
      // before the first navigation, so the page is laid out at that width from the start.
      await page.setViewportSize(viewport);
      await chooseProvider(page, 'Brasil', 'inseguro', /Portal Inseguro/);
      await expect(page).toHaveURL(/\/registration\/token-income$/);
      // This text has to be seen before the checks that follow: a count of zero would also hold on
      // a page that has not been drawn yet.
      await expect(page.getByText(texts['registration_without_text']!)).toBeVisible();
      await expect(page.getByRole('link', { name: /Portal Inseguro/ })).toHaveCount(0);
      // Looks at the address itself, whatever the link is called, while the neighbouring checks go
      // by the provider's name and also rule out a button in the link's place.
      await expect(page.locator('app-token-income a[href^="javascript"]')).toHaveCount(0);
      await expect(page.getByRole('button', { name: /Portal Inseguro/ })).toHaveCount(0);
    });
  }
});
