import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './support/sandbox';
import { SCREENS, reach, texts } from './support/screens';
import { VIEWPORTS } from './support/viewports';
import { signInFromPortal } from './support/sign-in';
import { pickGeneralPractice } from './support/intake';

// Every screen of the table, checked by axe-core in the real page against WCAG 2.x A and AA at a
// phone's and a desktop's width, with no rule left off anywhere. Serious and critical findings
// fail the run, one line each: rule, element and advice, so the failure says what to fix.

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

const isBlocking = (violation: { impact?: string | null }) =>
  violation.impact === 'serious' || violation.impact === 'critical';

async function accessibilityFindings(page: Page): Promise<string[]> {
  const { violations, incomplete } = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  // axe leaves a text of exactly its background's colour for a human to review (it might be
  // hidden on purpose), but a text that is seen at all is never meant to be invisible.
  const invisible = incomplete
    .filter((result) => result.id === 'color-contrast')
    .map((result) => ({
      ...result,
      nodes: result.nodes.filter((node) =>
        node.any.some(
          (check) => (check.data as { messageKey?: string })?.messageKey === 'equalRatio',
        ),
      ),
    }))
    .filter((result) => result.nodes.length);
  return [...violations, ...invisible]
    .filter(isBlocking)
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ${violation.help}` +
          (node.failureSummary ? ` | ${node.failureSummary.replace(/\s+/g, ' ')}` : ''),
      ),
    );
}

test.use({ permissions: ['camera', 'microphone'] });

for (const viewport of VIEWPORTS) {
  test.describe(`accessibility at ${viewport.width}x${viewport.height} (${viewport.name})`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    for (const screen of SCREENS) {
      test(screen.name, async ({ page, request, sandbox }) => {
        // The walk to a late screen (sign-in, the intake's steps) takes its time on a busy machine.
        test.setTimeout(screen.slow ? 90_000 : 60_000);
        await reach(screen, { page, request, sandbox });
        expect(
          await accessibilityFindings(page),
          `${screen.name}: accessibility violations`,
        ).toEqual([]);
      });
    }

    // The scan step shows only on a phone's user agent: a context of its own.
    test('the facial-scan step', async ({ browser, request, sandbox }) => {
      test.slow(true, 'reached through the whole intake');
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
      expect(
        await accessibilityFindings(page),
        'facial-scan step: accessibility violations',
      ).toEqual([]);
      await context.close();
    });
  });
}
