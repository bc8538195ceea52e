/*
 * Mounts the registration account page through the real router, with the native bridge, the
 * identity client, the page location and the error dialog replaced by fakes or spies. The phone
 * tests press the Google button, take the nonce and state from the options handed to the authorize
 * URL builder, and send return addresses back through the fake bridge. The browser tests keep the
 * identity client's promise open, leave the page, and settle the promise only afterwards. Storage
 * is cleared before each test, because the checks read what a return left there.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { vi } from 'vitest';
import { IDENTITY_CLIENT_FACTORY, IdentityClient } from '../../../core/auth/identity-client';
import { APP_ENVIRONMENT } from '../../../core/config/app-environment';
import { testEnvironment } from '../../../core/config/testing/test-environment';
import { LocaleService } from '../../../core/locale/locale-service';
import {
  NATIVE_BRIDGE_ADAPTER,
  PAGE_LOCATION,
} from '../../../core/native-bridge/native-bridge-adapter';
import { FakeNativeBridgeAdapter } from '../../../core/native-bridge/testing/fake-native-bridge-adapter';
import { Provider } from '../../../core/provider/provider';
import { CurrentProvider } from '../../../core/provider/current-provider';
import { NotificationService } from '../../../shared/notification/notification-service';
import { Auth0RegistrationComponent } from './auth0-registration';

@Component({ template: '<p>next</p>' })
class NextComponent {}

/**
 * JSON as a token segment: base64 with "+" and "/" swapped for "-" and "_" and the "=" padding
 * dropped, as JSON web tokens require.
 */
const b64url = (value: unknown) =>
  btoa(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
/**
 * One hour ahead in seconds, the unit of a token's exp claim, while Date.now() counts
 * milliseconds.
 */
const EXPIRY = Math.floor(Date.now() / 1000) + 3600;
/**
 * Only the nonce varies between tokens, so a test that changes it changes nothing else. The third
 * segment is fixed text: no key signs these tokens.
 */
const tokenWith = (nonce: string) =>
  `${b64url({ alg: 'RS256' })}.${b64url({ sub: 'google-oauth2|marta', nonce, exp: EXPIRY })}.c2ln`;
const RETURN = 'example.quirela.app://localhost/capacitor/example.quirela.app/callback';

/**
 * Mounts the page on a fake iOS bridge. The provider has no connection of its own, so the page
 * listens for addresses opened in the app instead of expecting a token from the previous step.
 */
async function onThePhone() {
  const bridge = new FakeNativeBridgeAdapter('ios');
  const authorizeUrls: Record<string, unknown>[] = [];
  // Only the URL builder exists on this client, hence the cast. The phone path builds an address
  // and opens it through the bridge, so it needs nothing more here.
  const client = {
    client: {
      buildAuthorizeUrl: (options: Record<string, unknown>) => {
        authorizeUrls.push(options);
        // The address already has a query, so the connection must be joined with "&": "?x=1"
        // becomes "?x=1&connection=google-oauth2".
        return 'https://identity.test/authorize?x=1';
      },
    },
  } as unknown as IdentityClient;
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'registration/account', component: Auth0RegistrationComponent },
        { path: '**', component: NextComponent },
      ]),
      { provide: APP_ENVIRONMENT, useValue: testEnvironment },
      { provide: LocaleService, useValue: { getString: (key: string) => key } },
      { provide: NATIVE_BRIDGE_ADAPTER, useValue: bridge },
      { provide: PAGE_LOCATION, useValue: { hostname: 'localhost', assign: vi.fn() } },
      { provide: IDENTITY_CLIENT_FACTORY, useValue: async () => client },
    ],
  });
  // Must come before the harness creates the page: the component reads the provider while it is
  // constructed, and without one it navigates to the start of the registration.
  TestBed.inject(CurrentProvider).set({ id: 'quirela-demo', name: 'Q' } as Provider);
  const errorDialog = vi
    .spyOn(TestBed.inject(NotificationService), 'showRegistrationErrorDialog')
    .mockImplementation(() => undefined);
  const harness = await RouterTestingHarness.create('/registration/account');
  const settle = async () => {
    // Each zero-delay timer lets the queued promise callbacks run, so six rounds carry a chain of
    // awaits to its end. A longer chain of timers in the page would need more rounds.
    for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve));
  };
  const google = async () => {
    const button = (harness.routeNativeElement as HTMLElement).querySelector<HTMLButtonElement>(
      '.connection-google',
    )!;
    button.click();
    await settle();
    // The page makes its own nonce and state, so a test can only learn them from the options of
    // the latest authorize call.
    const sent = authorizeUrls.at(-1)!;
    return { nonce: sent['nonce'] as string, state: sent['state'] as string };
  };
  return { bridge, harness, settle, google, errorDialog, router: TestBed.inject(Router) };
}

