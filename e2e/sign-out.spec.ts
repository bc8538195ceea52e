import type { Page, Request } from '@playwright/test';
import { expect, test } from './support/sandbox';
import { SandboxDoctor } from './support/sandbox-doctor';
import { signInFromPortal } from './support/sign-in';
import { localeTexts } from './support/locale-texts';
import { VIEWPORTS } from './support/viewports';

const texts = localeTexts();

// Everything that would name Ana, her family or her provider.
const ANA = [
  'ana-gomez',
  'Ana Gómez',
  'ana.gomez@example.com',
  'fg-ana',
  'leo-gomez',
  'sofia-gomez',
];
const ANA_PROVIDER = ['quirela-demo', 'Quirela Demo'];

/** Every value kept in local and session storage, as one text. */
function storedTexts(page: Page): Promise<string> {
  return page.evaluate(() =>
    JSON.stringify([
      Object.entries(localStorage),
      Object.entries(sessionStorage).filter(([key]) => key !== 'locale'),
    ]),
  );
}

function requestText(request: Request): string {
  return `${request.method()} ${request.url()} ${request.postData() ?? ''}`;
}

test.use({ permissions: ['camera', 'microphone'] });

for (const viewport of VIEWPORTS) {
  test.describe(`signing out and in as another patient (${viewport.name})`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('signing out from settings with analytics on lands on a usable landing page', async ({
      page,
      request,
      sandbox,
    }) => {
      await signInFromPortal(page, request, sandbox);
      // Analytics is on: the token login's event reached the service.
      await expect
        .poll(async () => (await sandbox.data<{ eventInput?: string }[]>('analytics')).length)
        .toBeGreaterThan(0);
      const token = await page.evaluate(() => localStorage.getItem('id_token'));
      expect(token).toBeTruthy();
      await page.getByRole('button', { name: texts['continue'] }).click();
      await page.getByRole('link', { name: texts['icon_button_label_settings'] }).click();
      await expect(page).toHaveURL(/\/settings$/);

      const after: { line: string; authorization?: string }[] = [];
      const pending = new Set<Request>();
      page.on('request', (sent) => {
        pending.add(sent);
        after.push({ line: `${sent.method()} ${sent.url()}`, ...sent.headers() });
      });
      page.on('requestfinished', (done) => pending.delete(done));
      page.on('requestfailed', (done) => pending.delete(done));
      await page.getByRole('button', { name: texts['settings_logout'] }).click();
      await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
      await expect(page.getByRole('button', { name: texts['login_social'] })).toBeVisible();
      // Whatever the sign-out set going has answered: a refused request would have its dialog.
      await expect.poll(() => pending.size).toBe(0);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(after.filter((sent) => sent.authorization?.includes(token!))).toEqual([]);
      expect(after.filter((sent) => sent.line.includes('/amplitude/'))).toEqual([]);

      // The page is the patient's to use: no dialog stands in the way of the next sign-in.
      await page.getByRole('button', { name: texts['login_social'] }).click();
      await expect(page).toHaveURL(/\/social/);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });

    test('leaves nothing of the first patient in storage, in requests or on screen', async ({
      page,
      request,
      sandbox,
    }) => {
      // Two sign-ins and an intake: a long road on a busy machine.
      test.slow();
      await new SandboxDoctor(page).manual();
      await signInFromPortal(page, request, sandbox);
      await page.getByRole('button', { name: texts['continue'] }).click();
      await expect(page).toHaveURL(/\/navbar\/home$/);

      // Ana starts on a consultation: a closed specialty's hours (her family group is loaded).
      const rows = page.locator('app-home .specialties button');
      await rows.filter({ hasText: 'Sólo domingos' }).click();
      await page.getByRole('dialog').getByRole('button', { name: texts['dialog_close'] }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(await storedTexts(page)).toContain('fg-ana');
      expect(await storedTexts(page)).toContain('nutricion');

      // Her session ends while she moves on in the page: the service refuses the next request,
      // and the expired-session dialog signs her out.
      const menu = page.getByRole('navigation', { name: 'Menu' });
      await menu.getByRole('link', { name: texts['calls_history'] }).click();
      await expect(page).toHaveURL(/\/navbar\/calls-history$/);
      await sandbox.fault({
        method: 'GET',
        path: '/provider/quirela-demo/specialties',
        status: 401,
        body: { name: 'unauthorized', message: 'Unauthorized', status: 401 },
      });
      await menu.getByRole('link', { name: texts['home'] }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText(texts['expired_session_title']);
      await dialog.getByRole('button').click();
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByRole('button', { name: texts['login_social'] })).toBeVisible();
      expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
      const signedOut = await storedTexts(page);
      for (const mark of [...ANA, ...ANA_PROVIDER, 'nutricion']) {
        expect(signedOut).not.toContain(mark);
      }
      await sandbox.clearFaults();

      // Bruno, of a white-label provider, signs in on the same browser and starts a consultation.
      const sent: string[] = [];
      page.on('request', (sentRequest) => sent.push(requestText(sentRequest)));
      await signInFromPortal(page, request, sandbox, 'windowslive|bruno-diaz');
      await expect(page.locator('app-warning')).toContainText('Marca Blanca Salud');
      await page.getByRole('button', { name: texts['continue'] }).click();
      await expect(page).toHaveURL(/\/navbar\/home$/);
      await rows.filter({ hasText: 'Consultas generales' }).click();
      // Bruno has no family group: the intake opens at the reason.
      await expect(page).toHaveURL(/\/navbar\/select-reason/);
      await page.getByRole('option', { name: 'Control de presión' }).click();
      await page.getByRole('button', { name: texts['continue'] }).click();
      // The rest of the intake has roads of its own: Bruno's reasons were asked as his.
      await expect(page).toHaveURL(/\/navbar\/affiliate-info/);

      const stored = await storedTexts(page);
      expect(stored).toContain('bruno-diaz');
      const screen = (await page.locator('body').innerText()).toLowerCase();
      for (const mark of [...ANA, ...ANA_PROVIDER]) {
        expect(stored).not.toContain(mark);
        expect(screen).not.toContain(mark.toLowerCase());
        expect(sent.filter((line) => line.includes(mark))).toEqual([]);
      }
      expect(sent.some((line) => line.includes('/callReason'))).toBe(true);
    });
  });
}
