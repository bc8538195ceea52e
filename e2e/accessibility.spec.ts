import AxeBuilder from '@axe-core/playwright';
import { readFileSync } from 'node:fs';
import { DOC_OFFICE, prepareCall } from './support/consultation';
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

    test('the pre-call screen and its exam dialogs', async ({ page, request, sandbox }) => {
      await new SandboxDoctor(page).manual();
      await prepareCall(page, request, sandbox);
      await page.goto('/call/suggestions');
      await expect(
        page.getByRole('button', { name: texts['call_suggestion_button'] }),
      ).toBeVisible();
      await expectAccessible(page, 'pre-call screen');

      await page
        .getByRole('button', { name: texts['call_suggestion_medical_studies_upload'] })
        .click();
      const upload = page.getByRole('dialog');
      await upload.getByLabel(texts['medical_exams_type']!).selectOption({ index: 1 });
      await expectAccessible(page, 'exam upload dialog');
      const chooser = page.waitForEvent('filechooser');
      await upload.getByRole('button', { name: texts['medical_exams_upload_file'] }).click();
      await (
        await chooser
      ).setFiles({ name: 'ecg.png', mimeType: 'image/png', buffer: Buffer.from('png') });
      await expect(
        page.getByRole('dialog').getByRole('heading', { name: texts['medical_exams_title'] }),
      ).toBeVisible();
      await expectAccessible(page, 'exam list dialog');

      await page.getByRole('dialog').getByRole('button', { name: 'ecg.png', exact: true }).click();
      const viewer = page.getByRole('dialog').last();
      await expect(viewer.getByRole('img', { name: 'Medical exam result' })).toBeVisible();
      await expectAccessible(page, 'exam viewer');
    });

    test('the appointment countdown', async ({ page, request, sandbox }) => {
      await new SandboxDoctor(page).manual();
      await prepareCall(page, request, sandbox, { doctor: DOC_OFFICE, appointment: 'apt-soon' });
      await page.goto('/call/suggestions');
      await expect(page.getByRole('dialog').getByRole('timer')).toBeVisible();
      await expectAccessible(page, 'appointment countdown');
    });

    test('the permissions screen', async ({ page, request, sandbox }) => {
      await new SandboxDoctor(page).manual({ mediaAccess: 'denied' });
      await prepareCall(page, request, sandbox);
      await page.goto('/call/permissions?error=OT_USER_MEDIA_ACCESS_DENIED');
      await expect(page.getByRole('alert')).toBeVisible();
      await expectAccessible(page, 'permissions screen');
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

    test('the calls history and its filter', async ({ page, request, sandbox }) => {
      // Axe over a whole signed-in screen is slow on a busy machine.
      test.slow();
      await signInFromPortal(page, request, sandbox);
      await page.goto('/navbar/calls-history');
      await expect(page.locator('app-call-history-item').first()).toBeVisible();
      await expectAccessible(page, 'calls history');

      await page.getByRole('button', { name: texts['filter_button'] }).click();
      await expect(page.getByRole('dialog')).toContainText(texts['filter_by_specialty']);
      await expectAccessible(page, 'calls history filter');
    });

    test('a call detail and its documents', async ({ page, request, sandbox }) => {
      // Axe over a whole signed-in screen is slow on a busy machine.
      test.slow();
      await signInFromPortal(page, request, sandbox);
      await page.goto('/navbar/calls-history/call-detail/call-1001');
      await expect(page.locator('app-call-detail .diagnosis')).not.toBeEmpty();
      await expectAccessible(page, 'call detail');

      await page.getByRole('link', { name: texts['call_detail_files'] }).click();
      await expect(page.locator('app-download-files app-select-item').first()).toBeVisible();
      await expectAccessible(page, 'call documents');
    });

    test('the medical exams list and its filter', async ({ page, request, sandbox }) => {
      // Axe over a whole signed-in screen is slow on a busy machine.
      test.slow();
      await signInFromPortal(page, request, sandbox);
      await page.goto('/navbar/medical-exams');
      await expect(page.locator('app-medical-exams .exam').first()).toBeVisible();
      await expectAccessible(page, 'medical exams');

      await page.getByRole('button', { name: texts['filter_button'] }).click();
      await expect(page.getByRole('dialog')).toContainText(texts['medical_exams_type']);
      await expectAccessible(page, 'medical exams filter');
    });

    test('the medical exam viewer', async ({ page, request, sandbox }) => {
      // Axe over a whole signed-in screen is slow on a busy machine.
      test.slow();
      await signInFromPortal(page, request, sandbox);
      await page.goto('/navbar/medical-exams');
      await page.locator('app-medical-exams .exam button.open').nth(1).click();
      await expect(page.getByRole('dialog').getByRole('img')).toBeVisible();
      await expectAccessible(page, 'medical exam viewer');
    });

    test('the exam types and the upload page', async ({ page, request, sandbox }) => {
      // Axe over a whole signed-in screen is slow on a busy machine.
      test.slow();
      await signInFromPortal(page, request, sandbox);
      await page.goto('/navbar/medical-exams/types');
      await expect(page.getByRole('button', { name: texts['medical_exams_xray'] })).toBeVisible();
      await expectAccessible(page, 'exam types');

      await page.getByRole('button', { name: texts['medical_exams_xray'] }).click();
      await expect(page.getByText(texts['medical_exams_not_files_uploaded'])).toBeVisible();
      await expectAccessible(page, 'exam upload');
    });

    test('the exam date dialog', async ({ page, request, sandbox }) => {
      // Axe over a whole signed-in screen is slow on a busy machine.
      test.slow();
      await signInFromPortal(page, request, sandbox);
      await page.goto('/navbar/medical-exams/upload?examType=XRAY%2FMAMMOGRAPHY');
      await page.getByRole('button', { name: texts['medical_exams_upload_btn'] }).click();
      await expect(page.getByRole('dialog')).toContainText(
        texts['medical_exams_date_dialog_title'],
      );
      await expectAccessible(page, 'exam date dialog');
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
