/*
 * Checks which locale the client settles on at start-up, judged by the i18n file it requests and
 * the locale it keeps in sessionStorage. The tests go through start, which opens the page and
 * returns both along with the response status and texts. Values for localStorage are registered as
 * init scripts beforehand, so they exist before the client's own code runs. The last test aborts
 * the file request and opens the page itself, as there is no response to read.
 */
import type { Page } from '@playwright/test';
import { localeFile } from './support/locale-texts';
import { expect, test } from './support/sandbox';

/**
 * The group captures the locale: a path ending in /assets/i18n/es-ar.json?v=100 gives es-ar. Any
 * other query fails to match, and start would then time out.
 */
const LOCALE_FILE = /\/assets\/i18n\/([a-z-]+)\.json\?v=100$/;

/** Opens the client and gives the locale file it asked for before the first screen. */
async function start(page: Page) {
  // Armed before goto, because the request leaves during navigation and a later wait could miss
  // it.
  const request = page.waitForRequest(LOCALE_FILE);
  await page.goto('/');
  const asked = await request;
  const response = await asked.response();
  // The first screen is built only once the file is in.
  await expect(page.locator('app-root router-outlet')).toBeAttached();
  return {
    locale: LOCALE_FILE.exec(asked.url())![1],
    status: response?.status(),
    texts: (await response?.json()) as Record<string, unknown>,
    session: await page.evaluate(() => sessionStorage.getItem('locale')),
  };
}

test.describe('start-up locale', () => {
  test.describe('for a browser in English', () => {
    test.use({ locale: 'en-GB' });

    test('starts in English and keeps that automatic choice for the session', async ({ page }) => {
      const started = await start(page);
      expect(started).toMatchObject({ locale: 'en', status: 200, session: 'en' });
      expect(started.texts).toEqual(localeFile('en'));
    });
  });

  test.describe('for a browser in a language the client does not offer', () => {
    test.use({ locale: 'de-DE' });

    test('starts in Argentine Spanish', async ({ page }) => {
      const started = await start(page);
      expect(started).toMatchObject({ locale: 'es-ar', status: 200, session: 'es-ar' });
      expect(started.texts).toEqual(localeFile('es-ar'));
    });

    test('a locale the patient chose wins over the browser and is not copied to the session', async ({
      page,
    }) => {
      await page.addInitScript(() => localStorage.setItem('locale', 'pt-br'));
      const started = await start(page);
      expect(started).toMatchObject({ locale: 'pt-br', status: 200, session: null });
    });

    test('a corrupt stored provider does not stop the start', async ({ page }) => {
      const errors: string[] = [];
      // Attached before start so that errors during loading are collected. The stored JSON breaks
      // off inside a string, so parsing it throws.
      page.on('pageerror', (error) => errors.push(error.message));
      await page.addInitScript(() => localStorage.setItem('provider', '{"language": "en'));
      const started = await start(page);
      expect(started).toMatchObject({ locale: 'es-ar', status: 200 });
      expect(errors).toEqual([]);
    });

    test('the client still starts when the locale file cannot be loaded', async ({ page }) => {
      await page.route(LOCALE_FILE, (route) => route.abort());
      await page.goto('/');
      await expect(page.locator('app-root router-outlet')).toBeAttached();
    });
  });
});
