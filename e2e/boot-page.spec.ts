/*
 * Checks what the page does around the start of the application: the pre-loader and its colours,
 * the analytics queue, the Referer headers and the loading of the global style sheet. The tests
 * hold or abort files through page.route, or listen to requests, and set this up before goto so
 * that the first request is covered.
 */
import { expect, test } from './support/sandbox';
import { portalToken } from './support/sign-in';

test.describe('the boot page', () => {
  test('paints the pre-loader in the colours of the entry URL before the application runs', async ({
    page,
  }) => {
    // Hold every script back: what shows is the page and its boot script alone.
    await page.route(/\.js$/, (route) => route.abort());
    // The colours come without a leading hash. The browser reports computed colours in rgb form,
    // so ffffff is expected as 255 three times and ff0000 as 255, 0, 0.
    await page.goto('/?loaderBackgroundColor=ffffff&loaderSpinnerColor=ff0000', {
      waitUntil: 'domcontentloaded',
    });

    const spinner = page.locator('#pre-loading-spinner');
    await expect(spinner).toBeVisible();
    await expect(spinner).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    const bars = spinner.locator('.loading-spinner > div');
    await expect(bars).toHaveCount(12);
    for (const index of [0, 6, 11]) {
      await expect(bars.nth(index)).toHaveCSS('background-color', 'rgb(255, 0, 0)');
    }
    // Twelve bars share a full turn, 30 degrees each, so the bar at index 3 stands at 90 degrees.
    // The matrix of that rotation begins 0, 1, -1, 0; the pattern leaves the shift after it open.
    await expect(bars.nth(3)).toHaveCSS('transform', /matrix\(0, 1, -1, 0/);
  });

  test('ignores a colour parameter that is not a bare hexadecimal colour', async ({ page }) => {
    await page.route(/\.js$/, (route) => route.abort());
    // The first value begins with a valid fff but goes on, so it has to be dropped whole, not cut.
    // The second is a colour name in CSS but not hexadecimal. Both fall back to the default
    // colours.
    await page.goto('/?loaderBackgroundColor=fff;background-image:url(x)&loaderSpinnerColor=red', {
      waitUntil: 'domcontentloaded',
    });
    const spinner = page.locator('#pre-loading-spinner');
    await expect(spinner).toHaveCSS('background-color', 'rgb(41, 41, 59)');
    await expect(spinner).toHaveCSS('background-image', 'none');
    await expect(spinner.locator('.loading-spinner > div').first()).toHaveCSS(
      'background-color',
      'rgb(23, 182, 195)',
    );
  });

  test('queues analytics calls in dataLayer from the start', async ({ page }) => {
    await page.goto('/');
    // The queue's entries are array-like objects, so Array.from makes a real array of the first
    // one before it is passed out of the page.
    const first = await page.evaluate(() =>
      Array.from((window as unknown as { dataLayer: ArrayLike<unknown>[] }).dataLayer[0]),
    );
    expect(first[0]).toBe('js');
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await expect(page.locator('html')).toHaveAttribute('translate', 'no');
    await expect(page).toHaveTitle('Quirela');
  });
});

test.describe('an entry address with a token', () => {
  test('never leaves in a Referer header of the files and requests it starts', async ({
    page,
    sandbox,
    baseURL,
  }) => {
    const token = await portalToken(page.request, { scope: sandbox.scope });
    const referers: string[] = [];
    page.on('request', (request) => {
      // Playwright gives header names in lower case. Requests without a Referer are left out, so
      // the list holds just the values sent.
      const referer = request.headers()['referer'];
      if (referer !== undefined) referers.push(referer);
    });
    await page.goto(`/?token=${encodeURIComponent(token)}`);
    await expect(page).toHaveURL(/\/data-validation$/);
    // Scripts, styles, fonts, the locale file, icons and the API calls all asked.
    expect(referers.length).toBeGreaterThan(5);
    // The page's origin, or for fonts the style sheet asking for them; never an address with a query.
    expect(referers.filter((referer) => referer.includes('?') || referer.includes(token))).toEqual(
      [],
    );
    // Finding the bare origin shows that Referer headers are still sent, and that the check above
    // did not pass for want of any.
    expect(referers).toContain(`${baseURL}/`);
  });
});

test.describe('the global style sheet', () => {
  test('does not hold up the first paint: the pre-loader shows before it arrives', async ({
    page,
  }) => {
    // A promise runs its executor at once, so release is assigned before it is used. The compiler
    // cannot see that, hence the mark on the declaration.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    // The request for the sheet waits here until release is called. The asked flag shows that the
    // page did request it, so the early paint is not due to a sheet never asked for.
    await page.route(/\/styles-[^/]*\.css$/, async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    // Returns once the navigation is committed. Waiting for the load event would get stuck, since
    // the held sheet delays it.
    await page.goto('/', { waitUntil: 'commit' });
    const painted = () =>
      page.evaluate(() => performance.getEntriesByName('first-paint').length > 0);
    await expect.poll(painted).toBe(true);
    expect(asked).toBe(true);
    const spinner = page.locator('#pre-loading-spinner');
    await expect(spinner).toBeVisible();
    await expect(spinner).toHaveCSS('background-color', 'rgb(41, 41, 59)');
    // The client waits for the sheet: nothing is drawn unstyled meanwhile.
    await expect(page.locator('app-root > *')).toHaveCount(0);

    // Letting the sheet through is the sole change from here on, so the login screen appearing and
    // the pre-loader going can be put down to its arrival.
    release();
    await expect(page.locator('app-login button').first()).toBeVisible();
    await expect(spinner).toBeHidden();
    // The sheet is in and applies to the screen, not to print only.
    const applied = await page.evaluate(() =>
      Array.from(document.styleSheets).some(
        (sheet) => sheet.href?.includes('/styles-') && sheet.media.mediaText !== 'print',
      ),
    );
    expect(applied).toBe(true);
  });
});
