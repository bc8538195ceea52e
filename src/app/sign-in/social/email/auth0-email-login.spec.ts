/*
 * Exercises the e-mail and password sign-in screen through its real lazy route, with the identity
 * client, native bridge, page location and HTTP backend replaced by fakes. `setUp` builds the
 * injector, opens the screen and returns a context of helpers that the tests pass on to the
 * `expect…` functions. A test types, presses, then answers requests in the order the screen sends
 * them: the completion, the method lookup, the failed-attempt report. Tokens land in the shared
 * `localStorage`, which is emptied before each test. Requests left unclaimed make the closing
 * `verify()` fail, so a test has to claim whatever it provokes.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { vi } from 'vitest';
import { IDENTITY_CLIENT_FACTORY } from '../../../core/auth/identity-client';
import {
  FakeRealmAnswer,
  fakeIdentityClientFactory,
} from '../../../core/auth/testing/fake-identity-client';
import { LocaleService } from '../../../core/locale/locale-service';
import {
  NATIVE_BRIDGE_ADAPTER,
  PAGE_LOCATION,
} from '../../../core/native-bridge/native-bridge-adapter';
import { FakeNativeBridgeAdapter } from '../../../core/native-bridge/testing/fake-native-bridge-adapter';
import { AppDialog } from '../../../shared/dialog/app-dialog';
import { APP_ENVIRONMENT } from '../../../core/config/app-environment';
import { testEnvironment as environment } from '../../../core/config/testing/test-environment';
import { SpinnerService } from '../../../shared/spinner/spinner-service';

const API = 'https://api.test';
const PASSWORD = 'Secret-Pass-1';

/**
 * Encodes a value as a JWT segment: base64 with the URL-safe alphabet and no padding. A 16-byte
 * JSON text gives 24 base64 characters, of which the two trailing `=` are dropped. `btoa` throws
 * on characters above U+00FF, so keep the claims within Latin-1.
 */
const b64url = (value: unknown) =>
  btoa(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
/**
 * The expiry is in seconds, hence the division by 1000, and lies one hour after this module loads.
 * The token is built once, so tests can compare the stored value with this same string.
 */
const ID_TOKEN = `${b64url({ alg: 'RS256' })}.${b64url({
  sub: 'auth0|ana',
  exp: Math.floor(Date.now() / 1000) + 3600,
})}.c2ln`;

/**
 * Target of the catch-all route: navigation to screens outside `social` succeeds without loading
 * them, and tests can assert on the router's URL alone.
 */
@Component({ template: '<p class="next-screen">next</p>' })
class NextComponent {}

const accepted: FakeRealmAnswer = { result: { idToken: ID_TOKEN, refreshToken: 'refresh-1' } };

/**
 * `login` decides what the fake identity client answers, so each test picks acceptance or a
 * refusal code here. The providers have to be configured before the first `inject`, which creates
 * the injector and closes it to further configuration.
 */
async function setUp(login: (options: Record<string, unknown>) => FakeRealmAnswer) {
  const clients = fakeIdentityClientFactory({ login });
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([
        { path: 'social', loadChildren: () => import('../social-login.routes') },
        { path: '**', component: NextComponent },
      ]),
      { provide: APP_ENVIRONMENT, useValue: { ...environment, API_URL: API } },
      {
        provide: LocaleService,
        useValue: {
          setProviderLanguage: vi.fn(),
          getLocale: () => 'es-ar',
          // Returns the key itself, so assertions can name locale keys. The one real text holds
          // the placeholder twice: with `apple` it must become "Use apple, only apple.", which
          // fails if only the first occurrence is replaced.
          getString: (key: string) =>
            key === 'dialog_login_provider_error_email'
              ? 'Use __PROVIDER__, only __PROVIDER__.'
              : key,
        },
      },
      { provide: NATIVE_BRIDGE_ADAPTER, useValue: new FakeNativeBridgeAdapter('web') },
      { provide: PAGE_LOCATION, useValue: { hostname: 'localhost', assign: vi.fn() } },
      { provide: IDENTITY_CLIENT_FACTORY, useValue: clients },
    ],
  });
  // The spy still calls the real `open`, so dialogs do appear and have to be closed after each
  // test.
  const open = vi.spyOn(TestBed.inject(AppDialog), 'open');
  const harness = await RouterTestingHarness.create('/social/email');
  const http = TestBed.inject(HttpTestingController);
  const page = () => harness.routeNativeElement as HTMLElement;
  const settle = async () => {
    // Counts timer turns, not time: each turn lets the promise callbacks queued so far run, and a
    // sign-in passes through several awaits before its next request or message. A longer chain in
    // the component may need more turns.
    for (let i = 0; i < 6; i++) {
      await new Promise((resolve) => setTimeout(resolve));
    }
    harness.detectChanges();
    await harness.fixture.whenStable();
  };
  const type = async (email: string, password = PASSWORD) => {
    for (const [id, value] of [
      ['login-email', email],
      ['login-password', password],
    ]) {
      const input = page().querySelector<HTMLInputElement>(`#${id}`)!;
      input.value = value;
      // Angular's value accessor listens for `input` events; setting `value` alone would leave the
      // form control empty.
      input.dispatchEvent(new Event('input'));
    }
    await settle();
  };
  const submitButton = () => page().querySelector<HTMLButtonElement>('button[type="submit"]')!;
  const press = async () => {
    submitButton().click();
    await settle();
  };
  // Gives an empty string when no error box is rendered, so comparing with '' also covers a
  // missing box.
  const message = () => page().querySelector('.error-box')?.textContent?.trim() ?? '';
  // Reads the data of the latest dialog opened, or undefined when none was.
  const dialogMessage = () =>
    (open.mock.calls.at(-1)?.[1] as { data: { message: string } } | undefined)?.data.message;
  /** Every request to the service so far, answered with an empty success unless told. */
  const requests = () => http.match((req) => req.url.startsWith(API));
  return {
    clients,
    harness,
    http,
    page,
    settle,
    type,
    press,
    message,
    dialogMessage,
    open,
    submitButton,
    requests,
  };
}

