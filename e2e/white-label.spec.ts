import type { Page } from '@playwright/test';
import { expect, test } from './support/sandbox';
import { SCREENS, reach, texts } from './support/screens';
import { VIEWPORTS } from './support/viewports';
import { MUNICIPALITY, THEME_VARIABLES, nameTheProvider, themeTraces } from './support/edition';

// Every screen of the table in a white-label provider's colours, in the real browser: each button
// not marked `default` wears the provider's button colour by its kind, dialogs included. The
// municipality edition, a white-label record too, keeps the product's colours; and a change of
// provider moves the title and the heading without a reload.

test.use({ permissions: ['camera', 'microphone'] });

/** The stand-in's white-label provider's button colour, as the browser computes it. */
const BUTTON_COLOUR = '#C2410C';
const HEADER_COLOUR = '#1B4965';

interface ProviderRecord {
  id: string;
  whiteLabel?: boolean;
  customButtonColor?: string;
  customHeaderColor?: string;
}

/**
 * Screens drawn before any provider is current (nothing to paint yet): the provider picker of
 * registration, and the stand-in's own account chooser, which is not a page of the client.
 */
const BEFORE_ANY_PROVIDER = new Set(['registration', 'identity-chooser']);

/** Drawn for the product's own providers only: a white-label provider never shows them. */
const PRODUCT_ONLY = new Set(['registration-subscribe', 'registration-mismatch']);

/**
 * The buttons that do not wear the colour its kind asks for, and the snack bar actions that do not
 * read on their bar. `colour` is the provider's button colour as "rgb(r, g, b)", `contrast` its
 * contrast colour.
 */
