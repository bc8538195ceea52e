import { STAND_IN, expect, test, type Sandbox } from './support/sandbox';
import type { Page } from '@playwright/test';
import { localeTexts } from './support/locale-texts';
import { standInSession } from './support/sign-in';

// The token-type provider speaks Brazilian Portuguese, so the client starts in that locale.
const texts = localeTexts('pt-br');

/**
 * Signs a patient of the token-type provider in, as the sign-in would leave local storage. The
 * patient record is not cached, so the signed-in route's required-fields check asks for "/me".
 */
async function signIn(page: Page, sandbox: Sandbox, extra: Record<string, string> = {}) {
  const session = await standInSession(page.request);
  const providers = await sandbox.data<{ providers?: { id: string }[] } | { id: string }[]>(
    'providers',
  );
  const list = Array.isArray(providers) ? providers : (providers.providers ?? []);
  const provider = list.find((item) => item.id === 'token-demo');
  expect(provider).toBeTruthy();
  await page.goto('/');
  await page.evaluate(
    (entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    },
    {
      id_token: session.id_token,
      refresh_token: session.refresh_token,
      provider: JSON.stringify(provider),
      ...extra,
    },
  );
}

test.describe('an expired session', () => {
  test('a 401 from the API shows the expired-session dialog, whose button signs out to "/"', async ({
    page,
    sandbox,
  }) => {
    await signIn(page, sandbox);
    await sandbox.fault({ method: 'GET', path: '/me', status: 401, times: 1 });
    // The refresh that a 401 to the token in force runs is refused too: the session has ended.
    await sandbox.fault({ method: 'POST', path: '/patient/token/refresh', status: 401, times: 4 });
    const meRequest = page.waitForRequest((request) => request.url() === `${STAND_IN}/me`);
    await page.goto('/navbar');

    const sent = await meRequest;
    expect(sent.headers()['authorization']).toMatch(/^Bearer ey/);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(texts['expired_session_title']);
    await expect(dialog).toContainText(texts['expired_session_message']);
    const buttons = dialog.getByRole('button');
    await expect(buttons).toHaveCount(1);
    await expect(buttons).toHaveText(texts['permissions_accept']);
    // Not closable from outside.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    // The in-app spinner is gone before the dialog shows.
    await expect(page.locator('app-loading-spinner')).toHaveCount(0);

    await buttons.click();
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/$/);
    expect(await page.evaluate(() => localStorage.getItem('id_token'))).toBeNull();
  });

  test('during an appointment a 401 leads to the appointment end instead', async ({
    page,
    sandbox,
  }) => {
    await signIn(page, sandbox, { appointment: 'apt-ready' });
    await sandbox.fault({ method: 'GET', path: '/me', status: 401, times: 1 });
    // The refresh that a 401 to the token in force runs is refused too: the session has ended.
    await sandbox.fault({ method: 'POST', path: '/patient/token/refresh', status: 401, times: 4 });
    await page.goto('/navbar');
    await expect(page).toHaveURL(/\/appointment-end$/);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test("the token never goes to the page's own asset files", async ({ page, sandbox }) => {
    await signIn(page, sandbox);
    const locale = page.waitForRequest((request) => request.url().includes('/assets/i18n/'));
    await page.reload();
    const headers = (await locale).headers();
    expect(headers['authorization']).toBeUndefined();
    expect(headers['accept-language']).toBeTruthy();
  });
});

test.describe('the in-app spinner', () => {
  test('covers the page while a signed-in request runs, in the stored bar colour', async ({
    page,
    sandbox,
  }) => {
    await signIn(page, sandbox, { loaderSpinnerColor: '#ff0000' });
    const me = await (
      await page.request.get(`${STAND_IN}/me`, {
        headers: {
          Authorization: `Bearer ${await page.evaluate(() => localStorage.getItem('id_token'))}`,
        },
      })
    ).json();
    await sandbox.fault({
      method: 'GET',
      path: '/me',
      status: 200,
      body: me,
      delayMs: 1500,
      times: 1,
    });
    await page.goto('/navbar');
    const spinner = page.locator('app-loading-spinner');
    await expect(spinner).toBeVisible();
    await expect(spinner).toHaveCSS('background-color', 'rgba(41, 41, 59, 0.75)');
    await expect(spinner.locator('.loading-spinner > div')).toHaveCount(12);
    await expect(spinner.locator('.loading-spinner > div').first()).toHaveCSS(
      'background-color',
      'rgb(255, 0, 0)',
    );
    await expect(spinner).toHaveCount(0);
  });
});