type Context = Awaited<ReturnType<typeof setUp>>;

/**
 * Claims the single lookup and answers it. A null `name` sends an empty object, which the
 * component reads as no known method. The caller has to settle afterwards, because the screen
 * handles the answer asynchronously.
 */
const expectLookup = (context: Context, name: string | null) => {
  const lookup = context.http.expectOne((req) =>
    req.url.startsWith(`${API}/patient/socialProvider?`),
  );
  // Parsing the URL decodes the query, so the address compares as plain text however `@` was
  // encoded.
  const query = new URL(lookup.request.urlWithParams).searchParams;
  expect(query.get('email')).toBe('ana@example.com');
  expect(query.get('provider')).toBe('Affiliates-Username-Password-Authentication');
  lookup.flush(name ? { name } : {});
};

const expectReported = (context: Context, reported: boolean) => {
  // `match` accepts zero requests where `expectOne` would throw, so one helper covers both
  // outcomes. Comparing the whole list of bodies also catches a report sent twice.
  const reports = context.http.match(`${API}/loginAttempt/failed`);
  expect(reports.map((req) => req.request.body)).toEqual(
    reported ? [{ email: 'ana@example.com' }] : [],
  );
  reports.forEach((req) => req.flush(null));
};

const completion = async (context: Context, status: number, body: object) => {
  // `flush` demands a status text for any status other than 200; its wording plays no part in the
  // assertions.
  context.http.expectOne(`${API}/patient/auth`).flush(body, { status, statusText: 'x' });
  await context.settle();
};

