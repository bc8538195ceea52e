import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_ENVIRONMENT } from '../config/app-environment';
import { testEnvironment as environment } from '../config/testing/test-environment';
import { EnvironmentRecord } from '../config/environment-record';
import { LocaleService } from '../locale/locale-service';
import {
  BridgePlatform,
  NATIVE_BRIDGE_ADAPTER,
  PAGE_LOCATION,
} from '../native-bridge/native-bridge-adapter';
import { FakeNativeBridgeAdapter } from '../native-bridge/testing/fake-native-bridge-adapter';
import { Patient } from '../patient/patient';
import { PatientService } from '../patient/patient-service';
import { RegistrationService } from '../registration/registration-service';
import { CustomRouter } from '../routing/custom-router';
import { AuthService } from './auth-service';
import { IDENTITY_CLIENT_FACTORY } from './identity-client';
import { fakeIdentityClientFactory } from './testing/fake-identity-client';

const API = 'https://api.test';
const REFRESH_URL = `${API}/patient/token/refresh`;
const DAY_MS = 24 * 60 * 60 * 1000;

const b64url = (value: unknown) =>
  btoa(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

/** An unsigned JWT with the given claims; the client only decodes tokens. */
function jwt(claims: Record<string, unknown>): string {
  return `${b64url({ alg: 'RS256', typ: 'JWT' })}.${b64url(claims)}.c2ln`;
}

/** A token expiring `ms` from now. */
const tokenFor = (ms: number, extra: Record<string, unknown> = {}) =>
  jwt({ sub: 'auth0|ana', exp: Math.floor((Date.now() + ms) / 1000), ...extra });

/** Lets promise callbacks run without moving the (possibly fake) clock. */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

interface SetUpOptions {
  env?: Partial<EnvironmentRecord>;
  platform?: BridgePlatform;
  keepStorage?: boolean;
}

function setUp(options: SetUpOptions = {}) {
  if (!options.keepStorage) localStorage.clear();
  const navigate = vi.fn().mockResolvedValue(true);
  const setProviderLanguage = vi.fn();
  const adapter = new FakeNativeBridgeAdapter(options.platform ?? 'web');
  const identity = fakeIdentityClientFactory();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_ENVIRONMENT, useValue: { ...environment, API_URL: API, ...options.env } },
      { provide: CustomRouter, useValue: { navigate } },
      { provide: LocaleService, useValue: { setProviderLanguage, getLocale: () => 'es-ar' } },
      { provide: NATIVE_BRIDGE_ADAPTER, useValue: adapter },
      { provide: PAGE_LOCATION, useValue: { hostname: 'localhost', assign: vi.fn() } },
      { provide: IDENTITY_CLIENT_FACTORY, useValue: identity },
    ],
  });
  return {
    auth: TestBed.inject(AuthService),
    http: TestBed.inject(HttpTestingController),
    navigate,
    setProviderLanguage,
    adapter,
    identity,
  };
}

const fail = (req: TestRequest) =>
  req.flush({ message: 'no' }, { status: 500, statusText: 'Error' });

