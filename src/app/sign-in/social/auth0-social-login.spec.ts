/*
 * Runs the sign-in screen through its real route and checks what the person sees, what is stored
 * and which requests go out. setUp builds the test module, loads an address and lets it settle;
 * the tests then answer the HTTP requests by hand and settle again where more work follows.
 * Identity clients, the native bridge and the page location are replaced, while the dialog service
 * is real and only watched. The cases cover the browser return, refused and unanswered completions
 * and the return on a phone.
 */
import { AppDialog } from '../../shared/dialog/app-dialog';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Location } from '@angular/common';

import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { vi } from 'vitest';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { IDENTITY_CLIENT_FACTORY } from '../../core/auth/identity-client';
import { LocaleService } from '../../core/locale/locale-service';
import {
  BridgePlatform,
  NATIVE_BRIDGE_ADAPTER,
  PAGE_LOCATION,
} from '../../core/native-bridge/native-bridge-adapter';
import { FakeNativeBridgeAdapter } from '../../core/native-bridge/testing/fake-native-bridge-adapter';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { testEnvironment as environment } from '../../core/config/testing/test-environment';
import { EnvironmentRecord } from '../../core/config/environment-record';
import { NATIVE_LOGIN_TRANSACTION_KEY } from '../identity/identity-redirect';
import {
  HashCheck,
  checkingIdentityClients,
  genuine,
  idToken,
} from '../identity/testing/checking-identity-clients';

const API = 'https://api.test';
/**
 * The phone tests answer at this address; one at another address is ignored, as the first of them
 * shows.
 */
const REDIRECT_NATIVE = 'example.quirela.app://localhost/capacitor/example.quirela.app/callback';

/**
 * Takes every route except /social, so a test can check router.url without loading the real target
 * screen.
 */
@Component({ template: '<p class="next-screen">next</p>' })
class NextComponent {}

/**
 * Lets pending work finish: each round gives the event loop a turn, so promise chains and the lazy
 * route can move on, and answers icon requests. Requests to the API stay open for the test itself.
 * Without it, assertions would run before the screen has reacted.
 */
async function settle(harness: RouterTestingHarness): Promise<void> {
  // One turn may not be enough, since answering one request can start work that makes another; six
  // is a fixed limit, not a wait for a condition.
  for (let i = 0; i < 6; i++) {
    await new Promise((resolve) => setTimeout(resolve));
    TestBed.inject(HttpTestingController)
      .match((req) => req.url.includes('assets/'))
      .forEach((req) => req.flush('<svg></svg>'));
  }
  harness.detectChanges();
  await harness.fixture.whenStable();
}

interface SetUpOptions {
  platform?: BridgePlatform;
  env?: Partial<EnvironmentRecord>;
  parse?: HashCheck;
}

/**
 * Returns only after the address has been loaded and settled, so a fragment in url has already
 * been read and its first request, if any, is waiting for an answer.
 */
async function setUp(url: string, options: SetUpOptions = {}) {
  const showEvent = vi.fn();
  const adapter = new FakeNativeBridgeAdapter(options.platform ?? 'web');
  const clients = checkingIdentityClients(options.parse ?? genuine);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([
        { path: 'social', loadChildren: () => import('./social-login.routes') },
        { path: '**', component: NextComponent },
      ]),
      {
        provide: APP_ENVIRONMENT,
        useValue: { ...environment, API_URL: API, PWA_URL: 'https://app.test', ...options.env },
      },
      {
        provide: LocaleService,
        useValue: {
          setProviderLanguage: vi.fn(),
          getLocale: () => 'es-ar',
          // Gives back the key itself, so tests compare keys and not translated texts. The one
          // real sentence holds __PROVIDER__ twice, to show that both places are filled.
          getString: (key: string) =>
            key === 'dialog_login_provider_error_social'
              ? 'You signed up with __PROVIDER__; use __PROVIDER__.'
              : key,
          translations: {},
        },
      },
      { provide: AmplitudeService, useValue: { showEvent, setUser: vi.fn() } },
      { provide: NATIVE_BRIDGE_ADAPTER, useValue: adapter },
      { provide: PAGE_LOCATION, useValue: { hostname: 'localhost', assign: vi.fn() } },
      { provide: IDENTITY_CLIENT_FACTORY, useValue: clients },
    ],
  });
  // Placed before the navigation, because a refused fragment opens its dialog while the address
  // loads. The spy calls through, so real dialogs open.
  const open = vi.spyOn(TestBed.inject(AppDialog), 'open');
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl(url);
  await settle(harness);
  return {
    harness,
    open,
    showEvent,
    adapter,
    clients,
    http: TestBed.inject(HttpTestingController),
    router: TestBed.inject(Router),
    location: TestBed.inject(Location),
    // A function, because the routed element changes when the router moves on.
    page: () => harness.routeNativeElement as HTMLElement,
  };
}