describe('Auth0EmailLoginComponent', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    TestBed.inject(AppDialog).closeAll();
  });

  // A refused attempt first puts a message on screen, then the invalid form is submitted. `login`
  // clears the message before it checks validity and returns before asking for a client, so the
  // login count stays at the one from the first attempt.
  it.each([
    ['empty', '', PASSWORD],
    ['malformed', 'ana@', PASSWORD],
    ['without a password', 'ana@example.com', ''],
  ])('an %s form only clears an earlier message', async (_, email, password) => {
    const context = await setUp(() => ({ error: { code: 'invalid_grant' } }));
    await context.type('ana@example.com', 'wrong');
    await context.press();
    expectLookup(context, null);
    await context.settle();
    expectReported(context, true);
    expect(context.message()).toBe('wrong_mail_or_password');

    await context.type(email, password);
    await context.press();
    expect(context.message()).toBe('');
    expect(context.clients.created.flatMap((client) => client.logins)).toHaveLength(1);
    expect(TestBed.inject(SpinnerService).isLoading).toBe(false);
  });

  describe('the identity service refuses', () => {
    it.each([
      [
        'the address belongs to another method',
        'google-oauth2',
        'Use google-oauth2, only google-oauth2.',
      ],
      ['a wrong password of the realm', null, 'wrong_mail_or_password'],
    ])('invalid_grant where %s', async (_, method, shown) => {
      const context = await setUp(() => ({ error: { code: 'invalid_grant' } }));
      await context.type('  ana@example.com ');
      await context.press();
      // The address was typed with surrounding spaces, while the helper expects the bare one, so
      // this also checks trimming.
      expectLookup(context, method);
      await context.settle();
      expect(context.message()).toBe(shown);
      expectReported(context, true);
      expect(TestBed.inject(SpinnerService).isLoading).toBe(false);
      expect(localStorage.getItem('id_token')).toBeNull();
    });

    it('any other error: the generic message, still reported', async () => {
      // Codes other than `invalid_grant` skip the method lookup. Were one sent, it would stay open
      // and fail `verify()` after the test.
      const context = await setUp(() => ({ error: { code: 'too_many_attempts' } }));
      await context.type('ana@example.com');
      await context.press();
      expect(context.message()).toBe('dialog_login_error_custom');
      expectReported(context, true);
    });

    it('a lookup that fails still says the credentials were wrong', async () => {
      const context = await setUp(() => ({ error: { code: 'invalid_grant' } }));
      await context.type('ana@example.com');
      await context.press();
      // Status 0 is how `HttpClient` presents a request that got no response. The component turns
      // the failed lookup into "no method", which leads to the wrong-credentials message.
      context.http
        .expectOne((req) => req.url.startsWith(`${API}/patient/socialProvider?`))
        .flush(null, { status: 0, statusText: 'offline' });
      await context.settle();
      expect(context.message()).toBe('wrong_mail_or_password');
      expectReported(context, true);
    });
  });

  it('right credentials: the trimmed address and the password go to the identity client only, then the terms check', async () => {
    const context = await setUp(() => accepted);
    await context.type(' ana@example.com  ');
    await context.press();
    const [login] = context.clients.created.flatMap((client) => client.logins);
    expect(login).toEqual({
      realm: environment.AUTH0_REALM,
      username: 'ana@example.com',
      password: PASSWORD,
      scope: environment.AUTH0_SCOPE,
    });
    // Accepted version 1 against the provider's version 2 is what leads to the terms screen.
    await completion(context, 200, {
      id: 'ana',
      termsConditionsVersionAccepted: '1',
      provider: { id: 'p', termsConditionsVersion: '2' },
    });
    expect(TestBed.inject(Router).url).toBe('/terms-and-conditions');
    expect(localStorage.getItem('id_token')).toBe(ID_TOKEN);
    expect(localStorage.getItem('refresh_token')).toBe('refresh-1');
    expect(TestBed.inject(SpinnerService).isLoading).toBe(false);
    expect(JSON.stringify(localStorage)).not.toContain(PASSWORD);
  });

  it('a press while a sign-in runs is ignored: one sign-in, one navigation', async () => {
    const context = await setUp(() => accepted);
    await context.type('ana@example.com');
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate');
    // No await separates these two clicks, so the second relies on `signingIn` being set before
    // the first await in `login`. The third click, after settling, meets a disabled button.
    context.submitButton().click();
    context.submitButton().click();
    await context.settle();
    expect(context.submitButton().disabled).toBe(true);
    context.submitButton().click();
    await completion(context, 200, { id: 'ana', provider: {} });
    expect(context.clients.created.flatMap((client) => client.logins)).toHaveLength(1);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  // Leaving ends the screen's wait but not the request, which can still be answered. On a refusal,
  // the `catch` attached to the completion clears storage only while the stored token is still the
  // one from this sign-in.
  it.each([
    ['taken', 200, { id: 'ana', provider: { id: 'p' } }],
    ['refused as inactive', 409, { name: 'inactiveAffiliate' }],
    ['refused', 404, { type: 'notFound' }],
  ])(
    'a completion %s after the patient left: no screen, dialog or spinner follows',
    async (_, status, body) => {
      const context = await setUp(() => accepted);
      await context.type('ana@example.com');
      await context.press();
      await TestBed.inject(Router).navigateByUrl('/elsewhere');
      await context.settle();
      await completion(context, status, body);
      expect(TestBed.inject(Router).url).toBe('/elsewhere');
      expect(context.open).not.toHaveBeenCalled();
      expect(TestBed.inject(SpinnerService).isLoading).toBe(false);
      // A session the service took stays; a refused one leaves no tokens behind.
      expect(localStorage.getItem('id_token')).toBe(status === 200 ? ID_TOKEN : null);
      expect(context.requests()).toEqual([]);
    },
  );

  describe('a completion refused as an inactive member (409)', () => {
    // Only a literal `true` counts as subscriber, so the undefined case gets the not-subscriber
    // text.
    it.each([
      ['ExcelAffiliateService', true, 'user_inactive_subscriber'],
      ['ProviderTokenService', false, 'user_inactive_not_subscriber'],
      ['ExcelAffiliateService', undefined, 'user_inactive_not_subscriber'],
    ])('of a %s provider (subscriber %s) is told why', async (type, isSubscriber, shown) => {
      const context = await setUp(() => accepted);
      await context.type('ana@example.com');
      await context.press();
      await completion(context, 409, {
        extra: { provider: { integrationType: type }, isSubscriber },
      });
      expect(context.dialogMessage()).toBe(shown);
      expect(TestBed.inject(Router).url).toBe('/social/email');
      // An inactive member had valid credentials, so this branch returns before the failed-attempt
      // report.
      expectReported(context, false);
      expect(context.submitButton().disabled).toBe(false);
    });

    // A type outside the explained list and a body without `extra` end in the same branch: the
    // token is set again and the patient moves on.
    it.each([
      ['another provider type', { extra: { provider: { integrationType: 'ValidatorService' } } }],
      ['no type at all', { name: 'inactiveAffiliate' }],
    ])('with %s goes to the credential check, both tokens kept', async (_, body) => {
      const context = await setUp(() => accepted);
      await context.type('ana@example.com');
      await context.press();
      await completion(context, 409, body);
      expect(TestBed.inject(Router).url).toBe('/credential-validation');
      expect(localStorage.getItem('id_token')).toBe(ID_TOKEN);
      expect(localStorage.getItem('refresh_token')).toBe('refresh-1');
      expect(context.open).not.toHaveBeenCalled();
      expectReported(context, false);
    });
  });

  describe('a completion that fails otherwise', () => {
    it.each([
      ['the address of another method: its message, no report', 'apple', false],
      ['no method: the no-user dialog, reported', null, true],
    ])('%s; the stored tokens go', async (_, method, reported) => {
      // An unrelated entry that must survive, showing that the clean-up removes the tokens without
      // wiping the whole storage.
      localStorage.setItem('cookiefirst-consent', 'yes');
      const context = await setUp(() => accepted);
      await context.type('ana@example.com');
      await context.press();
      await completion(context, 404, { type: 'notFound' });
      // Checked before the lookup is answered, because the tokens have to go whatever method comes
      // back.
      expect(localStorage.getItem('id_token')).toBeNull();
      expect(localStorage.getItem('refresh_token')).toBeNull();
      expect(localStorage.getItem('cookiefirst-consent')).toBe('yes');
      expectLookup(context, method);
      await context.settle();
      if (method) {
        expect(context.message()).toBe('Use apple, only apple.');
        expect(context.open).not.toHaveBeenCalled();
      } else {
        expect(context.dialogMessage()).toBe('dialog_login_error_no_user');
      }
      // With another method found, the component returns before reporting. This differs from an
      // `invalid_grant` refusal, which is reported in both cases.
      expectReported(context, reported);
      expect(TestBed.inject(SpinnerService).isLoading).toBe(false);
    });
  });

  it('the password field flips between hidden and shown without submitting', async () => {
    const context = await setUp(() => accepted);
    // Looks the field up on each call, so the assertions read its current type.
    const field = () => context.page().querySelector<HTMLInputElement>('#login-password')!;
    const toggle = context.page().querySelector<HTMLButtonElement>('.password-toggle')!;
    expect(field().type).toBe('password');
    toggle.click();
    await context.settle();
    expect(field().type).toBe('text');
    expect(toggle.getAttribute('aria-pressed')).toBe('true');
    toggle.click();
    await context.settle();
    expect(field().type).toBe('password');
    expect(context.clients.created.flatMap((client) => client.logins)).toHaveLength(0);
  });

  it('nothing logs the identity client error', async () => {
    // The spies are in place before `setUp`, so output from loading the screen is captured too.
    const logged = [
      vi.spyOn(console, 'error'),
      vi.spyOn(console, 'warn'),
      vi.spyOn(console, 'log'),
    ];
    // The fake error carries the password inside its original request body, so logging the whole
    // error object would expose it.
    const context = await setUp(() => ({
      error: { code: 'access_denied', original: { body: { password: PASSWORD } } },
    }));
    await context.type('ana@example.com');
    await context.press();
    expectReported(context, true);
    for (const spy of logged) {
      expect(JSON.stringify(spy.mock.calls)).not.toContain(PASSWORD);
    }
  });
});
