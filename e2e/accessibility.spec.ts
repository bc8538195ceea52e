import AxeBuilder from '@axe-core/playwright';
import { readFileSync } from 'node:fs';
import { STAND_IN, expect, test } from './support/sandbox';
import { signInFromPortal } from './support/sign-in';
import { SandboxDoctor } from './support/sandbox-doctor';

// Each screen a patient walks from the landing page to the waiting room, checked by axe-core in
// the real page against WCAG 2 A/AA. Serious and critical findings fail the run, named by rule,
// element and advice so the failure says what to fix.

const texts = JSON.parse(readFileSync('src/assets/i18n/es-ar.json', 'utf8')) as Record<
  string,
  string
>;

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * One rule left off for one kind of element, where meeting it would change what the product
 * prescribes. Those elements are checked by every other rule in a run of their own.
 */
const EXEMPTIONS: { selector: string; rule: string }[] = [
  // The footer's signature is prescribed as the primary colour on the dark base colour
  // (#2d6cdf on #29293b, 2.9:1).
  { selector: 'app-footer .signature', rule: 'color-contrast' },
  // The store badges are named "google store logo" / "apple store logo" for screen readers,
  // while the badge artwork reads "GET IT ON Google Play" / "Download on the App Store".
  { selector: 'app-footer .stores a', rule: 'label-content-name-mismatch' },
  { selector: 'app-sticker .stores a', rule: 'label-content-name-mismatch' },
];

const isBlocking = (violation: { impact?: string | null }) =>
  violation.impact === 'serious' || violation.impact === 'critical';

