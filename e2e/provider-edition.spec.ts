import { expect, test } from './support/sandbox';
import { localeTexts } from './support/locale-texts';
import { signInFromPortal } from './support/sign-in';
import { VIEWPORTS } from './support/viewports';

// The product's own edition, a white-label provider and the municipality edition, each by the
// name its texts give it (the provider records' titles in the stand-in's fixtures).
const EDITIONS = [
  { edition: 'the product', provider: 'quirela-demo', name: 'Quirela' },
  { edition: 'a white-label provider', provider: 'whitelabel-demo', name: 'Marca Blanca Salud' },
  { edition: 'the municipality edition', provider: 'velmora', name: 'Velmora Salud' },
];

// Ana's provider is the product's; Bruno's is the white-label one.
const PATIENTS = [
  { patient: 'Ana', sub: 'google-oauth2|ana-gomez', name: 'Quirela' },
  { patient: 'Bruno', sub: 'windowslive|bruno-diaz', name: 'Marca Blanca Salud' },
];

for (const viewport of VIEWPORTS) {
  test.describe(`the product's name in each edition (${viewport.name})`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    for (const { edition, provider, name } of EDITIONS) {
      test(`${edition}: the sign-in screen names ${name}`, async ({ page }) => {
        const texts = localeTexts('es-ar', name);
        await page.goto(`/?provider=${provider}`);
        await page.getByRole('button', { name: texts['login_social'] }).click();
        await expect(page).toHaveURL(/\/social\?provider=/);
        await expect(
          page.getByRole('button', { name: texts['social_login_google'] }),
        ).toBeVisible();
        const title = page.getByRole('heading', { name: `Ingresá a ${name}` });
        // The title shows on a phone only; wider screens show the logo alone.
        if (viewport.name === 'phone') {
          await expect(title).toBeVisible();
        } else {
          await expect(title).toBeHidden();
        }
        if (name !== 'Quirela') {
          await expect(page.getByText(/Quirela/)).toHaveCount(0);
        }
      });
    }

    for (const { patient, sub, name } of PATIENTS) {
      test(`${patient}'s emergency notice names ${name}`, async ({ page, request, sandbox }) => {
        // Without the provider's own welcome text the notice leads with the emergency line.
        await sandbox.fault({
          method: 'GET',
          path: '/provider/quirela-demo/customWelcometext',
          status: 500,
        });
        await signInFromPortal(page, request, sandbox, sub);
        await expect(page.locator('app-warning .card').getByRole('heading')).toHaveText(
          `${name} no es un servicio de emergencias médicas.`,
        );
      });
    }
  });
}

// The signed-in header centres a white-label provider's title between the back button and the
// two links, on the narrowest phones too.
for (const width of [390, 360]) {
  test.describe(`the signed-in header of a white-label provider at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test("the title stands in the window's centre, clear of the links", async ({
      page,
      request,
      sandbox,
    }) => {
      await signInFromPortal(page, request, sandbox, 'windowslive|bruno-diaz');
      await page.goto('/settings');
      const header = page.locator('app-header');
      const title = header.getByRole('heading', { name: 'Marca Blanca Salud' });
      await expect(title).toBeVisible();
      const box = (await title.boundingBox())!;
      expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThanOrEqual(1);
      const help = (await header.locator('a.header-faq').boundingBox())!;
      const back = (await header.getByRole('button').first().boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(help.x);
      expect(box.x).toBeGreaterThanOrEqual(back.x + back.width);
    });
  });
}
