import type { Page, Request } from '@playwright/test';
import { STAND_IN, expect, test, type Sandbox } from './support/sandbox';
import { localeTexts } from './support/locale-texts';
import { VIEWPORTS } from './support/viewports';
import { ANA_SUB, seedSession, standInSession, type StandInSession } from './support/sign-in';

const texts = localeTexts();
const REFRESH = `${STAND_IN}/patient/token/refresh`;

const bearerOf = (request: Request) =>
  (request.headers()['authorization'] ?? '').replace(/^Bearer /, '') || null;

/** The expiry of an identity token, in epoch milliseconds. */
function expiryOf(token: string): number {
  const payload = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as {
    exp: number;
  };
  return payload.exp * 1000;
}

/** A patient signed in with offline access, with identity tokens of `lifetime` seconds, at home. */
async function atHome(page: Page, sandbox: Sandbox, lifetime: number): Promise<StandInSession> {
  const session = await standInSession(page.request, { sub: ANA_SUB, lifetime });
  await seedSession(page, sandbox, session);
  await page.goto('/navbar/home');
  await expect(page.getByRole('heading', { name: texts['home_title'] })).toBeVisible();
  return session;
}

function apiRequests(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(STAND_IN) && request.method() !== 'OPTIONS') sent.push(request);
  });
  return sent;
}

for (const viewport of VIEWPORTS) {
  test.describe(`a device that slept past the token's expiry (${viewport.name})`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('the next screen renews the token first and opens, with no expired-session dialog', async ({
      page,
      sandbox,
    }) => {
      // The page's clock runs ten minutes behind: the renewal timer is armed far ahead, as on a
      // device put to sleep before it could fire.
      await page.clock.install({ time: Date.now() - 10 * 60_000 });
      const session = await atHome(page, sandbox, 8);
      const expiry = expiryOf(session.id_token);
      await expect.poll(() => Date.now(), { timeout: 15000 }).toBeGreaterThan(expiry + 500);
      // Awake: the clock is right again, the token has expired and the timer has not fired.
      await page.clock.setSystemTime(Date.now());
      const sent = apiRequests(page);

      await page
        .getByRole('navigation', { name: 'Menu' })
        .getByRole('link', { name: texts['calls_history'] })
        .click();
      await expect(page).toHaveURL(/\/navbar\/calls-history$/);
      await expect(page.getByRole('heading', { name: texts['calls_history_title'] })).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      const refreshes = sent.filter((request) => request.url() === REFRESH);
      expect(refreshes.length).toBeGreaterThan(0);
      expect(sent[0]).toBe(refreshes[0]);
      const fresh = await page.evaluate(() => localStorage.getItem('id_token'));
      expect(fresh).not.toBe(session.id_token);
      // Nothing but the refresh went out with the expired token.
      const others = sent.filter((request) => request.url() !== REFRESH);
      expect(others.length).toBeGreaterThan(0);
      expect(others.filter((request) => bearerOf(request) === session.id_token)).toEqual([]);
    });

    test('a token that lives 8 s is refreshed once, after the floor, and never in a loop', async ({
      page,
      sandbox,
    }) => {
      const at: number[] = [];
      page.on('request', (request) => {
        if (request.url() === REFRESH) at.push(Date.now());
      });
      const session = await atHome(page, sandbox, 8);
      const issued = expiryOf(session.id_token) - 8000;
      // Real time here: the service signs tokens by its own clock, and a page clock that ran
      // ahead of it would find every renewed token expired on arrival.
      await expect.poll(() => at.length, { timeout: 15000 }).toBeGreaterThanOrEqual(1);
      await page.waitForTimeout(3000);
      // It used to refresh at once, and again on every answer: hundreds of requests a second.
      // Now the first waits for the floor, and the renewed token is not refreshed at once.
      expect(at[0]! - issued).toBeGreaterThanOrEqual(4000);
      expect(at).toHaveLength(1);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  });
}
