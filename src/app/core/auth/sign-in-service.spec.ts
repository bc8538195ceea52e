/*
 * Follows a sign-in from the token it is given to the stored session, the current patient and the
 * refresh timer. `setUp` gives the real sign-in and auth services over a fake backend, so each
 * test starts a sign-in, checks what was stored before any answer, flushes the patient request and
 * awaits the result. The timer tests run on a fake clock and check that one session's refresh
 * never disturbs the next.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AuthService } from './auth-service';
import { SignInService } from './sign-in-service';
import {
  SessionTestBedOptions,
  TEST_API,
  configureSessionTestBed,
  flush,
  tokenFor,
} from './testing/session-test-bed';
import { CurrentProvider } from '../provider/current-provider';

const API = TEST_API;
const REFRESH_URL = `${API}/patient/token/refresh`;

function setUp(options: SessionTestBedOptions = {}) {
  const bed = configureSessionTestBed(options);
  return {
    signInService: TestBed.inject(SignInService),
    auth: TestBed.inject(AuthService),
    ...bed,
  };
}

describe('SignInService', () => {
  // Real timers come back first, so a fake clock cannot leak into later tests; `verify` then fails
  // on any request a test did not expect.
  afterEach(() => {
    vi.useRealTimers();
    TestBed.inject(HttpTestingController).verify();
  });

  describe('and the refresh timer', () => {
    // A whole second, so token expiries (in seconds) fall exactly where the test expects.
    beforeEach(() => vi.useFakeTimers({ now: 1_800_000_000_000 }));

    it('signing in twice in one page leaves one refresh chain', async () => {
      const { signInService, http } = setUp();
      const provider = { id: 'quirela-demo', supportedLanguages: [] };
      // Each round is a complete sign-in with a ten-minute token, so the second has to replace the
      // timer armed by the first.
      for (const refresh of ['r-1', 'r-2']) {
        const signIn = signInService.handleAuth0Login(tokenFor(10 * 60000), refresh);
        http.expectOne(`${API}/patient/auth`).flush({ id: 'p-1', provider });
        await signIn;
      }
      // Half a minute before the ten-minute token expires the renewal must already be out. Two
      // live timers would have sent two requests, and `expectOne` accepts only one.
      vi.advanceTimersByTime(9.5 * 60000);
      const only = http.expectOne(REFRESH_URL);
      // The remaining chain has to use the latest sign-in's refresh token.
      expect(only.request.body).toEqual({ refreshToken: 'r-2' });
      only.flush({ id_token: tokenFor(10 * 60000) });
      await flush();
      // The renewed token lives ten minutes from its arrival, so the next renewal is due within
      // the same span again: the chain continues, still as a single one.
      vi.advanceTimersByTime(9.5 * 60000);
      http.expectOne(REFRESH_URL).flush({ id_token: tokenFor(10 * 60000) });
      await flush();
      http.expectNone(REFRESH_URL);
    });

    it("a new sign-in drops the answer of the earlier session's refresh", async () => {
      const { auth, signInService, http } = setUp();
      // An already expired token and a refresh token are put in storage to stand for the earlier
      // session, whose refresh is left unanswered on purpose.
      localStorage.setItem('id_token', tokenFor(-1000));
      localStorage.setItem('refresh_token', 'r-old');
      void auth.refreshToken();
      const pending = http.expectOne(REFRESH_URL);
      const signedIn = tokenFor(10 * 60000, { sub: 'auth0|leo' });
      const signIn = signInService.handleTokenLogin(signedIn);
      // The old session's answer arrives in the gap after the new token is stored and before `/me`
      // is answered, when a late write would overwrite the new patient's token.
      pending.flush({ id_token: tokenFor(10 * 60000) });
      http.expectOne(`${API}/me`).flush({ id: 'p-2', provider: { id: 'quirela-demo' } });
      await signIn;
      expect(localStorage.getItem('id_token')).toBe(signedIn);
    });
  });

  describe('sign-in', () => {
    const provider = { id: 'quirela-demo', supportedLanguages: [] };

    it('identity-service sign-in keeps the consent keys, stores the tokens and makes the patient current', async () => {
      const { signInService, http, setProviderLanguage } = setUp();
      localStorage.setItem('cookiefirst-consent', 'yes');
      localStorage.setItem('call_data', '{}');
      const signIn = signInService.handleAuth0Login(tokenFor(3600000), 'r-1');
      // These checks run before the request is answered, so clearing the old data and storing the
      // tokens must happen synchronously, ahead of the call to the service.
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
      const { signInService, http } = setUp();
      const signIn = signInService.handleAuth0Login(tokenFor(3600000));
      http
        .expectOne(`${API}/patient/auth`)
        .flush({ extra: {} }, { status: 409, statusText: 'Conflict' });
      await expect(signIn).rejects.toMatchObject({ status: 409 });
      // The token stays in storage after the refusal: a failed patient request does not undo the
      // part of the sign-in already done.
      expect(localStorage.getItem('id_token')).not.toBeNull();
    });

    it('token login stores not-before, the appointment and the token, then the patient', async () => {
      const { signInService, http } = setUp();
      const token = tokenFor(3600000, { nbf: 1_700_000_000 });
      const signIn = signInService.handleTokenLogin(token, 'ap-9');
      // The claim is stored as it stands in the token, in seconds and as text, not converted to
      // milliseconds.
      expect(localStorage.getItem('not_before')).toBe('1700000000');
      expect(localStorage.getItem('appointment')).toBe('ap-9');
      expect(localStorage.getItem('id_token')).toBe(token);
      // A token login brings no refresh token, so none may be in storage afterwards.
      expect(localStorage.getItem('refresh_token')).toBeNull();
      http.expectOne(`${API}/me`).flush({ id: 'p-1', provider });
      await signIn;
      expect(TestBed.inject(CurrentProvider).provider()).toEqual(provider);
    });

    it('token login refuses a text that is not a JWT before storing anything', async () => {
      const { signInService, http } = setUp();
      await expect(signInService.handleTokenLogin('not-a-token', 'ap-9')).rejects.toThrow(
        'Not a usable identity token',
      );
      http.expectNone(`${API}/me`);
      // Empty storage shows that the check comes first: not even the appointment "ap-9" passed
      // along with the bad token was kept.
      expect(localStorage.length).toBe(0);
    });
  });
});