describe('Auth0RegistrationComponent on the phone', () => {
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
  });

  it('accepts the return that carries the nonce and state it sent', async () => {
    const { bridge, settle, google, router, errorDialog } = await onThePhone();
    const { nonce, state } = await google();
    expect(nonce).toHaveLength(16);
    expect(bridge.called('openBrowser')[0]).toEqual([
      { url: 'https://identity.test/authorize?x=1&connection=google-oauth2', windowName: '_self' },
    ]);

    // A complete return: a token with the nonce sent, the same state, and a code to be kept for
    // the refresh.
    bridge.openUrl(`${RETURN}#id_token=${tokenWith(nonce)}&state=${state}&code=c-1`);
    await settle();
    expect(errorDialog).not.toHaveBeenCalled();
    expect(localStorage.getItem('id_token')).toBe(tokenWith(nonce));
    // The redirect address kept with the code is the web address of this page, not the app address
    // the phone was called back on.
    expect(JSON.parse(localStorage.getItem('refreshData')!)).toEqual({
      code: 'c-1',
      redirectUri: 'http://127.0.0.1:4300/registration/account',
    });
    expect(router.url).toBe('/registration/data-validation');
    expect(bridge.called('closeBrowser')).toHaveLength(1);
  });

  // Each row spoils one part of a good return. The first keeps the state but turns a nonce such as
  // "abc" into "abcx", the second keeps the nonce but changes the state, and the third has the
  // right state but an error in place of the token.
  it.each([
    [
      'another nonce',
      (nonce: string, state: string) => `id_token=${tokenWith(nonce + 'x')}&state=${state}`,
    ],
    ['another state', (nonce: string) => `id_token=${tokenWith(nonce)}&state=forged`],
    ['no identity token', (_nonce: string, state: string) => `error=access_denied&state=${state}`],
  ])('refuses a return with %s and stores nothing', async (_case, fragment) => {
    const { bridge, settle, google, router, errorDialog } = await onThePhone();
    const { nonce, state } = await google();
    bridge.openUrl(`${RETURN}#${fragment(nonce, state)}`);
    await settle();
    expect(errorDialog).toHaveBeenCalledOnce();
    expect(localStorage.getItem('id_token')).toBeNull();
    expect(localStorage.getItem('refreshData')).toBeNull();
    expect(router.url).toBe('/registration/account');
    // A refusal closes the in-app browser too, or it would stay in front of the error dialog.
    expect(bridge.called('closeBrowser')).toHaveLength(1);
  });

  it('closes the in-app browser for an address that is not its return, and does nothing else', async () => {
    const { bridge, settle, errorDialog } = await onThePhone();
    bridge.openUrl('https://elsewhere.test/#id_token=x');
    await settle();
    expect(bridge.called('closeBrowser')).toHaveLength(1);
    expect(errorDialog).not.toHaveBeenCalled();
  });
});

describe('Auth0RegistrationComponent in a browser, left before the identity client answers', () => {
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
  });

  // Opens the page in web mode, optionally presses Google, and navigates away while the identity
  // client is still awaited. The caller then decides through answer how that wait ends.
  async function leftWhileAsking(url: string, pressGoogle: boolean) {
    // The definite assignment holds because a promise runs its executor at once, so answer is
    // filled before the next statement.
    let answer!: { resolve: (client: IdentityClient) => void; reject: (failure: unknown) => void };
    const held = new Promise<IdentityClient>((resolve, reject) => (answer = { resolve, reject }));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'registration/account', component: Auth0RegistrationComponent },
          { path: '**', component: NextComponent },
        ]),
        { provide: APP_ENVIRONMENT, useValue: testEnvironment },
        { provide: LocaleService, useValue: { getString: (key: string) => key } },
        { provide: NATIVE_BRIDGE_ADAPTER, useValue: new FakeNativeBridgeAdapter('web') },
        { provide: PAGE_LOCATION, useValue: { hostname: 'localhost', assign: vi.fn() } },
        { provide: IDENTITY_CLIENT_FACTORY, useValue: () => held },
      ],
    });
    TestBed.inject(CurrentProvider).set({ id: 'quirela-demo', name: 'Q' } as Provider);
    const errorDialog = vi
      .spyOn(TestBed.inject(NotificationService), 'showRegistrationErrorDialog')
      .mockImplementation(() => undefined);
    const harness = await RouterTestingHarness.create(url);
    const settle = async () => {
      for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve));
    };
    if (pressGoogle) {
      (harness.routeNativeElement as HTMLElement)
        .querySelector<HTMLButtonElement>('.connection-google')!
        .click();
    }
    // Lets the page reach its wait for the identity client before it is left; otherwise the tests
    // could pass without any pending work.
    await settle();
    const router = TestBed.inject(Router);
    // Moving to another route destroys the page's component, which is what ends its screen life.
    await router.navigateByUrl('/registration');
    return { answer, settle, errorDialog, router };
  }

  // Both uses of the identity client are covered: the button needs it to open the sign-in page,
  // the fragment needs it to check a return.
  it.each([
    ['a sign-in page that cannot be opened', '/registration/account', true],
    ['a return that cannot be checked', '/registration/account#id_token=x&state=y', false],
  ])('%s: no error dialog', async (_, url, pressGoogle) => {
    const { answer, settle, errorDialog, router } = await leftWhileAsking(url, pressGoogle);
    answer.reject(new Error('identity service unreachable'));
    await settle();
    expect(errorDialog).not.toHaveBeenCalled();
    expect(router.url).toBe('/registration');
  });

  it('a sign-in page ready only after the patient left is not opened', async () => {
    const { answer, settle, errorDialog } = await leftWhileAsking('/registration/account', true);
    const authorize = vi.fn();
    // The client arrives in working order, so only the patient's having left can keep authorize
    // from being called.
    answer.resolve({ authorize } as unknown as IdentityClient);
    await settle();
    expect(authorize).not.toHaveBeenCalled();
    expect(errorDialog).not.toHaveBeenCalled();
  });
});
