import type { Page } from '@playwright/test';
import { expect, test, type Sandbox } from './support/sandbox';
import { SCREENS, reach } from './support/screens';
import { VIEWPORTS } from './support/viewports';
import { MUNICIPALITY, THEME_VARIABLES, nameTheProvider, themeTraces } from './support/edition';

// Every screen of the table in the municipality edition, in the real browser: the edition's page
// title and style sheet, none of the white-label theme, and the edition's dark colour on the
// signed-in header. The screenshots are for looking at the edition as a patient meets it.

test.use({ permissions: ['camera', 'microphone'] });

const EDITION_TITLE = 'Velmora - Telemedicina';
const EDITION_SHEET = '/assets/velmora/velmora.css';
/** The edition sheet's dark colour (#841627), as the browser computes it. */
const EDITION_DARK = 'rgb(132, 22, 39)';

/** What a provider record takes from the municipality's: the edition; the rules stay its own. */
const EDITION_FIELDS = [
  'id',
  'name',
  'title',
  'whiteLabel',
  'customStyleSheetUrl',
  'customButtonColor',
  'customHeaderColor',
  'header',
  'image',
  'registrationSelectorImage',
];

/** Screens the municipality edition cannot show, and why. */
const NOT_THE_MUNICIPALITY = new Map<string, string>([
  ['landing-white-label', 'its address names the white-label provider'],
  ['identity-chooser', "the stand-in identity service's own page, not the client's"],
  ...[
    'registration',
    'registration-membership',
    'registration-subscribe',
    'registration-mismatch',
    'registration-already-registered',
    'validator-explanation',
    'registration-account',
    'registration-email',
    'registration-data',
    'token-income',
  ].map(
    (name) =>
      [name, 'the registration picks a product provider from its list, which becomes current'] as [
        string,
        string,
      ],
  ),
]);

/** The provider of the patient a screen walks with, when it is not Ana's. */
const WALKING_PROVIDER: Record<string, string> = {
  'credential-validation': 'socios-demo',
  'credential-refused': 'socios-demo',
  'terms-to-accept': 'socios-demo',
  'data-validation-missing': 'token-demo',
};

interface ProvidersFixture {
  providers: ({ id: string } & Record<string, unknown>)[];
  texts: Record<string, unknown>;
}

/**
 * Makes a provider of the stand-in the municipality's record: its rules and texts move onto the
 * edition's id, title and style sheet, and its patients and members follow, so each screen keeps
 * its own data and flags.
 */
async function asMunicipality(sandbox: Sandbox, from: string): Promise<void> {
  await sandbox.change<ProvidersFixture>('providers', (data) => {
    const own = data.providers.find(({ id }) => id === from)!;
    const edition = data.providers.find(({ id }) => id === MUNICIPALITY)!;
    const merged: ProvidersFixture['providers'][number] = { ...own };
    for (const field of EDITION_FIELDS) {
      if (field in edition) merged[field] = edition[field];
      else delete merged[field];
    }
    data.providers.splice(data.providers.indexOf(edition), 1, merged);
    // The edition's own texts where it has them (its welcome, its terms), the provider's otherwise.
    data.texts[MUNICIPALITY] = {
      ...(data.texts[from] as object),
      ...(data.texts[MUNICIPALITY] as object),
    };
  });
  const patients = await sandbox.data('patients');
  await sandbox.seed(
    'patients',
    JSON.parse(JSON.stringify(patients).replaceAll(`"${from}"`, `"${MUNICIPALITY}"`)),
  );
}

/** The background of the signed-in header, where the screen shows it. */
const headerColour = (page: Page) =>
  page.evaluate(() => {
    const bar = document.querySelector('app-header .header');
    return bar?.checkVisibility() ? getComputedStyle(bar).backgroundColor : null;
  });

/**
 * Texts and icons drawn in the edition's dark colour on that same colour: the edition sets the
 * dark, primary and accent colours alike, so whatever keeps the kit's or the palette's colour on
 * a dark area cannot be seen.
 */
const unseenOnTheDark = (page: Page) =>
  page.evaluate((dark) => {
    const behind = (element: Element): string => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        const colour = getComputedStyle(at).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return 'rgb(255, 255, 255)';
    };
    const unseen: string[] = [];
    for (const element of document.body.querySelectorAll<Element>('*')) {
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // Labels kept for screen readers only.
      const { width, height } = element.getBoundingClientRect();
      if (width <= 1 || height <= 1) continue;
      const style = getComputedStyle(element);
      const drawsText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim(),
      );
      const described = `<${element.localName}.${element.classList[0] ?? ''}> "${(element.textContent ?? '').trim().slice(0, 30)}"`;
      if ((drawsText || element.localName === 'svg') && style.color === dark) {
        if (behind(element) === dark) unseen.push(described);
      } else if (
        // A mark (a step's dot, a bar) painted in the dark colour.
        !element.children.length &&
        width <= 64 &&
        height <= 64 &&
        style.backgroundColor === dark &&
        element.parentElement &&
        behind(element.parentElement) === dark
      ) {
        unseen.push(described);
      }
    }
    return unseen;
  }, EDITION_DARK);

for (const viewport of VIEWPORTS) {
  test.describe(`the municipality edition at ${viewport.width}x${viewport.height} (${viewport.name})`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    for (const screen of SCREENS.filter(({ name }) => !NOT_THE_MUNICIPALITY.has(name))) {
      test(screen.name, async ({ page, request, sandbox }) => {
        test.setTimeout(screen.slow ? 90_000 : 60_000);
        const context = { page, request, sandbox };
        // The screen's own changes to its provider first, so they move along with its rules.
        await screen.before?.(context);
        await asMunicipality(sandbox, WALKING_PROVIDER[screen.name] ?? 'quirela-demo');
        if (screen.signIn !== 'patient') await page.addInitScript(nameTheProvider, MUNICIPALITY);
        await reach({ ...screen, before: undefined }, context);
        await page.screenshot({
          path: `test-results/municipality/${viewport.name}/${screen.name}.png`,
          fullPage: true,
          animations: 'disabled',
        });
        await expect(page).toHaveTitle(EDITION_TITLE);
        await expect(page.locator('#custom_stylesheet')).toHaveAttribute('href', EDITION_SHEET);
        expect(await page.evaluate(themeTraces, THEME_VARIABLES)).toEqual([]);
        expect([null, EDITION_DARK]).toContain(await headerColour(page));
        expect(await unseenOnTheDark(page)).toEqual([]);
      });
    }
  });
}
