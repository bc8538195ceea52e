import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './support/sandbox';
import { SCREENS, VIEWPORTS, reach } from './support/screens';

// Every screen of the table, checked by axe-core in the real page against WCAG 2.x A and AA at a
// phone's and a desktop's width, with no rule left off anywhere. Serious and critical findings
// fail the run, one line each: rule, element and advice, so the failure says what to fix.

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

const isBlocking = (violation: { impact?: string | null }) =>
  violation.impact === 'serious' || violation.impact === 'critical';

async function accessibilityFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  return violations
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
        await reach(screen, { page, request, sandbox });
        expect(
          await accessibilityFindings(page),
          `${screen.name}: accessibility violations`,
        ).toEqual([]);
      });
    }
  });
}
