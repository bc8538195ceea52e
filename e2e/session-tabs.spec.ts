import type { Page, Request } from '@playwright/test';
import { STAND_IN, expect, test, type Sandbox } from './support/sandbox';
import { localeTexts } from './support/locale-texts';
import { VIEWPORTS } from './support/viewports';
import {
  ANA_SUB,
  seedSession,
  keptSessionEntries,
  signInFromPortal,
  standInSession,
} from './support/sign-in';

const texts = localeTexts();

/** What a sign-in with offline access left, with the identity token expired since. */
async function returningPatient(page: Page, sandbox: Sandbox) {
  const session = await standInSession(page.request, { sub: ANA_SUB, expired: true });
  await page.goto('/appointment-end');
  // Once the client has started, so that its own start does not refresh with these entries.
  await expect(page.locator('app-call-ended')).toBeAttached();
  await page.evaluate(
    (entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    },
    await keptSessionEntries(sandbox, session),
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

const REFRESH = `${STAND_IN}/patient/token/refresh`;

const bearerOf = (request: Request) =>
  (request.headers()['authorization'] ?? '').replace(/^Bearer /, '') || null;

/** Opens the calls history from the menu; its list's request waits for any renewal under way. */
async function openCallsHistory(page: Page): Promise<Request> {
  const listed = page.waitForRequest(
    (request) => request.url().includes('/calls') && request.url().startsWith(STAND_IN),
  );
  await page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('link', { name: texts['calls_history'] })
    .click();
  await expect(page.getByRole('heading', { name: texts['calls_history_title'] })).toBeVisible();
  return listed;
}

for (const viewport of VIEWPORTS) {
  test.describe(`two tabs of one session across renewals (${viewport.name})`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('both stay signed in, and each refresh token reaches the service once', async ({
      page,
      sandbox,
    }) => {
      const context = page.context();
      // The tabs' clocks move when the test says: both timers, armed from the same token, fall
      // due in the same step, as two tabs left open do.
      await context.clock.install();
      // A service that rotates refresh tokens refuses a spent one and revokes the session.
      const session = await standInSession(page.request, {
        sub: ANA_SUB,
        lifetime: 90,
        rotate: true,
      });
      await seedSession(page, sandbox, session);
      const spent: string[] = [];
      context.on('request', (request) => {
        if (request.url() === REFRESH && request.method() === 'POST') {
          spent.push((request.postDataJSON() as { refreshToken: string }).refreshToken);
        }
      });
      const tabs = [page, await context.newPage()];
      for (const tab of tabs) {
        await tab.goto('/navbar/home');
        await expect(tab.getByRole('heading', { name: texts['home_title'] })).toBeVisible();
      }

      let refreshToken = session.refresh_token;
      // The first renewal falls due 30 s before the 90 s token expires; the renewed ones, which
      // the stand-in times by its own clock, halfway through what is left of theirs.
      for (const step of [61_000, 20_000]) {
        const renewal = context.waitForEvent('response', {
          predicate: (response) => response.url() === REFRESH && response.status() === 200,
        });
        await context.clock.fastForward(step);
        const renewed = (await (await renewal).json()) as {
          id_token: string;
          refresh_token: string;
        };
        expect(renewed.refresh_token).not.toBe(refreshToken);
        for (const tab of tabs) {
          // Each tab's next request waits for its own turn at renewing and carries the token
          // the first tab stored: the second tab took it instead of refreshing again.
          expect(bearerOf(await openCallsHistory(tab))).toBe(renewed.id_token);
          await expect(tab.getByRole('dialog')).toHaveCount(0);
          expect(
            await tab.evaluate(() => [localStorage['id_token'], localStorage['refresh_token']]),
          ).toEqual([renewed.id_token, renewed.refresh_token]);
          // Home again within the page: a reload would arm its timer anew.
          await tab
            .getByRole('navigation', { name: 'Menu' })
            .getByRole('link', { name: texts['home'] })
            .click();
          await expect(tab.getByRole('heading', { name: texts['home_title'] })).toBeVisible();
        }
        expect(spent.filter((token) => token === refreshToken)).toHaveLength(1);
        refreshToken = renewed.refresh_token;
      }
      expect(spent).toHaveLength(2);
    });
  });
}