/** Runs axe on what the page shows now; every serious or critical finding is one line. */
async function expectAccessible(page: Page, screen: string) {
  // Let entry animations settle so contrast is measured on the final colours.
  await page.waitForTimeout(400);
  let main = new AxeBuilder({ page }).withTags(WCAG_TAGS);
  const violations = [];
  for (const { selector, rule } of EXEMPTIONS) {
    if ((await page.locator(selector).count()) === 0) continue;
    main = main.exclude(selector);
    const own = await new AxeBuilder({ page })
      .withTags(WCAG_TAGS)
      .include(selector)
      .disableRules([rule])
      .analyze();
    violations.push(...own.violations);
  }
  violations.push(...(await main.analyze()).violations);
  // One line per element, so a failing run reads as a to-do list rather than a dump of objects.
  const findings = violations
    .filter(isBlocking)
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ${violation.help}` +
          (node.failureSummary ? ` | ${node.failureSummary.replace(/\s+/g, ' ')}` : ''),
      ),
    );
  // Soft, so one run reports every screen of the walk.
  expect.soft(findings, `${screen}: accessibility violations`).toEqual([]);
}

test.use({ permissions: ['camera', 'microphone'] });

// A wide screen shows the footer and the store badges, a phone the compact header.
const VIEWPORTS = [
  { name: 'wide', width: 1280, height: 800 },
  { name: 'phone', width: 390, height: 844 },
];

for (const viewport of VIEWPORTS) {
  test.describe(`accessibility of the patient screens (${viewport.name})`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('the landing page and the social sign-in', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: texts['login_social'] })).toBeVisible();
      await expectAccessible(page, 'landing page');

      await page.goto('/social');
      await expect(page.getByRole('button', { name: texts['social_login_google'] })).toBeVisible();
      await expectAccessible(page, 'social sign-in');
    });

    test('the e-mail sign-in and its message', async ({ page }) => {
      await page.goto('/social/email');
      await page.getByLabel('Email').fill('ana.gomez@example.com');
      await page.getByLabel(texts['password']!, { exact: true }).fill('Wrong-pass-1');
      await page.getByRole('button', { name: texts['login_button'] }).click();
      await expect(page.getByRole('alert')).toHaveText(texts['wrong_mail_or_password']!);
      await expectAccessible(page, 'e-mail sign-in with its message');
    });

    test('the password reset and its confirmation', async ({ page }) => {
      await page.goto('/social/password-reset');
      await expect(
        page.getByRole('heading', { name: texts['password_reset_title'] }),
      ).toBeVisible();
      await expectAccessible(page, 'password reset');

      await page.getByLabel('Email').fill('ana.gomez@example.com');
      await page.getByRole('button', { name: texts['continue'] }).click();
      await expect(page.locator('app-request-sent')).toContainText('ana.gomez@example.com');
      await expectAccessible(page, 'password reset confirmation');
    });

    test('the registration selection, membership and identity choice', async ({ page }) => {
      // A walk of several screens, each analysed in full: more than one screen's time.
      test.slow();
      const next = () => page.getByRole('button', { name: texts['continue'] });
      const pick = async (country: string, search: string, provider: RegExp) => {
        await page.goto('/registration');
        await page.getByRole('combobox', { name: texts['registration_select_country'] }).click();
        await page.getByRole('option', { name: country }).click();
        await page
          .getByRole('combobox', { name: texts['registration_select_provider'] })
          .fill(search);
        await page.getByRole('option', { name: provider }).click();
      };
      await pick('Argentina', 'quirela', /Quirela/);
      await expectAccessible(page, 'provider selection');
      await next().click();

      await expect(page).toHaveURL(/\/registration\/validation$/);
      await page.getByLabel('DNI').fill('99999999');
      await page.getByLabel('Número de socio').fill('QD-0000');
      await next().click();
      await expect(page.getByRole('dialog')).toContainText(texts['subscribe_message_1']!);
      await expectAccessible(page, 'subscribe invitation');
      await page.getByRole('button', { name: texts['dialog_close'] }).click();
      await expect(page.getByRole('alert')).toBeVisible();
      await expectAccessible(page, 'membership step with its error line');

      await page.getByRole('button', { name: /número de socio\?/ }).click();
      await expect(page).toHaveURL(/\/registration\/validator-explanation$/);
      await expectAccessible(page, 'validator explanation');
      await page.goBack();

      await page.getByLabel('DNI').fill('40222333');
      await page.getByLabel('Número de socio').fill('QD-2002');
      await next().click();
      await expect(page).toHaveURL(/\/registration\/account$/);
      await expectAccessible(page, 'registration identity choice');
    });

    test('the registration account, personal data and token income', async ({ page }) => {
      // A walk of several screens, each analysed in full: more than one screen's time.
      test.slow();
      const next = () => page.getByRole('button', { name: texts['continue'] });
      const pick = async (country: string, search: string, provider: RegExp) => {
        await page.goto('/registration');
        await page.getByRole('combobox', { name: texts['registration_select_country'] }).click();
        await page.getByRole('option', { name: country }).click();
        await page
          .getByRole('combobox', { name: texts['registration_select_provider'] })
          .fill(search);
        await page.getByRole('option', { name: provider }).click();
      };
      await pick('Argentina', 'quirela', /Quirela/);
      await next().click();
      await page.getByLabel('DNI').fill('40222333');
      await page.getByLabel('Número de socio').fill('QD-2002');
      await next().click();
      await expect(page).toHaveURL(/\/registration\/account$/);

      await page.getByRole('button', { name: texts['social_login_email'] }).click();
      await page.getByLabel(texts['email']!).fill('marta.q@example.com');
      await page.getByLabel(texts['password']!, { exact: true }).fill('corta');
      await page.getByLabel(texts['password']!, { exact: true }).blur();
      await expect(page.getByText(texts['field_error_password']!)).toBeVisible();
      await expectAccessible(page, 'registration e-mail account with its error');
      await page.getByLabel(texts['password']!, { exact: true }).fill('Quirela2027x');
      await page.getByRole('button', { name: texts['signup_button'] }).click();
      await expect(page).toHaveURL(/\/registration\/data-validation$/);
      await expect(page.getByText(texts['registration_personal_data']!)).toBeVisible();
      await expectAccessible(page, 'registration personal data');

      await pick('Brasil', 'portal salud', /Portal Salud/);
      await next().click();
      await expect(page).toHaveURL(/\/registration\/token-income$/);
      await expectAccessible(page, 'token income');
    });

    test('the credential check, refused, and the terms', async ({ page }) => {
      await page.goto('/social/email');
      await page.getByLabel('Email').fill('lucia.mendez@example.com');
      await page.getByLabel(texts['password']!, { exact: true }).fill('Quirela2027!');
      await page.getByRole('button', { name: texts['login_button'] }).click();
      await expect(page).toHaveURL(/\/credential-validation$/);
      await page.getByLabel(texts['validation_credential']!).fill('SD-0001');
      await page.getByRole('button', { name: texts['update'] }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText(texts['dialog_reference_number_error']!);
      await expectAccessible(page, 'credential check refused');

      await dialog.getByRole('button', { name: texts['dialog_close'] }).click();
      await page.getByLabel(texts['validation_credential']!).fill('SD-0002');
      await page.getByRole('button', { name: texts['update'] }).click();
      await expect(page).toHaveURL(/\/terms-and-conditions$/);
      await page.getByRole('checkbox', { name: texts['accept_terms'] }).check();
      await expect(page.getByRole('region', { name: texts['terms_and_conditions'] })).toContainText(
        'Versión 1.',
      );
      await expectAccessible(page, 'terms and conditions');
    });

    test('the personal-data check of a token login', async ({ page, request, sandbox }) => {
      const login = await request.get(
        `${STAND_IN}/__sandbox/token-login?sub=${encodeURIComponent('portal|tomas-rivas')}`,
        { headers: { 'x-sandbox-scope': sandbox.scope } },
      );
      const { token } = (await login.json()) as { token: string };
      await page.goto(`/?token=${token}`);
      await expect(page).toHaveURL(/\/data-validation$/);
      await expect(page.locator('app-data-validation form')).toBeVisible();
      await expectAccessible(page, 'personal data with every field missing');
    });

    test('the welcome notice, home and the closed-specialty hours dialog', async ({
      page,
      request,
      sandbox,
    }) => {
      await new SandboxDoctor(page).manual();
      await signInFromPortal(page, request, sandbox);
      await expect(page.locator('app-warning .card').getByRole('heading')).toBeVisible();
      await expectAccessible(page, 'welcome notice');

      await page.getByRole('button', { name: texts['continue'] }).click();
      await expect(page).toHaveURL(/\/navbar\/home$/);
      await expect(page.locator('app-home .specialties button')).toHaveCount(3);
      await expectAccessible(page, 'home');

      await page
        .locator('app-home .specialties button')
        .filter({ hasText: 'Sólo domingos' })
        .click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText(texts['schedules_title']!);
      await expectAccessible(page, 'closed-specialty hours dialog');
    });

    test('home when its list could not be loaded', async ({ page, request, sandbox }) => {
      await new SandboxDoctor(page).manual();
      await signInFromPortal(page, request, sandbox);
      await sandbox.fault({
        method: 'GET',
        path: '/provider/quirela-demo/specialties',
        status: 500,
        times: 1,
      });
      await page.getByRole('button', { name: texts['continue'] }).click();
      await expect(page.locator('app-home').getByRole('alert')).toContainText(
        texts['home_specialties_failed']!,
      );
      await expectAccessible(page, 'home with its list failed');
    });

    test('the waiting room and its hang-up confirmation', async ({ page, request, sandbox }) => {
      await new SandboxDoctor(page).manual();
      await signInFromPortal(page, request, sandbox);
      await page.getByRole('button', { name: texts['continue'] }).click();
      await page
        .locator('app-home .specialties button')
        .filter({ hasText: 'Consultas generales' })
        .click();
      await expect(page).toHaveURL(/\/call\/waiting$/);
      await expect(
        page.getByRole('status').filter({ hasText: texts['call_waiting_calling'] }),
      ).toBeVisible();
      await expectAccessible(page, 'waiting room');

      await page.getByRole('button', { name: texts['icon_button_label_end_call'] }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectAccessible(page, 'hang-up confirmation');
    });

    test('the API override notice and the sign-in connection error', async ({ page, sandbox }) => {
      const otherApi = STAND_IN.replace('127.0.0.1', 'localhost');
      await page.goto(`/?api-url=${encodeURIComponent(otherApi)}`);
      await expect(
        page.getByRole('status').filter({ hasText: texts['api_override_notice'] }),
      ).toBeVisible();
      await expectAccessible(page, 'landing page with the API override notice');

      await page.goto('/?api-url=');
      await sandbox.fault({ method: 'GET', path: '/patient/auth', status: 500, times: 1 });
      await page.goto('/social');
      await page.getByRole('button', { name: texts['social_login_google'] }).click();
      await page.getByRole('button', { name: /Continue as Ana Gómez/ }).click();
      await expect(page.getByRole('dialog')).toContainText(texts['dialog_login_error_connection']);
      await expectAccessible(page, 'sign-in connection error');
    });
  });
}
