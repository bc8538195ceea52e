import { expect, test } from './support/sandbox';
import { localeTexts } from './support/locale-texts';
import { VIEWPORTS } from './support/viewports';
import { ANA_SUB, portalToken } from './support/sign-in';

const texts = localeTexts();

for (const viewport of VIEWPORTS) {
  test.describe(`storage that refuses writes (${viewport.name})`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test.beforeEach(async ({ page }) => {
      // Full, or blocked by the browser's settings: local storage reads, and refuses every write.
      await page.addInitScript(() => {
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
          if (this === window.localStorage) {
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          }
          setItem.call(this, key, value);
        };
      });
    });

    test('the token login ends, the token leaves the address and the history, the road goes on', async ({
      page,
      sandbox,
    }) => {
      const token = await portalToken(page.request, { sub: ANA_SUB, scope: sandbox.scope });
      await page.goto('/appointment-end');
      await page.goto(`/?token=${encodeURIComponent(token)}`);

      await expect(page).toHaveURL(/\/data-validation$/);
      await expect(page.getByText(texts['registration_personal_data']!)).toBeVisible();
      await expect(page.locator('#pre-loading-spinner')).toBeHidden();
      expect(await page.evaluate(() => localStorage.length)).toBe(0);

      // Back in the history: the landing page without the token, which sends the session kept in
      // memory on to the welcome notice.
      await page.goBack();
      expect(page.url()).not.toContain('token');
      await expect(page).toHaveURL(/\/warning$/);
      await page.getByRole('button', { name: texts['continue'] }).click();
      await expect(page).toHaveURL(/\/navbar\/home$/);

      // Preparing a consultation writes the call's data: the refused write is not a connection
      // problem, and the road goes on.
      await page.locator('app-home .specialties button').first().click();
      await expect(page).toHaveURL(/\/navbar\/(family-group|select-reason)/);
      await expect(page.getByText(texts['home_specialty_failed']!)).toHaveCount(0);
      expect(page.url()).not.toContain('token');
    });
  });
}
