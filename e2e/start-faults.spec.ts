/*
 * Starts the client with faulty or slow data and checks that the patient still reaches a usable
 * page. The provider tests read Ana's record through anaToken, spread it into an altered GET /me
 * answer and set that as a fault before opening the page with her token. The others spoil the
 * stored locale or delay the welcome text. Token, header and faults share the scope of one test's
 * sandbox.
 */
import type { APIRequestContext } from '@playwright/test';
import { STAND_IN, expect, test, type Sandbox } from './support/sandbox';
import { localeTexts } from './support/locale-texts';
import { VIEWPORTS } from './support/viewports';
import { ANA_SUB, portalToken } from './support/sign-in';

const texts = localeTexts();

/** A portal's token for Ana, and her record as GET /me gives it with that token. */
async function anaToken(request: APIRequestContext, sandbox: Sandbox) {
  const headers = { 'x-sandbox-scope': sandbox.scope };
  const token = await portalToken(request, { sub: ANA_SUB, scope: sandbox.scope });
  const me = await request.get(`${STAND_IN}/me`, {
    headers: { ...headers, authorization: `Bearer ${token}` },
  });
  // Stops the test here on a refused token, before an error body could be spread into a faulty
  // answer as if it were her record.
  expect(me.ok()).toBe(true);
  return { token, ana: (await me.json()) as { provider: Record<string, unknown> } };
}

for (const viewport of VIEWPORTS) {
  test.describe(`start-up with faulty provider data (${viewport.name})`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('a provider style sheet that fails to load leaves the landing page usable', async ({
      page,
      request,
      sandbox,
    }) => {
      // Must come before the fault: anaToken itself asks for /me and would use up the single
      // faulty answer.
      const { token, ana } = await anaToken(request, sandbox);
      const sheet = `${STAND_IN}/missing/theme.css`;
      await sandbox.fault({
        method: 'GET',
        path: '/me',
        status: 200,
        body: { ...ana, provider: { ...ana.provider, customStyleSheetUrl: sheet } },
        times: 1,
      });
      // The stand-in answers 404 (JSON), which the browser refuses as a style sheet.
      const sheetFailed = page.waitForEvent('requestfailed', (failed) => failed.url() === sheet);
      // An appointment that cannot be joined keeps the patient on the landing page.
      await page.goto(`/?token=${token}&appointment=apt-ended`);
      // The wait was registered before the navigation, because a failure during loading would be
      // missed by one that began here.
      await sheetFailed;
      await expect(page.locator('link#custom_stylesheet')).toHaveAttribute('href', sheet);
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText(texts['dialog_appointment_error_ended']);
      await dialog.getByRole('button', { name: texts['dialog_accept'] }).click();
      await expect(page.getByRole('button', { name: texts['login_social'] })).toBeVisible();
      await expect(page.locator('app-loading-spinner')).toHaveCount(0);
    });

    test('a provider colour that is an address is never applied nor fetched', async ({
      page,
      request,
      sandbox,
    }) => {
      const { token, ana } = await anaToken(request, sandbox);
      const tracker = `${STAND_IN}/track.png`;
      // The page is opened twice below, so the answer is repeated; with a single one, the second
      // start could receive the unaltered colours.
      await sandbox.fault({
        method: 'GET',
        path: '/me',
        status: 200,
        body: {
          ...ana,
          provider: {
            ...ana.provider,
            whiteLabel: true,
            customButtonColor: `url(${tracker})`,
            customHeaderColor: `url(${tracker})`,
          },
        },
        times: 5,
      });
      // Collected from before the first navigation, and compared only after home has drawn its
      // specialties, so a request at any step between counts.
      const fetched: string[] = [];
      page.on('request', (sent) => {
        if (sent.url().startsWith(tracker)) fetched.push(sent.url());
      });
      await page.goto(`/?token=${token}`);
      await expect(page).toHaveURL(/\/data-validation$/);
      await page.goto('/');
      await expect(page).toHaveURL(/\/warning$/);
      await page.getByRole('button', { name: texts['continue'] }).click();
      await expect(page.locator('app-home .specialties button')).toHaveCount(3);
      // An unset variable reads as an empty string, so the check below passes whether a colour was
      // dropped or replaced by a plain one.
      const variables = await page.evaluate(() =>
        ['--custom-button-color', '--custom-header-color', '--primary-base-color'].map((name) =>
          document.documentElement.style.getPropertyValue(name),
        ),
      );
      expect(variables.join(' ')).not.toContain('url(');
      expect(fetched).toEqual([]);
    });
  });

  test.describe(`start-up with faulty stored or slow data (${viewport.name})`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    // The second value differs from the locale file name es-ar only in its capitals; the third is
    // JSON cut short, on which JSON.parse throws.
    for (const stored of ['fr', 'es-AR', '{"corrupt"']) {
      test(`a stored locale ${stored} is treated as none: the page shows its texts`, async ({
        page,
      }) => {
        // Local storage belongs to an origin, so the page has to be open before the value can be
        // written; the reload then starts with it.
        await page.goto('/');
        await page.evaluate((value) => localStorage.setItem('locale', value), stored);
        await page.reload();
        await expect(page.getByRole('button', { name: texts['login_social'] })).toBeVisible();
        // The bare key on screen would mean that the button was drawn without its translation.
        await expect(page.getByText('login_social', { exact: true })).toHaveCount(0);
      });
    }

    test('a welcome text that takes 20 s does not hold the patient under the spinner', async ({
      page,
      request,
      sandbox,
    }) => {
      const { token } = await anaToken(request, sandbox);
      await sandbox.fault({
        method: 'GET',
        path: '/provider/quirela-demo/customWelcometext',
        status: 200,
        body: { text: 'Bienvenida tardía' },
        delayMs: 20000,
        times: 1,
      });
      await page.goto(`/?token=${token}`);
      await expect(page).toHaveURL(/\/data-validation$/);
      // The clock covers the second start alone. Its limit of 12 s lies well under the delay of 20
      // s, so a page that held on for the late answer would run out of time.
      const started = Date.now();
      await page.goto('/');
      const notice = page.locator('app-warning .card');
      await expect(notice).toContainText('Ante una emergencia llamá al 107.', { timeout: 12_000 });
      expect(Date.now() - started).toBeLessThan(12_000);
      await expect(notice).not.toContainText('Bienvenida tardía');
      await expect(page.getByRole('button', { name: texts['continue'] })).toBeVisible();
    });
  });
}
