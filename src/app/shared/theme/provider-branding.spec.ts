/*
 * Follows the current provider through ProviderBranding and checks what ends up on the page: the
 * style sheet link, the title and the white-label theme on the root element. Each case starts the
 * service once, sets a provider and ticks so that the effects run. Sheet and title can be read
 * right after the tick, but theme changes pass through a promise and have to be waited for.
 */
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { vi } from 'vitest';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { testEnvironment } from '../../core/config/testing/test-environment';
import { CurrentProvider } from '../../core/provider/current-provider';
import { Provider } from '../../core/provider/provider';
import { CUSTOM_STYLESHEET_ID } from './element-loader-service';
import { ProviderBranding } from './provider-branding';

const plain: Provider = { id: 'quirela-demo', name: 'Quirela Demo' };
const white: Provider = {
  id: 'whitelabel-demo',
  name: 'Marca Blanca',
  whiteLabel: true,
  customButtonColor: '#C2410C',
  customStyleSheetUrl: 'https://cdn.example/white.css',
};
/**
 * Has the white-label flag and a button colour too, so a missing theme can only come from its
 * being the municipality edition. Its sheet is plain http, allowed because the host is loopback.
 */
const municipality: Provider = {
  id: 'velmora',
  name: 'Velmora',
  whiteLabel: true,
  customButtonColor: '#00796B',
  customStyleSheetUrl: 'http://127.0.0.1:4301/assets/velmora/velmora.css',
};

describe('ProviderBranding', () => {
  const root = document.documentElement;
  const sheet = () => document.getElementById(CUSTOM_STYLESHEET_ID) as HTMLLinkElement | null;

  function setUp() {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [{ provide: APP_ENVIRONMENT, useValue: testEnvironment }],
    });
    // Comes before follow(), so that this is the title the edition replaces and later gives back.
    TestBed.inject(Title).setTitle('Quirela');
    TestBed.inject(ProviderBranding).follow();
    return TestBed.inject(CurrentProvider);
  }

  // The service writes to the real document, which outlives the test module, so its traces are
  // removed by hand.
  afterEach(() => {
    sheet()?.remove();
    root.removeAttribute('style');
    root.classList.remove('provider-buttons');
  });

  it('keeps one link, to the current provider sheet, and none without one', () => {
    const current = setUp();
    current.set(white);
    // Effects do not run when the signal is set; the tick runs them.
    TestBed.tick();
    expect(sheet()?.href).toBe('https://cdn.example/white.css');
    current.set(municipality);
    TestBed.tick();
    expect(document.querySelectorAll(`#${CUSTOM_STYLESHEET_ID}`)).toHaveLength(1);
    expect(sheet()?.href).toBe(municipality.customStyleSheetUrl);
    current.set(plain);
    TestBed.tick();
    expect(sheet()).toBeNull();
  });

  it('links no sheet given as a script address', () => {
    // The refused address is reported with a console warning, silenced here to keep the output
    // quiet.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const current = setUp();
    current.set({ ...white, customStyleSheetUrl: 'javascript:alert(1)' });
    TestBed.tick();
    expect(sheet()).toBeNull();
  });

  it('the page title follows the edition in and out', () => {
    const current = setUp();
    const title = TestBed.inject(Title);
    current.set(municipality);
    TestBed.tick();
    expect(title.getTitle()).toBe('Velmora - Telemedicina');
    current.set(plain);
    TestBed.tick();
    expect(title.getTitle()).toBe('Quirela');
  });

  it('paints for a white-label provider and never for the municipality edition', async () => {
    const current = setUp();
    current.set(municipality);
    TestBed.tick();
    // The theme's service loads on demand: give it the time it takes.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Absence proves something only after the wait above, since a theme applied by mistake would
    // arrive late.
    expect(root.style.getPropertyValue('--custom-button-color')).toBe('');
    expect(root.classList).not.toContain('provider-buttons');
    current.set(white);
    TestBed.tick();
    await vi.waitFor(() => expect(root.classList).toContain('provider-buttons'));
    expect(root.style.getPropertyValue('--custom-button-color')).toBe('#C2410C');
    current.set(municipality);
    TestBed.tick();
    // By now the theme service is loaded, and leaving white-label calls it to remove the colours,
    // again through a promise.
    await vi.waitFor(() => expect(root.classList).not.toContain('provider-buttons'));
    expect(root.style.getPropertyValue('--custom-button-color')).toBe('');
  });
});
