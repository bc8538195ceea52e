/*
 * Checks how the app presents itself from its first load: the footer, the provider's theme, the
 * municipality edition with its install button, the provider parameter kept across navigation, and
 * the refusal of an old browser. Tests open an address, wait for the pre-loader to go or the
 * colours to arrive, and then read the page, since a provider takes effect only once start-up is
 * under way. The edition needs two starts, the first to make the provider current and the second
 * to show its title and links. The icon test works from the source list instead of the page.
 */
import { readFileSync } from 'node:fs';
import { test, expect } from './support/sandbox';
import { localeTexts } from './support/locale-texts';
import { DESKTOP, VIEWPORTS } from './support/viewports';

const texts = localeTexts();

/** The 78 files of the registered icon set, read from its source. */
function iconFiles(): string[] {
  // The path is relative to the working directory, so the run has to start in the folder that
  // holds `src`.
  const source = readFileSync('src/app/shell/icons/app-icons.ts', 'utf8');
  // Cut down to the array itself, so that quoted strings elsewhere in the source are not taken for
  // icon names.
  const list = source.slice(source.indexOf('AppIcons = ['), source.indexOf('] as const'));
  const names = [...list.matchAll(/'([^']+)'/g)].map((match) => match[1]);
  // Collects whole lines of the form `name: 'file',` from the full source. With `a: 'b',` the icon
  // a is looked up as assets/icons/b.svg; a name without such a line keeps its own.
  const renamed = Object.fromEntries(
    [...source.matchAll(/^\s+'?([\w-]+)'?: '([\w-]+)',$/gm)].map((match) => [match[1], match[2]]),
  );
  // The patterns depend on how the source is laid out. A changed layout fails here instead of
  // handing the caller a shorter list that would pass.
  expect(names).toHaveLength(78);
  return names.map((name) => `assets/icons/${renamed[name] ?? name}.svg`);
}

const SAFARI_14 =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/14.1.2 Safari/605.1.15';

