import AxeBuilder from '@axe-core/playwright';
import { readFileSync } from 'node:fs';
import { STAND_IN, expect, test } from './support/sandbox';
import { signInFromPortal } from './support/sign-in';
import { SandboxDoctor } from './support/sandbox-doctor';
import { pickGeneralPractice, walkIntakeToPreCall } from './support/intake';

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

    test('the intake steps: caller, reason, insurer and history', async ({
      page,
      request,
      sandbox,
    }) => {
      // Four screens, five checks: a long walk on a busy machine.
      test.slow();
      await sandbox.change<{ providers: { id: string; [key: string]: unknown }[] }>(
        'providers',
        (data) => {
          data.providers.find((entry) => entry.id === 'quirela-demo')![
            'requiresHealthInsuranceInformation'
          ] = true;
        },
      );
      await signInFromPortal(page, request, sandbox);
      await page.getByRole('button', { name: texts['continue'] }).click();
      await pickGeneralPractice(page);
      await expectAccessible(page, 'caller step');

      await page.getByRole('button', { name: texts['family_group_selection_button'] }).click();
      await expect(page.getByRole('option', { name: texts['reason_fever'] })).toBeVisible();
      await expectAccessible(page, 'reason step');
      await page.getByRole('option', { name: texts['reason_other'] }).click();
      await expect(page.getByRole('textbox')).toBeVisible();
      await expectAccessible(page, 'reason step, free text');
      await page.getByRole('textbox').fill('Dolor de espalda');
      await page.getByRole('button', { name: texts['continue'] }).click();

      await expect(page).toHaveURL(/\/navbar\/affiliate-info/);
      const insurer = page.getByRole('combobox');
      await insurer.fill('os');
      await expect(page.getByRole('option', { name: 'OSDE' })).toBeVisible();
      await expectAccessible(page, 'insurer step with suggestions');
      await page.getByRole('option', { name: 'OSDE' }).click();
      await page.getByRole('textbox').fill('OS-1');
      await page.getByRole('button', { name: texts['continue'] }).click();

      await expect(page).toHaveURL(/\/navbar\/medical-history/);
      await page.getByRole('button', { name: 'General' }).click();
      await page.getByRole('option', { name: 'Ninguna' }).click();
      await expectAccessible(page, 'history step');
      await page.getByRole('button', { name: texts['continue'] }).click();
      await expect(page).toHaveURL(/\/call\/suggestions/);
    });

    test('the facial-scan step', async ({ browser, request, sandbox }) => {
      const context = await browser.newContext({
        viewport: { width: viewport.width, height: viewport.height },
        locale: 'es-AR',
        userAgent:
          'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) ' +
          'Chrome/126.0.0.0 Mobile Safari/537.36',
        extraHTTPHeaders: { 'x-sandbox-scope': sandbox.scope },
      });
      const page = await context.newPage();
      await sandbox.seed('facial-scan', { needsFacialScan: ['*'] });
      await signInFromPortal(page, request, sandbox);
      await page.getByRole('button', { name: texts['continue'] }).click();
      await pickGeneralPractice(page);
      await page.getByRole('button', { name: texts['family_group_selection_button'] }).click();
      await page.getByRole('option', { name: texts['reason_fever'] }).click();
      await page.getByRole('button', { name: texts['continue'] }).click();
      await page.getByRole('button', { name: 'General' }).click();
      await page.getByRole('option', { name: 'Ninguna' }).click();
      await page.getByRole('button', { name: texts['continue'] }).click();
      await expect(page).toHaveURL(/\/navbar\/facial-scan/);
      await expect(page.getByRole('heading', { name: texts['facial_scan_title'] })).toBeVisible();
      await expectAccessible(page, 'facial-scan step');
      await context.close();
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
      // Reached through the whole intake.
      test.slow();
      await new SandboxDoctor(page).manual();
      await signInFromPortal(page, request, sandbox);
      await page.getByRole('button', { name: texts['continue'] }).click();
      await walkIntakeToPreCall(page);
      // Until the pre-call checks lead there, the waiting room is opened directly.
      await page.goto('/call/waiting');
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
