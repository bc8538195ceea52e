import { STAND_IN, expect, test } from './support/sandbox';
import { localeTexts } from './support/locale-texts';
import { VIEWPORTS } from './support/viewports';
import { ANA_SUB, portalToken } from './support/sign-in';

const texts = localeTexts();

// The portal on the stand-in's other host name: another site than the client on 127.0.0.1.
const PORTAL = STAND_IN.replace('127.0.0.1', 'localhost');

for (const viewport of VIEWPORTS) {
  test.describe(`a host portal on another site (${viewport.name})`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('frames the client with its storage blocked: the token login reaches the welcome notice', async ({
      page,
      sandbox,
      baseURL,
    }) => {
      const token = await portalToken(page.request, { sub: ANA_SUB, scope: sandbox.scope });
      const client = `${baseURL}/?token=${encodeURIComponent(token)}`;
      await page.goto(`${PORTAL}/__sandbox/portal?src=${encodeURIComponent(client)}`);

      const frame = page.frameLocator('iframe[title="Quirela"]');
      const framed = () => page.frames().find((f) => f.url().startsWith(baseURL!))!;
      // The browser really refuses the frame its storage (third-party storage is blocked).
      await expect
        .poll(() =>
          framed()?.evaluate(() => {
            try {
              void window.localStorage;
              return 'allowed';
            } catch (error) {
              return (error as DOMException).name;
            }
          }),
        )
        .toBe('SecurityError');

      // Signed in: the personal-data check, with the token gone from the frame's address.
      await expect(frame.getByText(texts['registration_personal_data']!)).toBeVisible();
      await expect(frame.locator('#pre-loading-spinner')).toBeHidden();
      expect(framed().url()).not.toContain('token=');

      // Back to the landing page in the same page: the session kept in memory goes on to the
      // welcome notice.
      await framed().evaluate(() => history.back());
      const notice = frame.locator('app-warning .card');
      await expect(notice.getByRole('heading')).toHaveText(
        'Bienvenida o bienvenido a Quirela Demo.',
      );
      await expect(frame.getByRole('button', { name: texts['continue'] })).toBeVisible();
      expect(framed().url()).not.toContain('token=');
    });
  });
}
