/*
 * Checks the colour functions directly with small provider objects, then the service that writes
 * their result onto the page. The service cases work on the real `document.documentElement`: a
 * provider is put into `CurrentProvider`, `setThemeColor` is called, and the inline style and
 * classes are read back. The root element outlives a single test, so the theme has to come off
 * after each one, or the next would start with foreign colours.
 */
import { TestBed } from '@angular/core/testing';
import { Provider } from '../../core/provider/provider';
import { CurrentProvider } from '../../core/provider/current-provider';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { testEnvironment as environment } from '../../core/config/testing/test-environment';
import {
  ProviderCustomizeService,
  providerTheme,
  usableColour,
} from './provider-customize-service';
import { PROVIDER_THEME_VARIABLES } from './provider-theme';

/**
 * `fields` is spread last, so a case can replace the id as well. Without `whiteLabel` the result
 * counts as a plain provider.
 */
const provider = (fields: Partial<Provider>): Provider => ({ id: 'p1', name: 'P', ...fields });

describe('providerTheme', () => {
  it('sets every variable for a white-label provider with both colours', () => {
    const theme = providerTheme(
      provider({ whiteLabel: true, customButtonColor: '#1a73e8', customHeaderColor: '#ffeb3b' }),
    );
    // Compares order too: `providerTheme` has to assign its variables in the order of the table.
    // The table is also what `removeThemeColor` walks, so a variable set but not listed there
    // would stay on the root.
    expect(Object.keys(theme)).toEqual([...PROVIDER_THEME_VARIABLES]);
    // The shades are the button colour plus an alpha byte: 33 is 51 of 255 (20 %), 4d is 77 (30
    // %), 80 is 128 (50 %). The yellow header is light and gets black text; the blue button has a
    // brightness of about 102, under the library's limit of 128, and gets white.
    expect(theme).toMatchObject({
      '--white-label-black': 'black',
      '--white-label-white': 'white',
      '--custom-header-color': '#ffeb3b',
      '--contrast-custom-header-color': 'black',
      '--contrast-custom-button-color': 'white',
      '--primary-base-color-20': '#1a73e833',
      '--primary-base-color-30': '#1a73e84d',
      '--primary-base-color-50': '#1a73e880',
      '--accent-base-color-50': '#1a73e880',
    });
    expect(theme['--primary-lighter-color']).toMatch(/^#[0-9a-f]{6}$/);
    expect(theme['--primary-lighter-color']).not.toBe('#1a73e8');
    expect(theme['--accent-darker-color']).toBe(theme['--primary-darker-color']);
  });

  it('with only a header colour leaves the header texts and every button variable alone', () => {
    const theme = providerTheme(provider({ whiteLabel: true, customHeaderColor: '#ffeb3b' }));
    // `--contrast-custom-header-color` is missing on purpose: it is set only when a button colour
    // exists as well.
    expect(Object.keys(theme)).toEqual([
      '--white-label-black',
      '--white-label-white',
      '--custom-header-color',
    ]);
  });

  it('with only a button colour leaves the header colour unset', () => {
    const theme = providerTheme(provider({ whiteLabel: true, customButtonColor: '#1a73e8' }));
    expect(theme['--custom-header-color']).toBeUndefined();
    expect(theme['--primary-base-color']).toBe('#1a73e8');
  });

  it.each([
    ['an address the browser would fetch', 'url(http://127.0.0.1:4301/track)'],
    ['a colour followed by an address', 'rgb(1, 2, 3) url(http://127.0.0.1:4301/track)'],
    ['a variable', 'var(--evil)'],
    ['no colour at all', 'not-a-colour'],
  ])('leaves out a provider colour that is %s', (_case, colour) => {
    const theme = providerTheme(
      provider({ whiteLabel: true, customButtonColor: colour, customHeaderColor: colour }),
    );
    // These checks hold both when a value is dropped and when the colour library reads a colour
    // out of it, because then only the library's own notation reaches the theme, not the text
    // given.
    expect(Object.values(theme).join(' ')).not.toContain('url(');
    expect(Object.values(theme).join(' ')).not.toContain('var(');
    expect(theme['--custom-header-color']).not.toBe(colour);
    expect(theme['--primary-base-color']).not.toBe(colour);
  });

  it('keeps a hexadecimal button colour as given and writes out any other', () => {
    // A six-digit value passes through with its capitals, so the suffix gives `#E4572E33`. The rgb
    // form goes through the library, which writes lower case: 228, 87, 46 become e4, 57, 2e.
    expect(
      providerTheme(provider({ whiteLabel: true, customButtonColor: '#E4572E' }))[
        '--primary-base-color-20'
      ],
    ).toBe('#E4572E33');
    expect(
      providerTheme(provider({ whiteLabel: true, customButtonColor: 'rgb(228, 87, 46)' }))[
        '--primary-base-color-20'
      ],
    ).toBe('#e4572e33');
  });

  // A colour with an alpha below 1 comes back in rgba form, since six hexadecimal digits would
  // lose the transparency; an opaque one becomes `#rrggbb`.
  it.each([
    ['#1A73E8', '#1A73E8'],
    ['rgb(26, 115, 232)', '#1a73e8'],
    ['rgba(26, 115, 232, 0.5)', 'rgba(26, 115, 232, 0.5)'],
    ['teal', '#008080'],
    ['url(http://x.test/a)', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('usableColour(%j) is %j', (value, expected) => {
    expect(usableColour(value)).toBe(expected);
  });

  it('is empty for a provider that is not white-label', () => {
    expect(providerTheme(provider({ customButtonColor: '#1a73e8' }))).toEqual({});
  });
});

describe('ProviderCustomizeService', () => {
  const root = document.documentElement.style;
  let registration: CurrentProvider;
  let service: ProviderCustomizeService;

  beforeEach(() => {
    // Emptied before the services are injected, so that no provider stored by an earlier test is
    // picked up.
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [{ provide: APP_ENVIRONMENT, useValue: environment }],
    });
    registration = TestBed.inject(CurrentProvider);
    service = TestBed.inject(ProviderCustomizeService);
  });

  // Does nothing where no theme was applied, so it also suits the cases that expect none.
  afterEach(() => service.removeThemeColor());

  it('applies the colours once and removes all of them again', () => {
    registration.set(provider({ whiteLabel: true, customButtonColor: '#1a73e8' }));
    service.setThemeColor();
    expect(root.getPropertyValue('--primary-base-color')).toBe('#1a73e8');
    // The buttons of every screen follow the class on the root.
    expect(document.documentElement.classList).toContain('provider-buttons');
    // A second white-label provider keeps the first one's colours until a plain one came between.
    registration.set(provider({ id: 'p2', whiteLabel: true, customButtonColor: '#00aa00' }));
    // Returns at once because `themeApplied` is still true; the new provider's green is not even
    // computed.
    service.setThemeColor();
    expect(root.getPropertyValue('--primary-base-color')).toBe('#1a73e8');
    service.removeThemeColor();
    for (const name of PROVIDER_THEME_VARIABLES) {
      expect(root.getPropertyValue(name)).toBe('');
    }
    expect(document.documentElement.classList).not.toContain('provider-buttons');
    // `p2` is still the current provider, so the first call after the removal applies its colour.
    service.setThemeColor();
    expect(root.getPropertyValue('--primary-base-color')).toBe('#00aa00');
  });

  it('leaves the municipality edition and plain providers alone', () => {
    // The id decides here: `edition()` does not answer `white-label` for it, although the flag and
    // a button colour are set.
    registration.set(provider({ id: 'velmora', whiteLabel: true, customButtonColor: '#1a73e8' }));
    service.setThemeColor();
    expect(service.themeApplied).toBe(false);
    expect(document.documentElement.classList).not.toContain('provider-buttons');
    registration.set(provider({ customButtonColor: '#1a73e8' }));
    service.setThemeColor();
    expect(root.getPropertyValue('--white-label-white')).toBe('');
  });

  it('paints no buttons for a white-label provider with only a header colour', () => {
    registration.set(provider({ whiteLabel: true, customHeaderColor: '#1b4965' }));
    service.setThemeColor();
    expect(root.getPropertyValue('--custom-header-color')).toBe('#1b4965');
    // The class depends on `--custom-button-color` alone, not on whether a theme was applied.
    expect(document.documentElement.classList).not.toContain('provider-buttons');
  });

  it('tells the contrast colour only for a white-label provider with a button colour', () => {
    registration.set(provider({ whiteLabel: true, customButtonColor: '#ffffff' }));
    expect(service.getContrastColor()).toBe('black');
    // A colour passed in wins over the provider's own white. It does not replace the need for one:
    // once the provider has no button colour, the same call gives null.
    expect(service.getContrastColor('#000000')).toBe('white');
    registration.set(provider({ whiteLabel: true }));
    expect(service.getContrastColor('#000000')).toBeNull();
    // `hasCustomStyles` judges its argument; the current provider has no button colour at this
    // point.
    expect(
      service.hasCustomStyles(provider({ whiteLabel: true, customButtonColor: '#1a73e8' })),
    ).toBe(true);
  });
});