type Context = Awaited<ReturnType<typeof setUp>>;

const shownMessage = (context: Context) =>
  (context.open.mock.calls.at(-1)?.[1] as { data: { message: string; title: string } } | undefined)
    ?.data;

/**
 * In page order: the three social accounts first, then the insurer when shown, so index 0 is
 * Google.
 */
const connectionButtons = (context: Context) =>
  Array.from(context.page().querySelectorAll<HTMLButtonElement>('.connection-button'));

describe('Auth0SocialLoginComponent', () => {
  beforeEach(() => {
    // Both stores outlive a test: the completion writes to localStorage, and a phone sign-in keeps
    // its state and nonce in sessionStorage.
    localStorage.clear();
    sessionStorage.clear();
  });
  afterEach(() => {
    const http = TestBed.inject(HttpTestingController);
    // Late icon requests are answered first, or verify would report them as unexpected. A request
    // a test has taken with expectOne no longer counts as open, even if it was never answered.
    http.match((req) => req.url.includes('assets/')).forEach((req) => req.flush('<svg></svg>'));
    http.verify();
    // Dialogs really open, since the spy calls through; closing them keeps them from the next
    // test.
    TestBed.inject(AppDialog).closeAll();
  });

  it.each([
    ['no provider parameter', '/social', true],
    ['an insurer provider', '/social?provider=nvk-2', true],
    ['another provider', '/social?provider=quirela-demo', false],
  ])('with %s the insurer button is shown: %s', async (_, url, shown) => {
    const context = await setUp(url);
    const texts = connectionButtons(context).map((button) => button.textContent?.trim());
    expect(texts.slice(0, 3)).toEqual([
      'social_login_google',
      'social_login_outlook',
      'social_login_apple',
    ]);
    expect(texts.includes('Norvik')).toBe(shown);
  });

  describe('the browser return', () => {
    it('a load of /social without a fragment shows the choices only', async () => {
      const context = await setUp('/social');
      expect(context.open).not.toHaveBeenCalled();
      expect(connectionButtons(context).length).toBe(4);
      // No answer in the address means no request to the API, so nothing but icons may be asked
      // for.
      context.http.expectNone((req) => !req.url.includes('assets/'));
    });

    it('an error shows the login error dialog and leaves the address without the fragment', async () => {
      const context = await setUp('/social#error=access_denied&state=s1');
      expect(shownMessage(context)?.message).toBe('dialog_login_error_custom');
      // path(true) includes the fragment, so this proves that the answer has been removed from the
      // address.
      expect(context.location.path(true)).toBe('/social');
      expect(localStorage.getItem('id_token')).toBeNull();
    });

    it("outside production an answer of the insurer's development tenant is checked by its client", async () => {
      const env = { NVK_AUTH0_DEV_CLIENTID: 'nvk-dev-client', NVK_AUTH0_DEV_DOMAIN: 'nvk.test' };
      // The audience of the token decides which client checks it; here it is the development
      // client's id.
      const token = idToken({ aud: 'nvk-dev-client' });
      const context = await setUp(`/social#id_token=${token}&state=s1`, { env });
      const insurer = context.clients.created.find(
        (client) => client.options.clientID === 'nvk-dev-client',
      );
      expect(insurer?.parseHash).toHaveBeenCalledTimes(1);
      for (const other of context.clients.created.filter((client) => client !== insurer)) {
        expect(other.parseHash).not.toHaveBeenCalled();
      }
      context.http.expectOne(`${API}/patient/auth`);
    });

    it('in production the main client checks every answer', async () => {
      // The same development settings and token as in the test before; only ENVIRONMENT differs,
      // and it keeps the development client from being created.
      const env = {
        ENVIRONMENT: 'production',
        NVK_AUTH0_DEV_CLIENTID: 'nvk-dev-client',
        NVK_AUTH0_DEV_DOMAIN: 'nvk.test',
      };
      const token = idToken({ aud: 'nvk-dev-client' });
      const context = await setUp(`/social#id_token=${token}&state=s1`, { env });
      expect(context.clients.created.map((client) => client.options.clientID)).toEqual([
        environment.AUTH0_CLIENTID,
      ]);
      expect(context.clients.created[0].parseHash).toHaveBeenCalledTimes(1);
      context.http.expectOne(`${API}/patient/auth`);
    });

    it('an answer the library refuses (state, nonce or signature) signs nobody in', async () => {
      // The refusal comes from this parse result, so the test covers what the screen does with it,
      // not how the library reaches it.
      const context = await setUp(`/social#id_token=${idToken()}&state=forged`, {
        parse: () => ({ error: { error: 'invalid_token' } }),
      });
      expect(shownMessage(context)?.message).toBe('dialog_login_error_custom');
      expect(localStorage.getItem('id_token')).toBeNull();
      context.http.expectNone(`${API}/patient/auth`);
    });

    it.each([
      ['without a code: no refresh-token request', '', null],
      ['with a code: the code is exchanged', '&code=c-1', 'c-1'],
    ])('%s', async (_, codePart, code) => {
      localStorage.setItem('api-url', '');
      // An entry unrelated to the sign-in, to show that earlier storage is cleared while the new
      // token is kept.
      localStorage.setItem('stale', 'x');
      const token = idToken();
      const context = await setUp(`/social#id_token=${token}${codePart}&state=s1`);
      // Accepted version 1 equals the provider's version 1, so the terms need no new consent and
      // the route ends at /warning.
      context.http.expectOne(`${API}/patient/auth`).flush({
        id: 'ana',
        termsConditionsVersionAccepted: '1',
        provider: { id: 'prov', termsConditionsVersion: '1' },
      });
      await settle(context.harness);
      expect(localStorage.getItem('id_token')).toBe(token);
      expect(localStorage.getItem('stale')).toBeNull();
      expect(context.router.url).toBe('/warning');
      expect(context.showEvent).toHaveBeenCalledWith('login_Auth0', {});
      if (code) {
        // The screen has reached /warning while this request is still open, so the exchange does
        // not hold up the sign-in.
        const exchange = context.http.expectOne(`${API}/patient/refresh`);
        expect(exchange.request.body).toEqual({
          authorizationCode: code,
          redirectUri: 'https://app.test/social',
        });
        exchange.flush({});
      } else {
        context.http.expectNone(`${API}/patient/refresh`);
      }
    });
  });

  describe('a refused completion', () => {
    async function refused(status: number, body: Record<string, unknown>) {
      // Consent and api-url are entries that the clearing after a refusal must spare; the tests
      // below look for them.
      localStorage.setItem('cookiefirst-consent', 'yes');
      localStorage.setItem('api-url', 'https://override.test');
      const token = idToken();
      // The environment uses the same host as the stored api-url, so the requests go there
      // whichever of the two is read.
      const context = await setUp(`/social#id_token=${token}&state=s1`, {
        env: { API_URL: 'https://override.test' },
      });
      const api = 'https://override.test';
      context.http.expectOne(`${api}/patient/auth`).flush(body, { status, statusText: 'Refused' });
      await settle(context.harness);
      return { context, token, api };
    }

    it('409: the identity token stays and the credential check opens', async () => {
      const { context, token } = await refused(409, { name: 'inactiveAffiliate' });
      expect(context.router.url).toBe('/credential-validation');
      expect(localStorage.getItem('id_token')).toBe(token);
      expect(context.showEvent).toHaveBeenCalledWith('user_not_active', {});
    });

    // The second row fills both placeholders of the sentence set in getString; the first uses a
    // message key of its own.
    it.each([
      ['auth', 'dialog_login_provider_error_auth'],
      ['google-oauth2', 'You signed up with google-oauth2; use google-oauth2.'],
    ])('notFound with the method "%s": its dialog, and storage cleared', async (name, text) => {
      const { context, api } = await refused(404, { type: 'notFound' });
      const lookup = context.http.expectOne((req) =>
        req.url.startsWith(`${api}/patient/socialProvider`),
      );
      // Only the beginning of the user id is compared; the rest of the value is not checked.
      expect(lookup.request.urlWithParams).toContain('userId=google-oauth2');
      lookup.flush({ name });
      await settle(context.harness);
      expect(shownMessage(context)).toMatchObject({
        title: 'dialog_login_provider_error_title',
        message: text,
      });
      expect(localStorage.getItem('id_token')).toBeNull();
      expect(localStorage.getItem('cookiefirst-consent')).toBe('yes');
      expect(localStorage.getItem('api-url')).toBe('https://override.test');
    });

    it('notFound without a named method, or another failure: the no-user dialog', async () => {
      const { context, api } = await refused(404, { type: 'notFound' });
      // An answer without a name leaves no method to point to, so the general no-user dialog is
      // shown.
      context.http
        .expectOne((req) => req.url.startsWith(`${api}/patient/socialProvider`))
        .flush({});
      await settle(context.harness);
      expect(shownMessage(context)?.message).toBe('dialog_login_error_no_user');
      expect(localStorage.getItem('id_token')).toBeNull();
    });

    it('notFound whose sign-in method cannot be looked up: the no-user dialog, storage cleared', async () => {
      const { context, api } = await refused(404, { type: 'notFound' });
      // A failed lookup must end like an empty one: the clearing of storage does not depend on it.
      context.http
        .expectOne((req) => req.url.startsWith(`${api}/patient/socialProvider`))
        .flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
      await settle(context.harness);
      expect(shownMessage(context)?.message).toBe('dialog_login_error_no_user');
      expect(localStorage.getItem('id_token')).toBeNull();
      expect(localStorage.getItem('cookiefirst-consent')).toBe('yes');
    });
  });

  describe('a completion the service cannot answer', () => {
    it.each([
      ['a server error', 500],
      ['a dropped connection', 0],
    ])(
      '%s: a connection error (no "no such account"), and its retry completes the sign-in',
      async (_case, status) => {
        localStorage.setItem('cookiefirst-consent', 'yes');
        const token = idToken();
        const context = await setUp(`/social#id_token=${token}&code=c-1&state=s1`);
        const first = context.http.expectOne(`${API}/patient/auth`);
        if (status === 0) {
          // A ProgressEvent is how HttpClient sees a network failure; it reports status 0, so no
          // flush is used here.
          first.error(new ProgressEvent('error'));
        } else {
          first.flush({ message: 'down' }, { status, statusText: 'Server Error' });
        }
        await settle(context.harness);
        const shown = context.open.mock.calls.at(-1)?.[1] as {
          data: {
            message: string;
            canCancel: boolean;
            actions: { message: string; action: () => void }[];
          };
        };
        expect(shown.data).toMatchObject({
          message: 'dialog_login_error_connection',
          canCancel: true,
        });
        // One dialog only: the failure must not also open the no-user dialog.
        expect(context.open).toHaveBeenCalledTimes(1);
        // Nothing is looked up about the account, and no half sign-in stays stored.
        context.http.expectNone((req) => req.url.includes('/patient/socialProvider'));
        // The token is gone from storage, so the retry can only work with what its action carries.
        expect(localStorage.getItem('id_token')).toBeNull();
        expect(localStorage.getItem('cookiefirst-consent')).toBe('yes');
        expect(context.location.path(true)).toBe('/social');

        const [retry] = shown.data.actions;
        expect(retry.message).toBe('dialog_retry');
        retry.action();
        await settle(context.harness);
        context.http.expectOne(`${API}/patient/auth`).flush({
          id: 'ana',
          termsConditionsVersionAccepted: '1',
          provider: { id: 'prov', termsConditionsVersion: '1' },
        });
        await settle(context.harness);
        expect(context.router.url).toBe('/warning');
        expect(localStorage.getItem('id_token')).toBe(token);
        context.http.expectOne(`${API}/patient/refresh`).flush({});
      },
    );
  });

  describe('the phone return', () => {
    it('an address that is not the redirect URI is ignored apart from closing the browser', async () => {
      const context = await setUp('/social', { platform: 'ios' });
      context.adapter.openUrl(`https://evil.test/cb#id_token=${idToken()}`);
      await settle(context.harness);
      expect(context.open).not.toHaveBeenCalled();
      expect(context.adapter.calls.some(([name]) => name === 'closeBrowser')).toBe(true);
      context.http.expectNone(() => true);
    });

    it('accepts the answer only with the nonce and state it sent', async () => {
      const context = await setUp('/social', { platform: 'ios' });
      connectionButtons(context)[0].click();
      await settle(context.harness);
      // The real state and nonce of the started sign-in, stored when the button was pressed.
      const sent = JSON.parse(sessionStorage.getItem(NATIVE_LOGIN_TRANSACTION_KEY) ?? '{}');

      // The state is right and only the nonce is wrong, so the nonce alone causes the refusal.
      context.adapter.openUrl(
        `${REDIRECT_NATIVE}#id_token=${idToken({ nonce: 'other' })}&state=${sent.state}`,
      );
      await settle(context.harness);
      expect(shownMessage(context)?.message).toBe('dialog_login_error_custom');
      context.http.expectNone(`${API}/patient/auth`);
    });

    it('a matching answer signs the patient in', async () => {
      const context = await setUp('/social', { platform: 'android' });
      connectionButtons(context)[0].click();
      await settle(context.harness);
      const sent = JSON.parse(sessionStorage.getItem(NATIVE_LOGIN_TRANSACTION_KEY) ?? '{}');
      context.adapter.openUrl(
        `${REDIRECT_NATIVE}#id_token=${idToken({ nonce: sent.nonce })}&state=${sent.state}`,
      );
      await settle(context.harness);
      // Accepted version 1 against the provider's version 2: the patient must see the new terms
      // first.
      context.http.expectOne(`${API}/patient/auth`).flush({
        id: 'ana',
        termsConditionsVersionAccepted: '1',
        provider: { id: 'prov', termsConditionsVersion: '2' },
      });
      await settle(context.harness);
      expect(context.router.url).toBe('/terms-and-conditions');
      // The stored state and nonce are gone once the sign-in is complete.
      expect(sessionStorage.getItem(NATIVE_LOGIN_TRANSACTION_KEY)).toBeNull();
    });
  });
});