test.describe('start-up and white-label theme', () => {
  test("the landing page and the sign-in frame hide the footer's store badges, which come back on leaving them", async ({
    page,
  }) => {
    await page.setViewportSize(DESKTOP);
    await page.goto('/');
    const badges = page.locator('app-footer .stores');
    await expect(page.getByRole('button', { name: texts['login_create_account'] })).toBeVisible();
    await expect(badges).toBeHidden();
    await page.getByRole('button', { name: texts['login_social'] }).click();
    await expect(page).toHaveURL(/\/social$/);
    await expect(page.getByRole('button', { name: texts['social_login_google'] })).toBeVisible();
    await expect(badges).toBeHidden();
    await page.getByRole('button', { name: texts['social_login_email'] }).click();
    await expect(page).toHaveURL(/\/social\/email$/);
    await expect(badges).toBeHidden();
    // Lucía, an inactive member, is sent on to the credential check, which keeps the footer whole.
    await page.getByLabel('Email').fill('lucia.mendez@example.com');
    // getByLabel matches part of a label by default; exact keeps out controls whose label merely
    // contains this word.
    await page.getByLabel(texts['password']!, { exact: true }).fill('Quirela2027!');
    await page.getByRole('button', { name: texts['login_button'] }).click();
    await expect(page).toHaveURL(/\/credential-validation$/);
    await expect(badges).toBeVisible();
  });

  test('a start with a white-label provider shows its colours and no footer', async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    await page.goto('/');
    // A provider that is not white-label keeps the product footer.
    await expect(page.locator('app-footer')).toHaveCount(1);
    await page.goto('/?provider=whitelabel-demo');
    await expect(page.locator('#pre-loading-spinner')).toBeHidden();
    const root = page.locator('html');
    // The colours arrive after the page does, hence the poll. Once the first one is there, the
    // header colour below is read a single time, which relies on both being set together.
    await expect
      .poll(() => root.evaluate((html) => html.style.getPropertyValue('--custom-button-color')))
      .toBe('#C2410C');
    expect(
      await root.evaluate((html) => html.style.getPropertyValue('--custom-header-color')),
    ).toBe('#1B4965');
    await expect(page.locator('app-footer')).toHaveCount(0);
    const badge = page.locator('.build-badge');
    await expect(badge).toHaveText(/Build \d+/);
    await expect(badge).toHaveClass(/black/);
    // The landing page's buttons take the provider's colour.
    await expect(page.getByRole('button', { name: texts['login_create_account'] })).toHaveCSS(
      'background-color',
      'rgb(194, 65, 12)',
    );
  });

  test('an unknown provider hides the pre-loader and keeps the product look', async ({
    page,
    sandbox,
  }) => {
    // Set before the visit, because the provider is asked for while the app starts.
    await sandbox.fault({
      method: 'GET',
      path: '/provider/nope/basicRegistrationInfo',
      status: 404,
    });
    await page.goto('/?provider=nope');
    await expect(page.locator('#pre-loading-spinner')).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Quirela' })).toBeVisible();
    expect(
      await page
        .locator('html')
        .evaluate((html) => html.style.getPropertyValue('--custom-button-color')),
    ).toBe('');
  });

  test('an unknown address lands on the landing page without a spinning pre-loader', async ({
    page,
  }) => {
    await page.goto('/no/such/screen');
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('#pre-loading-spinner')).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Quirela' })).toBeVisible();
  });

  test('signed out, a signed-in route shows the expired-session dialog and returns to "/"', async ({
    page,
  }) => {
    await page.goto('/navbar/home?provider=whitelabel-demo');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Sesión vencida');
    // The wanted address travels encoded in returnUrl: /navbar/home becomes %2Fnavbar%2Fhome.
    await expect(page).toHaveURL(/\/\?returnUrl=%2Fnavbar%2Fhome/);
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    await expect(dialog).toBeHidden();
  });

  test('every icon of the set is shipped', async ({ request }) => {
    for (const file of iconFiles()) {
      const response = await request.get(`/${file}`);
      // A status of 200 proves little where a server answers unknown paths with the app's own
      // page, so the content is checked as well. The file name is passed as the message, to tell
      // which icon failed.
      expect(response.status(), file).toBe(200);
      expect(await response.text(), file).toContain('<svg');
    }
  });
});

test.describe('municipality edition', () => {
  test('its provider gets the title, icons and manifest, and no white-label colours', async ({
    page,
  }) => {
    // The first visit makes the provider current and applies the edition; a new start keeps it.
    await page.goto('/?provider=velmora');
    await expect(page.locator('#pre-loading-spinner')).toBeHidden();
    await page.reload();
    await expect(page).toHaveTitle('Velmora - Telemedicina');
    await expect(page.locator('link[rel="manifest"]')).toHaveAttribute(
      'href',
      '/assets/velmora/app.webmanifest',
    );
    // Links with a `sizes` attribute are left out, as the assertion needs a locator that matches a
    // single element.
    await expect(page.locator('link[rel="icon"]:not([sizes])')).toHaveAttribute(
      'href',
      '/assets/velmora/favicon.ico',
    );
    const manifest = await (await page.request.get('/assets/velmora/app.webmanifest')).json();
    expect(manifest).toMatchObject({ name: 'Velmora - Telemedicina', display: 'standalone' });
    expect(manifest.icons).toHaveLength(8);
    expect(
      await page
        .locator('html')
        .evaluate((html) => html.style.getPropertyValue('--custom-button-color')),
    ).toBe('');
  });
});

