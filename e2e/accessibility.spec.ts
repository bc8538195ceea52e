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

    test('the doctor search with favourites and suggestions, and a doctor detail', async ({
      page,
      request,
      sandbox,
    }) => {
      await signInFromPortal(page, request, sandbox);
      await page.goto('/navbar/my-doctors');
      await expect(page.locator('app-doctor-search .favourite')).toHaveCount(2);
      await page
        .getByRole('searchbox', { name: texts['doctor_search_label_for_search'] })
        .fill('Luc');
      await expect(page.locator('.suggestion').first()).toBeVisible();
      await expectAccessible(page, 'doctor search');

      await page.goto('/doctor-detail/doc-soon');
      await expect(page.getByRole('button', { name: texts['continue'] })).toBeDisabled();
      await expectAccessible(page, 'doctor detail');
    });

    test('the settings menu, the data-request dialog and the family group page', async ({
      page,
      request,
      sandbox,
    }) => {
      await signInFromPortal(page, request, sandbox);
      await page.goto('/settings');
      await expect(page.locator('app-setting-options .option')).toHaveCount(5);
      await expectAccessible(page, 'settings menu');

      await page.getByRole('button', { name: texts['settings_personal_data'] }).click();
      await page.getByRole('dialog').getByRole('button', { name: texts['default_send'] }).click();
      await expect(page.getByRole('dialog').getByText(texts['required_field'])).toHaveCount(2);
      await expectAccessible(page, 'data-request dialog with its errors');
      await page.getByRole('button', { name: texts['default_cancel'] }).click();

      await page.getByRole('link', { name: texts['settings_family_group'] }).click();
      await expect(page.locator('app-family-group-list .name')).toHaveCount(2);
      await expectAccessible(page, 'family group page');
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