describe('AuthService', () => {
  afterEach(() => {
    vi.useRealTimers();
    TestBed.inject(HttpTestingController).verify();
  });

  describe('the refresh timer', () => {
    // A whole second, so token expiries (in seconds) fall exactly where the test expects.
    beforeEach(() => vi.useFakeTimers({ now: 1_800_000_000_000 }));

    it('fires 30 s before expiry and arms a new timer from the refreshed token', async () => {
      const { auth, http } = setUp();
      localStorage.setItem('id_token', tokenFor(10 * 60000));
      localStorage.setItem('refresh_token', 'r-1');
      auth.setRefreshTokenTimeout();

      vi.advanceTimersByTime(9.5 * 60000 - 5);
      http.expectNone(REFRESH_URL);
      vi.advanceTimersByTime(5);
      const first = http.expectOne(REFRESH_URL);
      expect(first.request.body).toEqual({ refreshToken: 'r-1' });
      const renewed = tokenFor(10 * 60000, { n: 2 });
      first.flush({ id_token: renewed });
      await flush();
      expect(localStorage.getItem('id_token')).toBe(renewed);
      expect(localStorage.getItem('refresh_token')).toBe('r-1');

      vi.advanceTimersByTime(9.5 * 60000);
      http.expectOne(REFRESH_URL).flush({ id_token: tokenFor(10 * 60000) });
      await flush();
    });

    it('fires at once for a token expiring in 20 s', () => {
      const { auth, http } = setUp();
      localStorage.setItem('id_token', tokenFor(20000));
      localStorage.setItem('refresh_token', 'r-1');
      auth.setRefreshTokenTimeout();
      vi.advanceTimersByTime(0);
      http.expectOne(REFRESH_URL).flush({ id_token: tokenFor(600000) });
    });

    it('a lifetime beyond the longest browser timer waits for it instead of firing at once', async () => {
      const { auth, http } = setUp();
      localStorage.setItem('id_token', tokenFor(60 * DAY_MS));
      localStorage.setItem('refresh_token', 'r-1');
      auth.setRefreshTokenTimeout();
      vi.advanceTimersByTime(1000);
      http.expectNone(REFRESH_URL);
      vi.advanceTimersByTime(30 * DAY_MS);
      http.expectNone(REFRESH_URL);
      vi.advanceTimersByTime(30 * DAY_MS - 32000);
      http.expectNone(REFRESH_URL);
      vi.advanceTimersByTime(1000);
      http.expectOne(REFRESH_URL).flush({ id_token: tokenFor(60 * DAY_MS) });
      await flush();
      vi.advanceTimersByTime(DAY_MS);
      http.expectNone(REFRESH_URL);
    });

    it('four failed requests: waiting parties learn "failed", the timer logs out and goes to "/"', async () => {
      const { auth, http, navigate } = setUp();
      localStorage.setItem('id_token', tokenFor(20000));
      localStorage.setItem('refresh_token', 'r-1');
      TestBed.inject(PatientService).patient = { id: 'p-1' };
      localStorage.setItem('api-url', API);
      auth.setRefreshTokenTimeout();
      vi.advanceTimersByTime(0);
      const outcome = auth.refreshInFlight();

      for (let attempt = 1; attempt <= 4; attempt++) {
        expect(auth.isRefreshingToken()).toBe(true);
        fail(http.expectOne(REFRESH_URL));
        await flush();
      }
      http.expectNone(REFRESH_URL);
      await expect(outcome).resolves.toBe('failed');
      expect(auth.isRefreshingToken()).toBe(false);
      expect(navigate).toHaveBeenCalledWith(['/']);
      expect(Object.keys(localStorage)).toEqual(['api-url']);
    });

    it.each([
      ['no token', {}],
      ['the text "undefined"', { id_token: 'undefined' }],
      ['a text that is no JWT', { id_token: 'not-a-jwt' }],
      ['an expired token', { id_token: 'EXPIRED' }],
      ['a null answer', null],
    ])(
      'two failures, one of them %s, then success: three requests, one outcome',
      async (_case, bad) => {
        const { auth, http } = setUp();
        localStorage.setItem('id_token', tokenFor(-1000));
        localStorage.setItem('refresh_token', 'r-1');
        const done = auth.refreshToken();
        fail(http.expectOne(REFRESH_URL));
        await flush();
        const answer =
          bad && 'id_token' in bad && bad.id_token === 'EXPIRED'
            ? { id_token: tokenFor(-5000) }
            : bad;
        http.expectOne(REFRESH_URL).flush(answer);
        await flush();
        const fresh = tokenFor(600000);
        http.expectOne(REFRESH_URL).flush({ id_token: fresh });
        await expect(done).resolves.toBe(true);
        expect(localStorage.getItem('id_token')).toBe(fresh);
        http.expectNone(REFRESH_URL);
      },
    );

    it('a second caller joins the refresh under way: one request, every party learns its outcome', async () => {
      const { auth, http } = setUp();
      localStorage.setItem('id_token', tokenFor(-1000));
      localStorage.setItem('refresh_token', 'r-1');
      const first = auth.refreshToken();
      const joined = auth.refreshInFlight();
      const second = auth.refreshToken();
      expect(joined).not.toBeNull();
      const fresh = tokenFor(600000);
      http.expectOne(REFRESH_URL).flush({ id_token: fresh });
      await expect(first).resolves.toBe(true);
      await expect(second).resolves.toBe(true);
      await expect(joined).resolves.toBe('refreshed');
      expect(auth.refreshInFlight()).toBeNull();
      expect(localStorage.getItem('id_token')).toBe(fresh);
    });

    it('with an expired token and no refresh token nothing is requested and none is in flight', async () => {
      const { auth, http } = setUp();
      localStorage.setItem('id_token', tokenFor(-1000));
      await expect(auth.refreshToken()).resolves.toBe(false);
      http.expectNone(REFRESH_URL);
      expect(auth.refreshInFlight()).toBeNull();
      expect(auth.isAuthenticated()).toBe(false);
    });

    it('arming the timer again replaces the earlier one', async () => {
      const { auth, http } = setUp();
      localStorage.setItem('id_token', tokenFor(10 * 60000));
      localStorage.setItem('refresh_token', 'r-1');
      auth.setRefreshTokenTimeout();
      auth.setRefreshTokenTimeout();
      auth.setRefreshTokenTimeout();
      vi.advanceTimersByTime(9.5 * 60000);
      http.expectOne(REFRESH_URL).flush({ id_token: tokenFor(10 * 60000) });
      await flush();
      vi.advanceTimersByTime(1000);
      http.expectNone(REFRESH_URL);
    });

    it('signing in twice in one page leaves one refresh chain', async () => {
      const { auth, http } = setUp();
      const provider = { id: 'quirela-demo', supportedLanguages: [] };
      for (const refresh of ['r-1', 'r-2']) {
        const signIn = auth.handleAuth0Login(tokenFor(10 * 60000), refresh);
        http.expectOne(`${API}/patient/auth`).flush({ id: 'p-1', provider });
        await signIn;
      }
      vi.advanceTimersByTime(9.5 * 60000);
      const only = http.expectOne(REFRESH_URL);
      expect(only.request.body).toEqual({ refreshToken: 'r-2' });
      only.flush({ id_token: tokenFor(10 * 60000) });
      await flush();
      vi.advanceTimersByTime(9.5 * 60000);
      http.expectOne(REFRESH_URL).flush({ id_token: tokenFor(10 * 60000) });
      await flush();
      http.expectNone(REFRESH_URL);
    });

    it('logout cancels the armed timer', async () => {
      const { auth, http } = setUp();
      localStorage.setItem('id_token', tokenFor(10 * 60000));
      localStorage.setItem('refresh_token', 'r-1');
      TestBed.inject(PatientService).patient = { id: 'p-1' } as Patient;
      auth.setRefreshTokenTimeout();
      await auth.logout();
      localStorage.setItem('refresh_token', 'r-1');
      vi.advanceTimersByTime(60 * 60000);
      http.expectNone(REFRESH_URL);
    });

    it.each([
      ['a refresh answer', true],
      ['a failed refresh request', false],
    ])('%s that arrives after logout brings no session back and arms nothing', async (_c, ok) => {
      const { auth, http, navigate } = setUp();
      localStorage.setItem('id_token', tokenFor(-1000));
      localStorage.setItem('refresh_token', 'r-1');
      TestBed.inject(PatientService).patient = { id: 'p-1' } as Patient;
      const late = auth.refreshToken();
      const pending = http.expectOne(REFRESH_URL);
      await auth.logout();
      expect(auth.refreshInFlight()).toBeNull();
      if (ok) {
        pending.flush({ id_token: tokenFor(10 * 60000) });
      } else {
        fail(pending);
      }
      await expect(late).resolves.toBe(false);
      await flush();
      // No retry, no token, no timer, and no second logout or navigation.
      http.expectNone(REFRESH_URL);
      expect(localStorage.getItem('id_token')).toBeNull();
      vi.advanceTimersByTime(60 * 60000);
      http.expectNone(REFRESH_URL);
      expect(navigate).not.toHaveBeenCalled();
    });

    it("a new sign-in drops the answer of the earlier session's refresh", async () => {
      const { auth, http } = setUp();
      localStorage.setItem('id_token', tokenFor(-1000));
      localStorage.setItem('refresh_token', 'r-old');
      void auth.refreshToken();
      const pending = http.expectOne(REFRESH_URL);
      const signedIn = tokenFor(10 * 60000, { sub: 'auth0|leo' });
      const signIn = auth.handleTokenLogin(signedIn);
      pending.flush({ id_token: tokenFor(10 * 60000) });
      http.expectOne(`${API}/me`).flush({ id: 'p-2', provider: { id: 'quirela-demo' } });
      await signIn;
      expect(localStorage.getItem('id_token')).toBe(signedIn);
    });

    it('a code exchange answered after logout stores no refresh token', async () => {
      const { auth, http } = setUp();
      auth.generateRefreshToken('code-1', 'http://x');
      const pending = http.expectOne(`${API}/patient/refresh`);
      await auth.logout();
      pending.flush({ refresh_token: 'r-late' });
      await flush();
      expect(localStorage.getItem('refresh_token')).toBeNull();
      vi.advanceTimersByTime(60 * 60000);
      http.expectNone(REFRESH_URL);
    });

    it('after a token login and a reload, the timer finds no refresh token and asks nothing', () => {
      setUp().auth.setItem('id_token', tokenFor(20 * 60000));
      TestBed.resetTestingModule();
      const { auth, http } = setUp({ keepStorage: true });
      expect(auth.isAuthenticated()).toBe(true);
      auth.setRefreshTokenTimeout();
      vi.advanceTimersByTime(20 * 60000);
      http.expectNone(REFRESH_URL);
      expect(localStorage.getItem('id_token')).not.toBeNull();
    });

    it('never logs a token or refresh token while refreshing and failing', async () => {
      const logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
        vi.spyOn(console, level).mockImplementation(() => undefined),
      );
      const { auth, http } = setUp();
      const idToken = tokenFor(-1000);
      localStorage.setItem('id_token', idToken);
      localStorage.setItem('refresh_token', 'secret-refresh');
      const done = auth.refreshToken();
      for (let attempt = 0; attempt < 4; attempt++) {
        fail(http.expectOne(REFRESH_URL));
        await flush();
      }
      await done;
      const logged = JSON.stringify(logs.flatMap((spy) => spy.mock.calls));
      expect(logged).not.toContain('secret-refresh');
      expect(logged).not.toContain(idToken);
    });
  });

  describe('tokens', () => {
    it('a stored "undefined" clears local storage but the API override', () => {
      const { auth } = setUp();
      localStorage.setItem('id_token', 'undefined');
      localStorage.setItem('patient', '{}');
      localStorage.setItem('api-url', 'http://127.0.0.1:9');
      expect(auth.getToken()).toBeNull();
      expect(Object.keys(localStorage)).toEqual(['api-url']);
    });

    it.each([
      ['a valid token', () => tokenFor(60000), true],
      ['an expired token', () => tokenFor(-1), false],
      ['a token without expiry', () => jwt({ sub: 'x' }), false],
      ['a text that is no JWT', () => 'abc.def', false],
      ['a broken payload', () => 'a.!!!.c', false],
    ])('isAuthenticated with %s: %s', (_case, token, expected) => {
      const { auth } = setUp();
      localStorage.setItem('id_token', token());
      expect(auth.isAuthenticated()).toBe(expected);
    });

    it.each([
      ['nbf one second ahead', { nbf: 1 }, false],
      ['nbf equal to now', { nbf: 0 }, true],
    ])('validateAuthentication with %s: %s', async (_case, { nbf }, expected) => {
      vi.useFakeTimers({ now: 1_800_000_000_000 });
      const { auth } = setUp();
      TestBed.inject(PatientService).patient = { id: 'p-1' };
      const token = tokenFor(600000, { nbf: 1_800_000_000 + nbf });
      expect(auth.validateAuthentication(token)).toBe(expected);
      await flush();
      expect(localStorage.getItem('id_token')).toBe(expected ? token : null);
      expect(localStorage.getItem('patient')).toBe(expected ? '{"id":"p-1"}' : null);
    });

    it('validateAuthentication refuses a text that is not a JWT like an expired token', () => {
      const { auth } = setUp();
      expect(auth.validateAuthentication('header.payload')).toBe(false);
      expect(auth.validateAuthentication(tokenFor(-1000))).toBe(false);
    });
  });

  describe('sign-in', () => {
    const provider = { id: 'quirela-demo', supportedLanguages: [] };

    it('identity-service sign-in keeps the consent keys, stores the tokens and makes the patient current', async () => {
      const { auth, http, setProviderLanguage } = setUp();
      localStorage.setItem('cookiefirst-consent', 'yes');
      localStorage.setItem('call_data', '{}');
      const signIn = auth.handleAuth0Login(tokenFor(3600000), 'r-1');
      expect(localStorage.getItem('call_data')).toBeNull();
      expect(localStorage.getItem('cookiefirst-consent')).toBe('yes');
      expect(localStorage.getItem('refresh_token')).toBe('r-1');
      http.expectOne(`${API}/patient/auth`).flush({ id: 'p-1', provider });
      await expect(signIn).resolves.toMatchObject({ id: 'p-1' });
      expect(JSON.parse(localStorage.getItem('patient')!)).toMatchObject({ id: 'p-1' });
      expect(JSON.parse(localStorage.getItem('provider')!)).toEqual(provider);
      expect(setProviderLanguage).toHaveBeenCalledWith(provider);
    });

    it('identity-service sign-in rejects with the service failure (inactive member)', async () => {
      const { auth, http } = setUp();
      const signIn = auth.handleAuth0Login(tokenFor(3600000));
      http
        .expectOne(`${API}/patient/auth`)
        .flush({ extra: {} }, { status: 409, statusText: 'Conflict' });
      await expect(signIn).rejects.toMatchObject({ status: 409 });
      expect(localStorage.getItem('id_token')).not.toBeNull();
    });

    it('token login stores not-before, the appointment and the token, then the patient', async () => {
      const { auth, http } = setUp();
      const token = tokenFor(3600000, { nbf: 1_700_000_000 });
      const signIn = auth.handleTokenLogin(token, 'ap-9');
      expect(localStorage.getItem('not_before')).toBe('1700000000');
      expect(localStorage.getItem('appointment')).toBe('ap-9');
      expect(localStorage.getItem('id_token')).toBe(token);
      expect(localStorage.getItem('refresh_token')).toBeNull();
      http.expectOne(`${API}/me`).flush({ id: 'p-1', provider });
      await signIn;
      expect(TestBed.inject(RegistrationService).getProvider()).toEqual(provider);
    });

    it('token login refuses a text that is not a JWT before storing anything', async () => {
      const { auth, http } = setUp();
      await expect(auth.handleTokenLogin('not-a-token', 'ap-9')).rejects.toThrow(
        'Not a usable identity token',
      );
      http.expectNone(`${API}/me`);
      expect(localStorage.length).toBe(0);
    });

    it.each([
      ['in a browser', 'web', 'http://127.0.0.1:4300/registration/account'],
      [
        'on the phone',
        'android',
        'example.quirela.app://localhost/capacitor/example.quirela.app/callback',
      ],
    ] as const)(
      'the code exchange %s sends the right redirect URI and keeps the refresh token',
      async (_c, platform, uri) => {
        const { auth, http } = setUp({ platform });
        localStorage.setItem('id_token', tokenFor(3600000));
        auth.generateRefreshToken('code-1', 'http://127.0.0.1:4300/registration/account');
        const req = http.expectOne(`${API}/patient/refresh`);
        expect(req.request.body).toEqual({ authorizationCode: 'code-1', redirectUri: uri });
        req.flush({ refresh_token: 'r-2' });
        await flush();
        expect(localStorage.getItem('refresh_token')).toBe('r-2');
      },
    );

    it('a failed code exchange stores nothing and is not reported as an error', async () => {
      const { auth, http } = setUp();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      auth.generateRefreshToken('code-1', 'http://x');
      fail(http.expectOne(`${API}/patient/refresh`));
      await flush();
      expect(localStorage.getItem('refresh_token')).toBeNull();
      expect(warn).toHaveBeenCalled();
    });
  });

  describe('identity-service clients', () => {
    it('gives the stand-in domain its real issuer and key set', async () => {
      const { auth, identity } = setUp({ env: { AUTH0_DOMAIN: 'http://127.0.0.1:4301' } });
      await auth.getAuth0();
      await auth.getAuth0();
      expect(identity.created).toHaveLength(1);
      expect(identity.created[0].options).toEqual({
        domain: 'http://127.0.0.1:4301',
        clientID: environment.AUTH0_CLIENTID,
        scope: 'openid offline_access',
        overrides: {
          __token_issuer: 'http://127.0.0.1:4301/',
          __jwks_uri: 'http://127.0.0.1:4301/.well-known/jwks.json',
        },
      });
    });

    it('a bare tenant domain gets no overrides', async () => {
      const { auth, identity } = setUp({ env: { AUTH0_DOMAIN: 'login.quirela.example' } });
      await auth.getAuth0();
      expect(identity.created[0].options.overrides).toBeUndefined();
    });

    it.each([
      ['outside production', 'sandbox', environment.NVK_AUTH0_DEV_CLIENTID],
      ['in production', 'production', environment.AUTH0_CLIENTID],
    ])('the insurer connection %s uses client %s', async (_case, name, clientId) => {
      const { auth, identity } = setUp({ env: { ENVIRONMENT: name } });
      await auth.getAuth0('nvk-affiliates');
      expect(identity.created.map((c) => c.options.clientID)).toEqual([clientId]);
    });
  });

  describe('logout', () => {
    it('clears storage but the override, drops white label and tells the data holders', async () => {
      const { auth, identity } = setUp();
      const registration = TestBed.inject(RegistrationService);
      registration.setProvider({ id: 'whitelabel-demo', whiteLabel: true });
      TestBed.inject(PatientService).patient = { id: 'p-1' };
      localStorage.setItem('api-url', 'http://127.0.0.1:9');
      localStorage.setItem('cookiefirst-consent', 'yes');
      const told = vi.fn();
      auth.loggedOut$.subscribe(told);
      const patients: unknown[] = [];
      await auth.logout();
      patients.push(TestBed.inject(PatientService).currentPatient());
      expect(Object.keys(localStorage)).toEqual(['api-url']);
      registration.clearProvider();
      expect(registration.whiteLabel).toBe(false);
      expect(told).toHaveBeenCalledTimes(1);
      expect(patients.at(-1)).toBeNull();
      expect(identity.created).toHaveLength(0);
    });

    it.each([
      ['outside production', 'sandbox', [{ returnTo: environment.PWA_URL }]],
      ['in production', 'production', undefined],
    ])('of an insurer patient %s', async (_case, name, logouts) => {
      const { auth, identity } = setUp({ env: { ENVIRONMENT: name } });
      TestBed.inject(PatientService).patient = { id: 'p-1', nvkId: 'n-1' };
      await auth.logout();
      expect(identity.created[0]?.logouts).toEqual(logouts);
      expect(localStorage.getItem('patient')).toBeNull();
    });

    it('clears the session even when asking for the patient fails', async () => {
      const { auth, http } = setUp();
      localStorage.setItem('id_token', tokenFor(60000));
      const done = auth.logout();
      http.expectOne(`${API}/me`).flush(null, { status: 0, statusText: 'Unknown Error' });
      await done;
      expect(localStorage.getItem('id_token')).toBeNull();
    });

    it('asks for nothing without a stored token', async () => {
      const { auth, http } = setUp();
      await auth.logout();
      http.expectNone(`${API}/me`);
    });

    it.each([
      ['ios', 1],
      ['android', 0],
    ] as const)('on %s opens the logout page in the in-app browser', async (platform, closes) => {
      const { auth, adapter } = setUp({ platform, env: { AUTH0_DOMAIN: 'http://127.0.0.1:4301' } });
      await auth.logout();
      await flush();
      const [[{ url }]] = adapter.called('openBrowser') as [[{ url: string }]];
      expect(url).toBe(
        'http://127.0.0.1:4301/v2/logout?returnTo=example.quirela.app%3A%2F%2Flocalhost%2Fcapacitor%2Fexample.quirela.app%2Fcallback',
      );
      expect(adapter.called('closeBrowser')).toHaveLength(closes);
    });

    it('in a browser opens no in-app browser', async () => {
      const { auth, adapter } = setUp();
      await auth.logout();
      await flush();
      expect(adapter.called('openBrowser')).toEqual([]);
    });
  });

  it('asks the sign-in method of an account and reports failed logins without waiting', async () => {
    const { auth, http } = setUp();
    const answer = auth.getSocialProviderAssociatedWithEmail({ userId: 'google-oauth2|ana' });
    http
      .expectOne(`${API}/patient/socialProvider?userId=google-oauth2%7Cana`)
      .flush({ name: 'google-oauth2' });
    await expect(answer).resolves.toEqual({ name: 'google-oauth2' });
    auth.failedLoginWithEmailAndPassword('ana@example.com');
    fail(http.expectOne(`${API}/loginAttempt/failed`));
    await flush();
  });
});