function unpaintedButtons({ colour, contrast }: { colour: string; contrast: string }): string[] {
  const findings: string[] = [];
  // Contrast of two opaque "rgb(r, g, b)" colours, as WCAG counts it.
  const luminance = (css: string) => {
    const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
      const c = Number(part) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const ratioOf = (a: string, b: string) => {
    const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (high! + 0.05) / (low! + 0.05);
  };
  const describe = (button: Element) => {
    const text = (button.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
    const classes = [...button.classList].slice(0, 3).join('.');
    return `<${button.localName}${classes ? '.' + classes : ''}> "${button.getAttribute('aria-label') ?? text}"`;
  };
  // Links the kit draws as buttons count as buttons.
  const buttons = document.querySelectorAll<HTMLButtonElement | HTMLAnchorElement>(
    'button, a.mat-mdc-button-base',
  );
  for (const button of buttons) {
    if (!button.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    if (button.hasAttribute('default')) continue;
    const classes = button.classList;
    const kit = classes.contains('mat-mdc-button-base');
    // The kit's disabled look, and the kit's own inner buttons (calendar cells, toggles).
    if (('disabled' in button && button.disabled) || classes.contains('mat-mdc-button-disabled'))
      continue;
    if (!kit && button.className.includes('mat-')) continue;
    // A snack bar's action keeps the kit's light colour: it must read on its dark bar.
    if (classes.contains('mat-mdc-snack-bar-action')) {
      const bar = button.closest('.mat-mdc-snackbar-surface');
      const ratio =
        bar && ratioOf(getComputedStyle(button).color, getComputedStyle(bar).backgroundColor);
      if (!ratio || ratio < 4.5)
        findings.push(
          `${describe(button)} (snack bar action): contrast ${ratio?.toFixed(2)} on its bar`,
        );
      continue;
    }
    const iconOnly = classes.contains('mat-mdc-icon-button');
    if (iconOnly && !button.hasAttribute('mat-dialog-close')) continue;
    const style = getComputedStyle(button);
    const plainText = kit ? classes.contains('mat-mdc-button') : true;
    const wanted = plainText
      ? { background: 'rgba(0, 0, 0, 0)', text: 'rgb(0, 0, 0)' }
      : { background: colour, text: contrast };
    const wrong: string[] = [];
    if (style.backgroundColor !== wanted.background)
      wrong.push(`background ${style.backgroundColor}`);
    if (style.color !== wanted.text) wrong.push(`text ${style.color}`);
    if (
      classes.contains('mat-mdc-outlined-button') &&
      (style.borderTopColor !== colour || style.borderTopWidth !== '1px')
    )
      wrong.push(`border ${style.borderTopWidth} ${style.borderTopColor}`);
    if (wrong.length) {
      const kind = plainText ? 'plain text' : 'filled';
      findings.push(`${describe(button)} (${kind}): ${wrong.join(', ')}`);
    }
  }
  return findings;
}

const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;

for (const viewport of VIEWPORTS) {
  test.describe(`white-label buttons at ${viewport.width}x${viewport.height} (${viewport.name})`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    for (const screen of SCREENS.filter(({ name }) => !PRODUCT_ONLY.has(name))) {
      test(screen.name, async ({ page, request, sandbox }) => {
        test.setTimeout(screen.slow ? 90_000 : 60_000);
        // Every provider of the stand-in is white label for this walk, with the same colours, so
        // each screen keeps its own data (Ana's, Tomás's) and flags.
        await sandbox.change<{ providers: ProviderRecord[] }>('providers', (data) => {
          for (const provider of data.providers) {
            if (provider.id === MUNICIPALITY) continue;
            provider.whiteLabel = true;
            provider.customButtonColor = BUTTON_COLOUR;
            provider.customHeaderColor = HEADER_COLOUR;
          }
        });
        await page.addInitScript(nameTheProvider, 'quirela-demo');
        await reach(screen, { page, request, sandbox });
        await page.screenshot({
          path: `test-results/white-label/${viewport.name}/${screen.name}.png`,
          fullPage: true,
          animations: 'disabled',
        });
        if (BEFORE_ANY_PROVIDER.has(screen.name)) return;
        await expect
          .poll(() =>
            page.evaluate(() =>
              document.documentElement.style.getPropertyValue('--custom-button-color'),
            ),
          )
          .toBe(BUTTON_COLOUR);
        const findings = await page.evaluate(unpaintedButtons, {
          colour: rgb(BUTTON_COLOUR),
          contrast: 'rgb(255, 255, 255)',
        });
        expect(findings, `${screen.name} at ${viewport.name} width`).toEqual([]);
      });
    }
  });
}

test.describe('the municipality edition', () => {
  for (const viewport of VIEWPORTS) {
    test(`paints no buttons and sets no theme variables, from its first visit (${viewport.name})`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: viewport.width, height: viewport.height });
      await page.goto(`/?provider=${MUNICIPALITY}`);
      const signIn = page.getByRole('button', { name: texts['login_social'] });
      await expect(signIn).toBeVisible();
      await expect(page).toHaveTitle('Velmora - Telemedicina');
      expect(await page.evaluate(themeTraces, THEME_VARIABLES)).toEqual([]);
      await signIn.click();
      await expect(page.getByRole('button', { name: texts['social_login_google'] })).toBeVisible();
      expect(await page.evaluate(themeTraces, THEME_VARIABLES)).toEqual([]);
    });

    test(`signed in, its patient gets the edition's own sheet and no painting (${viewport.name})`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: viewport.width, height: viewport.height });
      // Elena Ibarra, the stand-in's patient of the edition.
      await page.goto('/social/email');
      await page.getByLabel('Email').fill('elena.ibarra@example.com');
      await page.getByLabel(texts['password']!, { exact: true }).fill('Quirela2027!');
      await page.getByRole('button', { name: texts['login_button'] }).click();
      await expect(page).toHaveURL(/\/warning$/);
      await expect(page).toHaveTitle('Velmora - Telemedicina');
      await expect(page.locator('#custom_stylesheet')).toHaveAttribute(
        'href',
        '/assets/velmora/velmora.css',
      );
      await page.goto('/navbar/home');
      await expect(page.locator('app-home .specialties button').first()).toBeVisible();
      expect(await page.evaluate(themeTraces, THEME_VARIABLES)).toEqual([]);
    });
  }
});

test.describe('a change of provider without a reload', () => {
  for (const viewport of VIEWPORTS) {
    test(`moves the page title and the heading along (${viewport.name})`, async ({ page }) => {
      await page.setViewportSize({ width: viewport.width, height: viewport.height });
      await page.goto(`/?provider=${MUNICIPALITY}`);
      await expect(page.getByRole('button', { name: texts['login_social'] })).toBeVisible();
      await expect(page).toHaveTitle('Velmora - Telemedicina');
      // Its own sheet may draw the edition's logo over the heading: it is there all the same.
      await expect(page.locator('app-login app-logo .provider-title')).toHaveText('Velmora Salud');
      // A provider's link followed inside the page: registration makes that provider current.
      await followInPage(page, '/registration?provider=quirela-demo');
      await expect(page).toHaveURL(/\/registration\/validation\?provider=quirela-demo$/);
      await expect(page).toHaveTitle('Quirela');
      await expect(page.locator('app-logo .provider-title')).toHaveCount(0);
      await expect(page.getByText('Velmora Salud')).toHaveCount(0);
      await expect(page.locator('#custom_stylesheet')).toHaveCount(0);
      expect(await page.evaluate(themeTraces, THEME_VARIABLES)).toEqual([]);
    });
  }
});

/** The address changes as a link inside the client changes it: no new page load. */
async function followInPage(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}
