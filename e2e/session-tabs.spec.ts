import type { Page } from '@playwright/test';
import { STAND_IN, expect, test, type Sandbox } from './support/sandbox';
import { localeTexts } from './support/locale-texts';
import { VIEWPORTS } from './support/viewports';
import { ANA_SUB, signInFromPortal, standInSession } from './support/sign-in';

const texts = localeTexts();

/** What a sign-in with offline access left, with the identity token expired since. */
async function returningPatient(page: Page, sandbox: Sandbox) {
  const session = await standInSession(page.request, { sub: ANA_SUB, expired: true });
  await page.goto('/appointment-end');
  // Once the client has started, so that its own start does not refresh with these entries.
  await expect(page.locator('app-call-ended')).toBeAttached();
  const providers = await sandbox.data<{ id: string }[] | { providers: { id: string }[] }>(
    'providers',
  );
  const list = Array.isArray(providers) ? providers : providers.providers;
  await page.evaluate(
    (entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    },
    {
      id_token: session.id_token,
      refresh_token: session.refresh_token,
      provider: JSON.stringify(list.find((item) => item.id === 'quirela-demo')),
    },
  );
}

/** Signs out from the settings of a second tab of the same browser. */
async function signOutInAnotherTab(page: Page): Promise<Page> {
  const other = await page.context().newPage();
  await other.goto('/settings');
  await other.getByRole('button', { name: texts['settings_logout'] }).click();
  await expect(other).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  await expect(other.getByRole('button', { name: texts['login_social'] })).toBeVisible();
  return other;
}

const sessionEntries = (page: Page) =>
  page.evaluate(() => ['id_token', 'refresh_token', 'patient'].map((key) => localStorage[key]));

for (const viewport of VIEWPORTS) {
  test.describe(`a sign-out in another tab (${viewport.name})`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('ends the session here; a slow refresh answer brings it back in neither tab', async ({
      page,
      sandbox,
    }) => {
      await returningPatient(page, sandbox);
      // A refresh of this tab that answers late, with a good token.
      const late = await standInSession(page.request, { sub: ANA_SUB });
      await sandbox.fault({
        method: 'POST',
        path: '/patient/token/refresh',
        status: 200,
        body: { id_token: late.id_token },
        delayMs: 4000,
        times: 1,
      });
      const answered = page.waitForResponse(`${STAND_IN}/patient/token/refresh`, {
        timeout: 15000,
      });
      await page.goto('/navbar/calls-history');

      const other = await signOutInAnotherTab(page);
      // This tab ends its session as the signed-out state does, and says nothing.
      await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
      await expect(page.getByRole('button', { name: texts['login_social'] })).toBeVisible();

      await answered;
      // Whatever the late answer set going has settled.
      await page.waitForTimeout(500);
      expect(await sessionEntries(page)).toEqual([undefined, undefined, undefined]);
      expect(await sessionEntries(other)).toEqual([undefined, undefined, undefined]);
      await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
      await expect(page.getByRole('heading', { name: texts['calls_history_title'] })).toHaveCount(
        0,
      );
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(other.getByRole('dialog')).toHaveCount(0);
    });

    test('an account save answered after it writes the patient back nowhere', async ({
      page,
      request,
      sandbox,
    }) => {
      await signInFromPortal(page, request, sandbox);
      await page.goto('/settings/account');
      await page
        .getByRole('textbox', { name: texts['account_secondary_email'] })
        .fill('ana.segunda@example.com');
      await sandbox.fault({
        method: 'PUT',
        path: '/affiliate/*',
        status: 200,
        body: {},
        delayMs: 4000,
        times: 1,
      });
      const answered = page.waitForResponse((response) => response.url().includes('/affiliate/'), {
        timeout: 15000,
      });
      await page.getByRole('button', { name: texts['account_save'] }).click();

      const other = await signOutInAnotherTab(page);
      await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
      await answered;
      await page.waitForTimeout(500);
      expect(await sessionEntries(page)).toEqual([undefined, undefined, undefined]);
      expect(await sessionEntries(other)).toEqual([undefined, undefined, undefined]);
      await expect(page.getByText(texts['account_updated'])).toHaveCount(0);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByRole('button', { name: texts['login_social'] })).toBeVisible();
    });
  });
}
