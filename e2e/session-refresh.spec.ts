import type { Page, Request } from '@playwright/test';
import { STAND_IN, expect, test, type Sandbox } from './support/sandbox';
import { localeTexts } from './support/locale-texts';
import { VIEWPORTS } from './support/viewports';
import { ANA_SUB, standInSession } from './support/sign-in';

const texts = localeTexts();

/**
 * Yields the bare token, or null when the header is absent or empty, so a request sent without a
 * token never equals the expired or the fresh one.
 */
const bearerOf = (request: Request) =>
  (request.headers()['authorization'] ?? '').replace(/^Bearer /, '') || null;

/**
 * A returning patient: what a sign-in with offline access left in local storage, with the
 * identity token expired since and the refresh token still good.
 */
async function returningPatient(page: Page, sandbox: Sandbox) {
  const session = await standInSession(page.request, { sub: ANA_SUB, expired: true });
  const providers = await sandbox.data<{ id: string }[] | { providers: { id: string }[] }>(
    'providers',
  );
  // The sandbox data may be a bare list or an object holding one under `providers`; both end up as
  // a list here.
  const list = Array.isArray(providers) ? providers : providers.providers;
  const provider = list.find((item) => item.id === 'quirela-demo');
  expect(provider).toBeTruthy();
  await page.goto('/appointment-end');
  // Once the client has started: a start still under way would refresh with these entries on
  // this page, whose answer the test could take for the next page's.
  await expect(page.locator('app-call-ended')).toBeAttached();
  // Local storage belongs to an origin, so this runs only after the page has opened the app. The
  // callback executes in the browser and cannot see the test's variables, hence the entries passed
  // as an argument.
  await page.evaluate(
    (entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    },
    {
      id_token: session.id_token,
      refresh_token: session.refresh_token,
      provider: JSON.stringify(provider),
    },
  );
  return session;
}

// The tests run once per viewport, and the viewport name in the title keeps the repeated titles
// distinct.
for (const viewport of VIEWPORTS) {
  test.describe(`a returning patient whose identity token expired (${viewport.name})`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('reaches home with no dialog; after the refresh no request carries the old token', async ({
      page,
      sandbox,
    }) => {
      const { id_token: expired } = await returningPatient(page, sandbox);
      // The first refresh request fails: the retry carries the session on.
      await sandbox.fault({
        method: 'POST',
        path: '/patient/token/refresh',
        status: 500,
        times: 1,
      });
      // Recording starts after the session is planted, so requests from the setup page stay out of
      // the counts below. Preflight OPTIONS requests are left out because the browser sends them
      // itself, without the token.
      const apiRequests: Request[] = [];
      page.on('request', (request) => {
        if (request.url().startsWith(STAND_IN) && request.method() !== 'OPTIONS') {
          apiRequests.push(request);
        }
      });
      const refused: string[] = [];
      page.on('response', (response) => {
        if (response.url().startsWith(STAND_IN) && response.status() === 401) {
          refused.push(response.url());
        }
      });
      // The status is part of the condition because the first refresh is answered with the
      // injected 500; matching the URL alone would settle on that answer, which holds no token to
      // read.
      const refreshed = page.waitForResponse(
        (response) =>
          response.url() === `${STAND_IN}/patient/token/refresh` && response.status() === 200,
      );

      await page.goto('/navbar/home');
      const fresh = ((await (await refreshed).json()) as { id_token: string }).id_token;

      await expect(page).toHaveURL(/\/navbar\/home$/);
      await expect(page.getByRole('heading', { name: texts['home_title'] })).toBeVisible();
      await expect(page.locator('app-home .specialties button').first()).toBeVisible();
      await expect(page.locator('#pre-loading-spinner')).toBeHidden();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(await page.evaluate(() => localStorage.getItem('id_token'))).toBe(fresh);

      const refreshes = apiRequests.filter((r) => r.url().endsWith('/patient/token/refresh'));
      // One refresh met the injected 500 and the second, the retry, succeeded. A third would mean
      // the client renewed again without need.
      expect(refreshes).toHaveLength(2);
      // Only the refresh itself went out with the expired token; every other request waited.
      const others = apiRequests.filter((r) => !refreshes.includes(r));
      expect(others.length).toBeGreaterThan(0);
      expect(others.filter((r) => bearerOf(r) === expired).map((r) => r.url())).toEqual([]);
      // The check above would also pass if no request carried a token at all, so this one proves
      // the renewed token was really put to use.
      expect(others.filter((r) => bearerOf(r) === fresh).length).toBeGreaterThan(0);
      expect(refused).toEqual([]);
    });
  });
}

for (const viewport of VIEWPORTS) {
  test.describe(`a refused request with the token in force (${viewport.name})`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('is sent again once the refresh it runs has renewed the token: no dialog', async ({
      page,
      sandbox,
    }) => {
      const { id_token: expired } = await returningPatient(page, sandbox);
      await page.goto('/navbar/home');
      await expect(page.locator('app-home .specialties button').first()).toBeVisible();
      // Opening home has already replaced the expired token, so this value is the one in force. It
      // is the baseline for telling a second renewal from the first.
      const current = await page.evaluate(() => localStorage.getItem('id_token'));
      expect(current).not.toBe(expired);
      // The service refuses the token in force once (a device that slept, a clock off).
      await sandbox.fault({ method: 'GET', path: '/patient/*/calls', status: 401, times: 1 });
      // Waiting starts once home is on screen, so the refresh that opened home cannot satisfy it;
      // the click below has to cause a new one.
      const refreshed = page.waitForResponse(`${STAND_IN}/patient/token/refresh`);
      await page
        .getByRole('navigation', { name: 'Menu' })
        .getByRole('link', { name: texts['calls_history'] })
        .click();
      await refreshed;
      await expect(page.getByRole('heading', { name: texts['calls_history_title'] })).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      const renewed = await page.evaluate(() => localStorage.getItem('id_token'));
      expect(renewed).toBeTruthy();
      expect(renewed).not.toBe(current);
    });

    test('whose refresh fails ends the session at once, before the dialog is answered', async ({
      page,
      sandbox,
    }) => {
      await returningPatient(page, sandbox);
      await page.goto('/navbar/home');
      await expect(page.locator('app-home .specialties button').first()).toBeVisible();
      await sandbox.fault({ method: 'GET', path: '/patient/*/calls', status: 401, times: 1 });
      // A single failure would be covered by a retry, as in the first test. Four failures keep the
      // refresh failing through up to four attempts, so the session cannot recover.
      await sandbox.fault({
        method: 'POST',
        path: '/patient/token/refresh',
        status: 500,
        times: 4,
      });
      await page
        .getByRole('navigation', { name: 'Menu' })
        .getByRole('link', { name: texts['calls_history'] })
        .click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText(texts['expired_session_title']);
      // Polled because the dialog may appear before storage is cleared. It stands ahead of the
      // click on purpose: after it, signing out could have removed the tokens and the check would
      // prove nothing about timing.
      await expect
        .poll(() =>
          page.evaluate(() => [
            localStorage.getItem('id_token'),
            localStorage.getItem('refresh_token'),
          ]),
        )
        .toEqual([null, null]);
      await dialog.getByRole('button', { name: texts['permissions_accept'] }).click();
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByRole('button', { name: texts['login_social'] })).toBeVisible();
    });
  });
}
