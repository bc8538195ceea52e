import type { Page } from '@playwright/test';
import { expect, test } from './support/sandbox';
import { texts } from './support/screens';
import { VIEWPORTS } from './support/viewports';
import { signInFromPortal } from './support/sign-in';

// The icon fonts hold only the icons the screens use: each is a small file, and every icon shows
// as one glyph, never as its name spelt out in letters.

/** Collects the size of each icon font the page fetches. */
function iconFontSizes(page: Page): Map<string, number> {
  const sizes = new Map<string, number>();
  page.on('response', async (response) => {
    const name = new URL(response.url()).pathname.split('/').pop()!;
    if (/^material-icons.*\.woff2?$/.test(name)) {
      sizes.set(name, (await response.request().sizes()).responseBodySize);
    }
  });
  return sizes;
}

/** Each text drawn in an icon font, with its width in units of its font size. */
async function drawnIcons(page: Page): Promise<{ text: string; widthInEm: number }[]> {
  await page.evaluate(() => document.fonts.ready);
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('body *')]
      .filter((element) => getComputedStyle(element).fontFamily.startsWith('"Material Icons'))
      .flatMap((element) => {
        const text = [...element.childNodes].filter(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim(),
        );
        if (!text.length || element.getClientRects().length === 0) return [];
        const range = document.createRange();
        range.setStartBefore(text[0]!);
        range.setEndAfter(text[text.length - 1]!);
        return [
          {
            text: element.textContent!.trim(),
            widthInEm:
              range.getBoundingClientRect().width / parseFloat(getComputedStyle(element).fontSize),
          },
        ];
      }),
  );
}

async function expectIconsDrawn(page: Page, texts: string[]): Promise<void> {
  const icons = await drawnIcons(page);
  for (const text of texts) expect(icons.map((icon) => icon.text)).toContain(text);
  // A ligature is one square glyph; a name the font lacks is as wide as its letters.
  for (const icon of icons) expect(icon.widthInEm, icon.text).toBeLessThan(1.2);
}

for (const viewport of VIEWPORTS) {
  test.describe(`icon fonts (${viewport.name})`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('the sign-in screen draws its back arrow from a small rounded font', async ({ page }) => {
      const sizes = iconFontSizes(page);
      await page.goto('/social');
      await expect(
        page.getByRole('button', { name: texts['icon_button_label_back'] }),
      ).toBeVisible();
      await expectIconsDrawn(page, ['west']);
      expect([...sizes.keys()].some((name) => name.startsWith('material-icons-round'))).toBe(true);
      for (const [name, size] of sizes) expect(size, name).toBeLessThan(8_000);
    });

    test('the favourite doctors draw their stars from a small filled font', async ({
      page,
      request,
      sandbox,
    }) => {
      const sizes = iconFontSizes(page);
      await signInFromPortal(page, request, sandbox);
      await page.goto('/navbar/my-doctors');
      await expect(page.locator('app-doctor-search .favourite').first()).toBeVisible();
      await expectIconsDrawn(page, ['star']);
      expect([...sizes.keys()].some((name) => /^material-icons-[A-Z0-9]+\.woff2$/.test(name))).toBe(
        true,
      );
      for (const [name, size] of sizes) expect(size, name).toBeLessThan(8_000);
    });
  });
}
