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
