/*
 * Checks the `api-url` start parameter by watching where the browser sends its bearer tokens. A
 * test starts collecting hosts, opens the app with the parameter, then signs in through a second
 * address that carries only the token, so an override must be remembered from the first visit to
 * take effect. A listed host must then receive the tokens and be named in the notice; an unlisted
 * one must leave no trace in storage, notice or traffic.
 */
import type { Page } from '@playwright/test';
import { STAND_IN, expect, test } from './support/sandbox';
import { localeTexts } from './support/locale-texts';
import { portalToken } from './support/sign-in';
import { VIEWPORTS } from './support/viewports';

const texts = localeTexts();

// The stand-in under its other loopback name: a host the sandbox configuration allows.
const OTHER_API = STAND_IN.replace('127.0.0.1', 'localhost');

/** Every host the page sent a request with a bearer token to. */
function bearerHosts(page: Page): Set<string> {
  // The set is returned empty and fills as requests go out: call this before the first navigation
  // and read the set after the last. Playwright gives header names in lower case.
  const hosts = new Set<string>();
  page.on('request', (request) => {
    if (request.headers()['authorization']) hosts.add(new URL(request.url()).host);
  });
  return hosts;
}

for (const viewport of VIEWPORTS) {
  test.describe(`the api-url start parameter (${viewport.name})`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('an allowed host is used and a notice says so while it is in force', async ({
      page,
      sandbox,
    }) => {
      const hosts = bearerHosts(page);
      await page.goto(`/?api-url=${encodeURIComponent(OTHER_API)}`);
      const notice = page.getByRole('status').filter({ hasText: texts['api_override_notice'] });
      await expect(notice).toBeVisible();
      await expect(notice).toHaveText(`${texts['api_override_notice']} ${OTHER_API}`);

      await page.goto(
        `/?token=${encodeURIComponent(await portalToken(page.request, { scope: sandbox.scope }))}`,
      );
      await expect(page).toHaveURL(/\/data-validation$/);
      // Equality with a single host also fails if even one token went to the default API.
      expect([...hosts]).toEqual([new URL(OTHER_API).host]);
      await expect(notice).toBeVisible();

      // An empty parameter ends the override.
      await page.goto('/?api-url=');
      await expect(page.getByRole('button', { name: texts['login_social'] })).toBeVisible();
      await expect(notice).toHaveCount(0);
    });

    test('a host the configuration does not list is ignored: the token stays with the API', async ({
      page,
      sandbox,
    }) => {
      const hosts = bearerHosts(page);
      const asked: string[] = [];
      // Registered before the visit, so a request to the unlisted host would be recorded and
      // stopped inside the browser.
      await page.route('http://attacker.example/**', (route) => {
        asked.push(route.request().url());
        return route.abort();
      });
      await page.goto(`/?api-url=${encodeURIComponent('http://attacker.example')}`);
      await expect(page.getByRole('button', { name: texts['login_social'] })).toBeVisible();
      await page.goto(
        `/?token=${encodeURIComponent(await portalToken(page.request, { scope: sandbox.scope }))}`,
      );
      await expect(page).toHaveURL(/\/data-validation$/);
      expect(await page.evaluate(() => localStorage.getItem('api-url'))).toBeNull();
      await expect(page.locator('.api-override-notice')).toHaveCount(0);
      expect(asked).toEqual([]);
      expect([...hosts]).toEqual([new URL(STAND_IN).host]);
    });
  });
}