test.describe('municipality edition install button', () => {
  // Adds to each viewport whether the button is expected there: true for the one named phone.
  for (const viewport of VIEWPORTS.map((size) => ({ ...size, shown: size.name === 'phone' }))) {
    test(`offered by the browser, it shows only below 600 px (${viewport.name})`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: viewport.width, height: viewport.height });
      await page.goto('/?provider=velmora');
      // The first start needs time to make the provider current; a reload before that could come
      // up without the edition.
      await expect(page.locator('#pre-loading-spinner')).toBeHidden();
      await page.reload();
      await expect(page).toHaveTitle('Velmora - Telemedicina');
      const install = page.locator('#install_mobile');
      await expect(page.getByRole('button', { name: texts['login_social'] })).toBeVisible();
      await expect(install).toBeHidden();
      // The browser's install offer, as Chromium hands it to the page.
      await page.evaluate(() => {
        // A plain Event with a `prompt` method added takes the place of the browser's own. The
        // method leaves a mark on window, read at the end to prove that the click on the button
        // called it.
        const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
          prompt: () => {
            (window as unknown as { prompted: number }).prompted = 1;
            return Promise.resolve();
          },
        });
        window.dispatchEvent(offer);
      });
      if (!viewport.shown) {
        // Wide screens never show it: the offer was taken (its display set), yet it stays hidden.
        await expect(install).toHaveAttribute('style', /inline-block/);
        await expect(install).toBeHidden();
        return;
      }
      const button = page.getByRole('button', { name: texts['icon_button_label_install'] });
      await expect(button).toBeVisible();
      await button.click();
      await expect(install).toBeHidden();
      expect(await page.evaluate(() => (window as unknown as { prompted?: number }).prompted)).toBe(
        1,
      );
    });
  }
});

test.describe('custom router keeps the provider parameter', () => {
  for (const viewport of VIEWPORTS) {
    test(`on a signed-out first entry at a guarded address (${viewport.name})`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: viewport.width, height: viewport.height });
      await page.goto('/navbar/home?provider=whitelabel-demo');
      // `[^&]*` lets returnUrl carry more encoded text after the path, up to the next `&`. The
      // provider must then follow as a parameter of its own, at the very end.
      await expect(page).toHaveURL(/\/\?returnUrl=%2Fnavbar%2Fhome[^&]*&provider=whitelabel-demo$/);
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText(texts['expired_session_title']);
      await dialog.getByRole('button', { name: texts['permissions_accept'] }).click();
      await expect(dialog).toBeHidden();
      // The provider of the address was loaded: its colours and its own registration road.
      await expect
        .poll(() =>
          page
            .locator('html')
            .evaluate((html) => html.style.getPropertyValue('--custom-button-color')),
        )
        .toBe('#C2410C');
      const register = page.getByRole('button', { name: texts['login_create_account'] });
      // This is #C2410C as the browser computes it: C2 is 194, 41 is 65 and 0C is 12.
      await expect(register).toHaveCSS('background-color', 'rgb(194, 65, 12)');
      await expect(page).toHaveURL(/[?&]provider=whitelabel-demo/);
      await register.click();
      await expect(page).toHaveURL(/\/registration\/validation\?provider=whitelabel-demo$/);
    });
  }

  test('into registration and the sign-in area', async ({ page }) => {
    await page.goto('/?provider=whitelabel-demo');
    // A provider that loads opens its membership step directly.
    await page.getByRole('button', { name: texts['login_create_account'] }).click();
    await expect(page).toHaveURL(/\/registration\/validation\?provider=whitelabel-demo$/);
    // Opened afresh with the parameter, so the second road does not depend on the address the
    // first one ended at.
    await page.goto('/?provider=whitelabel-demo');
    await page.getByRole('button', { name: texts['login_social'] }).click();
    await expect(page).toHaveURL(/\/social\?provider=whitelabel-demo$/);
  });
});

test.describe('unsupported browsers', () => {
  test.use({ userAgent: SAFARI_14 });

  test('Safari 14 gets a dialog that cannot be closed', async ({ page }) => {
    await page.goto('/');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Navegador no compatible');
    await expect(dialog).toContainText('Tu navegador no es compatible');
    await expect(dialog.getByRole('button')).toHaveCount(0);
    // Two usual ways out of a modal are tried: the Escape key, and a click near the top left
    // corner, away from the dialog.
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
  });
});
