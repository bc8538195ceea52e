import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { APP_ENVIRONMENT } from '../config/app-environment';
import { productionTestEnvironment as environment } from '../config/testing/test-environment';
import { EnvironmentRecord } from '../config/environment-record';
import { NativeBridgeService } from '../native-bridge/native-bridge-service';
import { AmplitudeService } from './amplitude-service';
import { ScriptService, pagePath } from './script-service';

@Component({ template: '' })
class BlankComponent {}

const KEY = '11111111-2222-4333-8444-555555555555';

function setUp(options: { env?: Partial<EnvironmentRecord>; native?: boolean } = {}) {
  const env: EnvironmentRecord = {
    ...environment,
    ENVIRONMENT: 'production',
    COOKIE_FIRST_KEY: KEY,
    ANALYTICS_ID: 'G-TEST',
    ...options.env,
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', component: BlankComponent }]),
      { provide: APP_ENVIRONMENT, useValue: env },
      {
        provide: NativeBridgeService,
        useValue: {
          isNativePlatform: !!options.native,
          currentPlatform: options.native ? 'android' : 'web',
        },
      },
    ],
  });
  const amplitude = TestBed.inject(AmplitudeService);
  return { service: TestBed.inject(ScriptService), amplitude };
}

function scripts(): string[] {
  return Array.from(document.body.querySelectorAll('script')).map((script) => script.src);
}

function consent(detail: unknown, name = 'cf_services_consent'): void {
  window.dispatchEvent(new CustomEvent(name, { detail }));
}

describe('ScriptService', () => {
  beforeEach(() => {
    localStorage.clear();
    document.body.innerHTML = '';
    history.replaceState(null, '', '/');
  });

  it('in production inserts the consent manager once and waits for its decision', () => {
    const { service, amplitude } = setUp();
    service.insertCookiesScript();
    service.insertCookiesScript();
    expect(scripts()).toEqual([
      `https://consent.cookiefirst.com/sites/app.quirela.example-${KEY}/consent.js`,
    ]);
    expect(document.body.querySelector('script')!.async).toBe(false);
    expect(amplitude.canTrackEvents).toBeUndefined();
  });

  it('uses the "localhost" site in the phone app, outside production too', () => {
    const { service, amplitude } = setUp({ native: true, env: { ENVIRONMENT: 'development' } });
    service.insertCookiesScript();
    expect(scripts()).toEqual([
      `https://consent.cookiefirst.com/sites/localhost-${KEY}/consent.js`,
    ]);
    expect(amplitude.canTrackEvents).toBeUndefined();
  });

  it('in a browser outside production allows API analytics at once, without scripts', () => {
    const { service, amplitude } = setUp({ env: { ENVIRONMENT: 'development' } });
    service.insertCookiesScript();
    expect(scripts()).toEqual([]);
    expect(amplitude.canTrackEvents).toBe(true);
  });

  it.each([
    ['local storage', () => localStorage.setItem('disableIllow', 'true')],
    ['the address', () => history.replaceState(null, '', '/?disableIllow=true')],
  ])('inserts nothing and decides nothing when %s says disableIllow', (_case, disable) => {
    disable();
    const { service, amplitude } = setUp({ env: { ENVIRONMENT: 'development' } });
    service.insertCookiesScript();
    expect(scripts()).toEqual([]);
    expect(amplitude.canTrackEvents).toBeUndefined();
  });

  it('follows consent events; the tag is inserted once however often it is allowed', async () => {
    const { service, amplitude } = setUp();
    service.insertCookiesScript();
    consent({ amplitude: true, google_analytics: true }, 'cf_services_consent_loaded');
    expect(amplitude.canTrackEvents).toBe(true);
    consent({ amplitude: true, google_analytics: true });
    consent({ google_analytics: true });
    expect(amplitude.canTrackEvents).toBe(false);
    const tags = scripts().filter((src) => src.includes('/gtag/js'));
    expect(tags).toEqual(['https://www.googletagmanager.com/gtag/js?id=G-TEST']);
    expect(document.body.querySelectorAll('script')[1].async).toBe(true);

    const gtag = vi.fn();
    (window as unknown as { gtag: unknown }).gtag = gtag;
    await TestBed.inject(Router).navigateByUrl(
      '/navbar?token=eyJ.x.y&email=ana%40example.com#id_token=eyJ',
    );
    expect(gtag).toHaveBeenCalledTimes(1);
    // The path only: the query and the fragment carry tokens and personal data.
    expect(gtag).toHaveBeenCalledWith('config', 'G-TEST', { page_path: '/navbar' });
  });

  it.each([
    ['/', '/'],
    ['/?token=eyJ.a.b', '/'],
    ['/social#id_token=eyJ&state=s', '/social'],
    ['/social/request-password-sent?email=ana%40example.com', '/social/request-password-sent'],
    ['/doctor-detail/42?x=1#y', '/doctor-detail/42'],
    ['?token=a', '/'],
  ])('page_path of %s is %s', (url, path) => {
    expect(pagePath(url)).toBe(path);
  });

  it('treats a consent event without detail as a refusal and loads no tag', () => {
    const { service, amplitude } = setUp();
    service.insertCookiesScript();
    consent(null);
    expect(amplitude.canTrackEvents).toBe(false);
    expect(scripts()).toHaveLength(1);
  });
});
