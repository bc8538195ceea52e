import { STAND_IN, expect, test } from './support/sandbox';
import { texts } from './support/screens';

// What the README's first run does by hand, outside any test's scope.
test.describe('a first run by hand', () => {
  test('the token-login helper prints the address alone, and it opens the personal-data check', async ({
    page,
    baseURL,
  }) => {
    // As curl asks: no scope, no JSON wanted.
    const answer = await fetch(
      `${STAND_IN}/__sandbox/token-login?client=${encodeURIComponent(baseURL!)}`,
    );
    expect(answer.headers.get('content-type')).toMatch(/^text\/plain/);
    const printed = await answer.text();
    // The pattern is anchored at both ends: one address, a token of three dot-separated parts, one
    // line break and nothing more.
    expect(printed).toMatch(new RegExp(`^${baseURL}/\\?token=[\\w-]+\\.[\\w-]+\\.[\\w-]+\\n$`));

    await page.goto(printed.trim());
    await expect(page).toHaveURL(/\/data-validation$/);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(
      texts['registration_personal_data']!,
    );
  });

  test('the stand-in account chooser wears the product font and has its icon', async ({ page }) => {
    await page.goto('/social');
    await page.getByRole('button', { name: texts['social_login_google'] }).click();
    await page.waitForURL(`${STAND_IN}/**`);
    await expect(page.getByRole('button', { name: /Ana Gómez/ })).toBeVisible();
    expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toMatch(/^Rubik/);
    // Polled because the font may still be loading when the button shows.
    await expect.poll(() => page.evaluate(() => document.fonts.check('16px Rubik'))).toBe(true);
    const icon = await page.request.get(`${STAND_IN}/favicon.ico`);
    expect(icon.status()).toBe(200);
    expect(icon.headers()['content-type']).toBe('image/x-icon');
  });
});
