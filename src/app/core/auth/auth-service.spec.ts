/*
 * Runs the session service against a mocked HTTP backend, real browser storage and a clock that
 * the timer tests control. A typical case puts tokens into localStorage, starts a refresh by timer
 * or by call, answers the captured request, then checks the outcome, the storage and that no
 * further request left. Other tabs are played by changing localStorage and dispatching storage
 * events by hand, or by replacing the refresh lock. Storage is the state the tests and the service
 * share, so the order of writing, dispatching and answering is what many cases are about. The code
 * exchange and logout are checked the same way.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { testEnvironment as environment } from '../config/testing/test-environment';
import { Patient } from '../patient/patient';
import { PatientService } from '../patient/patient-service';
import { AuthService } from './auth-service';
import { RENEWED_ELSEWHERE_WAIT_MS } from './other-tabs';
import { ExclusiveRun, TOKEN_REFRESH_LOCK } from './refresh-lock';
import {
  SessionTestBedOptions,
  TEST_API,
  configureSessionTestBed,
  flush,
  jwt,
  tokenFor,
} from './testing/session-test-bed';
import { CurrentProvider } from '../provider/current-provider';

const API = TEST_API;
/**
 * Spending a refresh token goes to this address. Exchanging an authorization code goes to
 * /patient/refresh instead, so expectNone(REFRESH_URL) says nothing about an exchange.
 */
const REFRESH_URL = `${API}/patient/token/refresh`;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The test bed has to be configured before AuthService is injected, because the first injection
 * fixes the providers. Tests that override a provider must therefore do so before calling this.
 */
function setUp(options: SessionTestBedOptions = {}) {
  const bed = configureSessionTestBed(options);
  return { auth: TestBed.inject(AuthService), ...bed };
}

/**
 * Answers a request with a 500. The refresh treats that as worth another attempt, up to four
 * requests in all, so a test that wants the final "failed" has to call this four times.
 */
const fail = (req: TestRequest) =>
  req.flush({ message: 'no' }, { status: 500, statusText: 'Error' });

describe('AuthService', () => {
  // verify() fails the test when a request is still open, so each test must answer what it
  // provokes, even requests it does not care about. Real timers come back here because only some
  // groups fake the clock.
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

      // A 10 min token is due 30 s early, at 9.5 min or 570,000 ms. The clock stops at 569,995 ms
      // with nothing sent, and the last 5 ms bring the request.
      vi.advanceTimersByTime(9.5 * 60000 - 5);
      http.expectNone(REFRESH_URL);
      vi.advanceTimersByTime(5);
      const first = http.expectOne(REFRESH_URL);
      expect(first.request.body).toEqual({ refreshToken: 'r-1' });
      const renewed = tokenFor(10 * 60000, { n: 2 });
      first.flush({ id_token: renewed });
      // The answer is handled in promise steps, which a fake clock does not run by itself. Without
      // this wait the storage would still show the old token.
      await flush();
      expect(localStorage.getItem('id_token')).toBe(renewed);
      // The answer carried no refresh token, so the stored one must stay: the next refresh depends
      // on it.
      expect(localStorage.getItem('refresh_token')).toBe('r-1');

      vi.advanceTimersByTime(9.5 * 60000);
      http.expectOne(REFRESH_URL).flush({ id_token: tokenFor(10 * 60000) });
      await flush();
    });

    // Thirty seconds before expiry is already past for these tokens. The expected waits fit half
    // the lifetime with a floor of 5 s: 20 s gives 10 s, 8 s would give 4 s and waits 5 s, and 3 s
    // also waits 5 s, which is after the token has expired.
    it.each([
      // lifetime, when its refresh runs
      [20000, 10000],
      [8000, 5000],
      [3000, 5000],
    ])(
      'a token living %i ms refreshes once, after %i ms, and its short-lived successors likewise',
      async (lifetime, after) => {
        // A 20 s token used to refresh at once, again and again: hundreds of requests a second.
        const { auth, http } = setUp();
        localStorage.setItem('id_token', tokenFor(lifetime));
        localStorage.setItem('refresh_token', 'r-1');
        auth.setRefreshTokenTimeout();
        // Three rounds show that the wait holds for renewed tokens too. A successor that was
        // refreshed at once would be caught by expectNone one millisecond before the round's due
        // time.
        for (let round = 1; round <= 3; round++) {
          vi.advanceTimersByTime(after - 1);
          http.expectNone(REFRESH_URL);
          vi.advanceTimersByTime(1);
          http.expectOne(REFRESH_URL).flush({ id_token: tokenFor(lifetime, { n: round }) });
          await flush();
        }
      },
    );

    // The outcome is remembered for the token it belongs to. Otherwise every later request that
    // meets the same expired token would set off four more attempts.
    it('one refresh per token: a failed one is not run again for the same token', async () => {
      const { auth, http } = setUp();
      localStorage.setItem('id_token', tokenFor(-1000));
      localStorage.setItem('refresh_token', 'r-1');
      const first = auth.renew();
      for (let attempt = 0; attempt < 4; attempt++) {
        fail(http.expectOne(REFRESH_URL));
        await flush();
      }
      await expect(first).resolves.toBe('failed');
      await expect(auth.renew()).resolves.toBe('failed');
      // The expired token still yields a promise, not null: null would tell the caller that it may
      // go ahead with the stored token. The expectNone after it shows that asking again sent
      // nothing.
      expect(auth.pendingRefresh()).not.toBeNull();
      http.expectNone(REFRESH_URL);
    });

    it('a stored token that expired while the timer did not run is renewed when needed', async () => {
      // A device asleep past the expiry: the timer never fired.
      const { auth, http } = setUp();
      localStorage.setItem('id_token', tokenFor(60000));
      localStorage.setItem('refresh_token', 'r-1');
      expect(auth.pendingRefresh()).toBeNull();
      // Setting the system time moves the clock without running timers, as sleep does. The token
      // had 60 s to live and the clock jumps 120 s, so it is now 60 s past its expiry.
      vi.setSystemTime(Date.now() + 120000);
      const pending = auth.pendingRefresh();
      expect(pending).not.toBeNull();
      // Both calls must give the same promise, so that several requests waiting at once share one
      // refresh.
      expect(auth.pendingRefresh()).toBe(pending);
      const fresh = tokenFor(600000);
      http.expectOne(REFRESH_URL).flush({ id_token: fresh });
      await expect(pending).resolves.toBe('refreshed');
      expect(localStorage.getItem('id_token')).toBe(fresh);
      expect(auth.pendingRefresh()).toBeNull();
    });

    // Browser timers hold their delay in a signed 32-bit number, at most 2,147,483,647 ms or about
    // 24.8 days, and a longer delay fires at once. A 60-day token therefore needs its wait split
    // up.
    it('a lifetime beyond the longest browser timer waits for it instead of firing at once', async () => {
      const { auth, http } = setUp();
      localStorage.setItem('id_token', tokenFor(60 * DAY_MS));
      localStorage.setItem('refresh_token', 'r-1');
      auth.setRefreshTokenTimeout();
      vi.advanceTimersByTime(1000);
      http.expectNone(REFRESH_URL);
      vi.advanceTimersByTime(30 * DAY_MS);
      http.expectNone(REFRESH_URL);
      // The steps add up to 60 days less 31 s: 1 s, then 30 days, then 30 days less 32 s. One more
      // second reaches the usual 30 s before expiry, and only then may the request leave.
      vi.advanceTimersByTime(30 * DAY_MS - 32000);
      http.expectNone(REFRESH_URL);
      vi.advanceTimersByTime(1000);
      http.expectOne(REFRESH_URL).flush({ id_token: tokenFor(60 * DAY_MS) });
      await flush();
      // The renewed token lives 60 days again, so the split wait must also work when it is armed
      // from a refresh answer.
      vi.advanceTimersByTime(DAY_MS);
      http.expectNone(REFRESH_URL);
    });

    it('four failed requests: waiting parties learn "failed", the timer logs out and goes to "/"', async () => {
      const { auth, http, navigate } = setUp();
      localStorage.setItem('id_token', tokenFor(20000));
      localStorage.setItem('refresh_token', 'r-1');
      // With a token stored and no patient in memory, logout asks the server for the patient.
      // Setting one keeps that extra request out of this test, where verify() would object to it.
      TestBed.inject(PatientService).patient = { id: 'p-1' };
      localStorage.setItem('api-url', API);
      auth.setRefreshTokenTimeout();
      vi.advanceTimersByTime(10000);
      // Taken while the refresh is under way, since refreshInFlight() answers null once it has
      // settled.
      const outcome = auth.refreshInFlight();

      // The clock stands still between attempts, so the retries follow each other without a delay.
      // The refresh counts as running through all four of them.
      for (let attempt = 1; attempt <= 4; attempt++) {
        expect(auth.isRefreshingToken()).toBe(true);
        fail(http.expectOne(REFRESH_URL));
        await flush();
      }
      http.expectNone(REFRESH_URL);
      await expect(outcome).resolves.toBe('failed');
      expect(auth.isRefreshingToken()).toBe(false);
      expect(navigate).toHaveBeenCalledWith(['/']);
      // The timer has no caller to report to, so after the last failure it ends the session
      // itself. The API override is the one entry that survives the clearing.
      expect(Object.keys(localStorage)).toEqual(['api-url']);
    });

    // These answers arrive with status 200 but hold no usable token. They must count as failed
    // attempts and be retried, not be stored as a session.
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
        // The table is built while the tests are collected, before beforeEach fakes the clock. An
        // expired token made there would be dated by the real clock, so the table holds a marker
        // and the token is made here.
        const answer =
          bad && 'id_token' in bad && bad.id_token === 'EXPIRED'
            ? { id_token: tokenFor(-5000) }
            : bad;
        http.expectOne(REFRESH_URL).flush(answer);
        await flush();
        const fresh = tokenFor(600000);
        http.expectOne(REFRESH_URL).flush({ id_token: fresh });
        // refreshToken() reduces the outcome to a boolean, while renew() and refreshInFlight()
        // tell "refreshed", "failed" and "superseded" apart.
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
      // The refresh must be visible as soon as the first call returns, before any answer. A second
      // call in the same turn would otherwise send its own request, and expectOne below would fail
      // on two.
      const joined = auth.refreshInFlight();
      const second = auth.refreshToken();
      expect(joined).not.toBeNull();
      const fresh = tokenFor(600000);
      http.expectOne(REFRESH_URL).flush({ id_token: fresh });
      await expect(first).resolves.toBe(true);
      await expect(second).resolves.toBe(true);
      await expect(joined).resolves.toBe('refreshed');
      // The promise is dropped once settled, so a later caller does not mistake an old outcome for
      // a refresh still under way.
      expect(auth.refreshInFlight()).toBeNull();
      expect(localStorage.getItem('id_token')).toBe(fresh);
    });

    it('with an expired token and no refresh token nothing is requested and none is in flight', async () => {
      const { auth, http } = setUp();
      localStorage.setItem('id_token', tokenFor(-1000));
      // Without a refresh token there is nothing to send, so the answer is false straight away and
      // no unsettled refresh is left for others to wait on.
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
      // Three timers left running would all be due at this instant, and expectOne fails on more
      // than one request. The extra second afterwards catches a straggler.
      vi.advanceTimersByTime(9.5 * 60000);
      http.expectOne(REFRESH_URL).flush({ id_token: tokenFor(10 * 60000) });
      await flush();
      vi.advanceTimersByTime(1000);
      http.expectNone(REFRESH_URL);
    });

    it('logout cancels the armed timer', async () => {
      const { auth, http } = setUp();
      localStorage.setItem('id_token', tokenFor(10 * 60000));
      localStorage.setItem('refresh_token', 'r-1');
      TestBed.inject(PatientService).patient = { id: 'p-1' } as Patient;
      auth.setRefreshTokenTimeout();
      await auth.logout();
      // Logout removed the refresh token, and a timer that finds none asks nothing. Putting it
      // back gives a timer that survived something to send, so the silence proves the cancelling.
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
      // Logout lets go of the refresh at once, although its request is still open and can be
      // answered below. The late answer therefore has to be recognised as belonging to an ended
      // session.
      expect(auth.refreshInFlight()).toBeNull();
      if (ok) {
        pending.flush({ id_token: tokenFor(10 * 60000) });
      } else {
        fail(pending);
      }
      // Even a good answer resolves to false here, because the session it was meant for is gone.
      await expect(late).resolves.toBe(false);
      await flush();
      // No retry, no token, no timer, and no second logout or navigation.
      http.expectNone(REFRESH_URL);
      expect(localStorage.getItem('id_token')).toBeNull();
      vi.advanceTimersByTime(60 * 60000);
      http.expectNone(REFRESH_URL);
      // Sending the user to "/" belongs to a refresh that failed within a living session. After a
      // logout the failure must not trigger it.
      expect(navigate).not.toHaveBeenCalled();
    });

    it('a code exchange answered after logout stores no refresh token', async () => {
      const { auth, http } = setUp();
      // Nothing is returned to wait on, so the test catches the request and lets the answer run
      // through with flush().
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
      setUp().auth.setToken(tokenFor(20 * 60000));
      // Resetting the module gives a new service with empty memory, while keepStorage leaves
      // localStorage as it was. Together they stand for a page reload.
      TestBed.resetTestingModule();
      const { auth, http } = setUp({ keepStorage: true });
      expect(auth.isAuthenticated()).toBe(true);
      auth.setRefreshTokenTimeout();
      vi.advanceTimersByTime(20 * 60000);
      http.expectNone(REFRESH_URL);
      // The 20 min have passed, so the token is expired by now, yet it stays. A missing refresh
      // token is no failed refresh and must not log the patient out.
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
      // Arguments are joined over all five log levels, so a token inside a logged object is found
      // as well as one in plain text.
      const logged = JSON.stringify(logs.flatMap((spy) => spy.mock.calls));
      expect(logged).not.toContain('secret-refresh');
      expect(logged).not.toContain(idToken);
    });
  });

  describe('another tab', () => {
    /** What the browser tells this tab when another one writes or removes an entry. */
    const fromOtherTab = (key: string | null, oldValue: string | null, newValue: string | null) =>
      window.dispatchEvent(
        new StorageEvent('storage', { key, oldValue, newValue, storageArea: localStorage }),
      );

    it('signing out there ends the session here, in memory only, and drops the late refresh answer', async () => {
      const { auth, http, navigate } = setUp();
      const token = tokenFor(-1000);
      localStorage.setItem('id_token', token);
      localStorage.setItem('refresh_token', 'r-1');
      TestBed.inject(PatientService).patient = { id: 'p-1' } as Patient;
      const told = vi.fn();
      const ended = vi.fn();
      auth.loggedOut$.subscribe(told);
      auth.endedElsewhere$.subscribe(ended);
      // The id changes when the session ends. Work begun earlier can compare the id it started
      // with and see that its session is over.
      const session = auth.sessionId;
      const late = auth.renew();
      const pending = http.expectOne(REFRESH_URL);

      // The other tab's logout: storage cleared there, then this tab hears of it.
      localStorage.clear();
      // A browser sends storage events only to the other tabs, never to the one that made the
      // change. The event is therefore dispatched by hand, after the storage is already empty, as
      // this tab would find it.
      fromOtherTab('id_token', token, null);
      expect(ended).toHaveBeenCalledTimes(1);
      // An end that came from elsewhere also goes out on loggedOut$, so holders of patient data
      // need to listen to only one of the two streams.
      expect(told).toHaveBeenCalledTimes(1);
      expect(auth.sessionId).not.toBe(session);
      expect(auth.refreshInFlight()).toBeNull();
      expect(TestBed.inject(PatientService).patient).toBeNull();

      pending.flush({ id_token: tokenFor(600000) });
      // "superseded" is kept apart from "failed": the request did succeed, but its session no
      // longer exists, so the token must not be written back.
      await expect(late).resolves.toBe('superseded');
      await flush();
      expect(localStorage.length).toBe(0);
      // The tab goes where the shell sends it; the session service opens nothing itself.
      expect(navigate).not.toHaveBeenCalled();
    });

    // No storage event is dispatched in these cases, so nothing in memory says that the session
    // ended. Only a look at the storage when the answer arrives can stop a signed-out session from
    // coming back.
    it.each([
      ['the refresh', 'refresh'],
      ['the code exchange', 'exchange'],
    ])(
      '%s answered after a sign-out there, before this tab hears of it, writes nothing back',
      async (_case, kind) => {
        const { auth, http } = setUp();
        localStorage.setItem('id_token', tokenFor(-1000));
        localStorage.setItem('refresh_token', 'r-1');
        if (kind === 'refresh') {
          const late = auth.renew();
          const pending = http.expectOne(REFRESH_URL);
          localStorage.clear();
          pending.flush({ id_token: tokenFor(600000) });
          await expect(late).resolves.toBe('superseded');
        } else {
          auth.generateRefreshToken('code-1', 'http://x');
          const pending = http.expectOne(`${API}/patient/refresh`);
          localStorage.clear();
          pending.flush({ refresh_token: 'r-late' });
        }
        await flush();
        expect(localStorage.length).toBe(0);
      },
    );

    // Two events end the session here: id_token going from a value to null, and a null key. These
    // rows each miss that condition, by a new value, by another key, or by having no old value.
    it.each([
      ['a refresh there replaces the token', 'id_token', 'old', 'new'],
      ['another entry goes', 'patient', '{}', null],
      ['a token appears where there was none', 'id_token', null, 'new'],
    ])('%s: the session here goes on', (_case, key, oldValue, newValue) => {
      const { auth } = setUp();
      localStorage.setItem('id_token', tokenFor(600000));
      const ended = vi.fn();
      auth.endedElsewhere$.subscribe(ended);
      const session = auth.sessionId;
      fromOtherTab(key, oldValue, newValue);
      expect(ended).not.toHaveBeenCalled();
      expect(auth.sessionId).toBe(session);
    });

    it.each([
      ['what this tab stored before it heard goes too', 'own', 0],
      ['a new sign-in there is left alone', 'theirs', 2],
    ])('after a sign-out there, %s', (_case, token, kept) => {
      const { auth } = setUp();
      const own = tokenFor(600000);
      auth.setToken(own);
      // This tab's late write lands after the other tab's clearing, before this tab hears.
      localStorage.clear();
      // Which token lies in storage decides what happens. This tab's own one is a leftover of the
      // ended session and goes, together with the patient entry. One for subject "b" belongs to a
      // new sign-in, and both entries stay, hence 0 or 2.
      localStorage.setItem('id_token', token === 'own' ? own : tokenFor(600000, { sub: 'b' }));
      localStorage.setItem('patient', JSON.stringify({ id: 'p-1' }));
      sessionStorage.setItem('steps', '2');
      fromOtherTab('id_token', own, null);
      expect(localStorage.length).toBe(kept);
      // This tab's own session storage is its alone to clear.
      expect(sessionStorage.getItem('steps')).toBeNull();
    });

    it('a clearing of all storage there ends the session here', () => {
      const { auth } = setUp();
      const ended = vi.fn();
      auth.endedElsewhere$.subscribe(ended);
      localStorage.clear();
      // Clearing the whole storage is reported as one event with a null key and no values, so a
      // check for id_token alone would miss it.
      fromOtherTab(null, null, null);
      expect(ended).toHaveBeenCalledTimes(1);
      // The id is read after the event, so the false does not come from asking with an outdated
      // one.
      expect(auth.holdsSession(auth.sessionId)).toBe(false);
    });
  });

  describe('tabs sharing one renewed session', () => {
    beforeEach(() => vi.useFakeTimers({ now: 1_800_000_000_000 }));

    const fromOtherTab = (key: string, oldValue: string | null, newValue: string | null) =>
      window.dispatchEvent(
        new StorageEvent('storage', { key, oldValue, newValue, storageArea: localStorage }),
      );

    /** The refresh lock as another tab holds it while it renews; `release` ends its turn. */
    function heldByAnotherTab() {
      // The promise constructor runs its function at once, so release is assigned before anything
      // can call it. The exclamation mark tells TypeScript so.
      let release!: () => void;
      let released = false;
      const held = new Promise<void>((resolve) => (release = resolve));
      const run: ExclusiveRun = async (task) => {
        // Read before the await, because the flag has changed by the time the lock is free. It
        // tells the task whether another tab had a turn first and may have left a renewed token.
        const waited = !released;
        await held;
        return task(waited);
      };
      TestBed.overrideProvider(TOKEN_REFRESH_LOCK, { useValue: run });
      return {
        release: () => {
          // The flag is set before the promise resolves, so that later runs count as not having
          // waited. They then refresh without first looking out for another tab's token.
          released = true;
          release();
        },
      };
    }

    it('a token renewed there is taken here: its timer follows the new expiry, no refresh of its own', async () => {
      const { auth, http } = setUp();
      const first = tokenFor(10 * 60000);
      localStorage.setItem('id_token', first);
      localStorage.setItem('refresh_token', 'r-1');
      auth.setRefreshTokenTimeout();

      vi.advanceTimersByTime(60000);
      const renewed = tokenFor(20 * 60000, { n: 2 });
      localStorage.setItem('id_token', renewed);
      localStorage.setItem('refresh_token', 'r-2');
      // Storage is written before the event goes out, in the browser's order. The tab takes the
      // new refresh token from there too, as the request for r-2 below shows.
      fromOtherTab('id_token', first, renewed);

      // The old token's time passes with nothing asked.
      vi.advanceTimersByTime(9 * 60000);
      http.expectNone(REFRESH_URL);
      // The renewed token was made at 1 min and lives 20, so it expires at 21 min and is due at
      // 20.5. The clock stands at 10 min, past the first token's 9.5, and 10.5 more bring it
      // there.
      vi.advanceTimersByTime(10.5 * 60000 - 1);
      http.expectNone(REFRESH_URL);
      vi.advanceTimersByTime(1);
      const next = http.expectOne(REFRESH_URL);
      expect(next.request.body).toEqual({ refreshToken: 'r-2' });
      next.flush({ id_token: tokenFor(20 * 60000) });
      await flush();
    });

    it.each([
      ['another patient signed in there', 'auth0|other', false],
      ['the token stored there has expired', undefined, true],
    ])('%s: nothing is taken, the timer stays', async (_case, sub, expired) => {
      const { auth, http } = setUp();
      const first = tokenFor(10 * 60000);
      localStorage.setItem('id_token', first);
      localStorage.setItem('refresh_token', 'r-1');
      auth.setRefreshTokenTimeout();
      // Each row spoils one thing only. The first token is valid for 20 min but names another
      // patient, while the second keeps the usual subject and expired a second ago.
      const theirs = tokenFor(expired ? -1000 : 20 * 60000, sub ? { sub } : {});
      fromOtherTab('id_token', first, theirs);
      localStorage.setItem('id_token', first);
      // 9.5 min is the first token's due time. Had the 20 min token been taken, its refresh would
      // come at 19.5 min and nothing would be sent here.
      vi.advanceTimersByTime(9.5 * 60000);
      http.expectOne(REFRESH_URL).flush({ id_token: tokenFor(10 * 60000) });
      await flush();
    });

    it.each([
      ['the timer', 'timer'],
      ['a request about to leave with an expired token', 'expired'],
      ['a 401 to the token in force', 'refused'],
    ])(
      '%s while another tab renews: this tab waits, then takes its token instead of refreshing',
      async (_case, trigger) => {
        // The lock has to be replaced before setUp() injects the service, as TestBed accepts no
        // override once its module is in use.
        const other = heldByAnotherTab();
        const { auth, http } = setUp();
        const first = tokenFor(trigger === 'expired' ? -1000 : 10 * 60000);
        localStorage.setItem('id_token', first);
        localStorage.setItem('refresh_token', 'r-1');
        let outcome: Promise<unknown> | null;
        if (trigger === 'timer') {
          auth.setRefreshTokenTimeout();
          vi.advanceTimersByTime(9.5 * 60000);
          outcome = auth.refreshInFlight();
        } else {
          // Only the expired token makes pendingRefresh() start something. In the refused case the
          // token still has 10 min to live, so the renewal has to be asked for outright.
          outcome = trigger === 'expired' ? auth.pendingRefresh() : auth.renew();
        }
        expect(outcome).not.toBeNull();
        await flush();
        http.expectNone(REFRESH_URL);

        // The other tab's refresh (a rotating service's new refresh token too), then its turn ends.
        const renewed = tokenFor(10 * 60000, { n: 2 });
        // The extra claim in the new token matters when the clock has not moved: with the same
        // lifetime and instant both tokens would read alike, and the tab could not see that one
        // was renewed.
        localStorage.setItem('id_token', renewed);
        localStorage.setItem('refresh_token', 'r-2');
        other.release();
        await expect(outcome).resolves.toBe('refreshed');
        http.expectNone(REFRESH_URL);
        expect(localStorage.getItem('id_token')).toBe(renewed);
        // With a service that rotates refresh tokens, r-1 is spent by now. Holding on to it would
        // make this tab's next refresh fail.
        expect(localStorage.getItem('refresh_token')).toBe('r-2');

        // Its timer now follows the token it took.
        vi.advanceTimersByTime(9.5 * 60000);
        // The replaced lock is asynchronous even when free, so the request leaves a few promise
        // steps after the timer fires, not within the advance itself.
        await flush();
        const next = http.expectOne(REFRESH_URL);
        expect(next.request.body).toEqual({ refreshToken: 'r-2' });
        next.flush({ id_token: tokenFor(10 * 60000) });
        await flush();
      },
    );

    it('a timer that fires after the other tab stored its token, before this tab heard, takes it', async () => {
      const { auth, http } = setUp();
      localStorage.setItem('id_token', tokenFor(10 * 60000));
      localStorage.setItem('refresh_token', 'r-1');
      auth.setRefreshTokenTimeout();
      localStorage.setItem('id_token', tokenFor(10 * 60000, { n: 2 }));
      // No event was dispatched, so the timer is still the first token's. When it fires, the tab
      // has to compare the stored token with the one it was armed for before spending a refresh
      // token.
      vi.advanceTimersByTime(9.5 * 60000);
      http.expectNone(REFRESH_URL);
      await expect(auth.refreshInFlight()).resolves.toBe('refreshed');
    });

    it('the tab that waited hears of the renewed token after its turn came: it takes it', async () => {
      // Tabs hear of each other's writes a moment late, later than the lock passes on.
      const other = heldByAnotherTab();
      const { auth, http } = setUp();
      const first = tokenFor(-1000);
      localStorage.setItem('id_token', first);
      localStorage.setItem('refresh_token', 'r-1');
      const outcome = auth.pendingRefresh();
      other.release();
      // The wait for news starts only after the lock has passed on. Advancing the clock before
      // these promise steps have run would move it past a timer that does not exist yet.
      await flush();
      vi.advanceTimersByTime(RENEWED_ELSEWHERE_WAIT_MS - 1);
      http.expectNone(REFRESH_URL);
      const renewed = tokenFor(600000, { n: 2 });
      localStorage.setItem('id_token', renewed);
      // This comes 1 ms before the wait runs out. The event must end the wait with the new token,
      // since a refresh now would spend a refresh token for nothing.
      fromOtherTab('id_token', first, renewed);
      await expect(outcome).resolves.toBe('refreshed');
      http.expectNone(REFRESH_URL);
    });

    it('the tab that waited and hears of no renewal refreshes itself, once', async () => {
      const other = heldByAnotherTab();
      const { auth, http } = setUp();
      localStorage.setItem('id_token', tokenFor(-1000));
      localStorage.setItem('refresh_token', 'r-1');
      const outcome = auth.pendingRefresh();
      other.release();
      await flush();
      http.expectNone(REFRESH_URL);
      // The other tab may have closed or failed during its turn. The wait is bounded, so this tab
      // then renews the token itself instead of leaving its callers hanging.
      vi.advanceTimersByTime(RENEWED_ELSEWHERE_WAIT_MS);
      await flush();
      http.expectOne(REFRESH_URL).flush({ id_token: tokenFor(600000) });
      await expect(outcome).resolves.toBe('refreshed');
    });

    it('a rotated refresh token comes with the renewed one and is stored beside it', async () => {
      const { auth, http } = setUp();
      localStorage.setItem('id_token', tokenFor(-1000));
      localStorage.setItem('refresh_token', 'r-1');
      const renewed = tokenFor(600000);
      const done = auth.renew();
      // Unlike the answers that bring only an id_token, this one replaces both entries. The two
      // must be stored together, or the next refresh would send the spent r-1.
      http.expectOne(REFRESH_URL).flush({ id_token: renewed, refresh_token: 'r-2' });
      await expect(done).resolves.toBe('refreshed');
      expect(localStorage.getItem('id_token')).toBe(renewed);
      expect(localStorage.getItem('refresh_token')).toBe('r-2');
    });

    it('where tabs cannot wait for each other, a refusal of the token the other tab spent takes its renewal', async () => {
      const { auth, http } = setUp();
      localStorage.setItem('id_token', tokenFor(-1000));
      localStorage.setItem('refresh_token', 'r-1');
      const done = auth.renew();
      const mine = http.expectOne(REFRESH_URL);
      const renewed = tokenFor(600000, { n: 2 });
      localStorage.setItem('id_token', renewed);
      localStorage.setItem('refresh_token', 'r-2');
      // The other tab's pair is already in storage when the 401 arrives. The refusal then means
      // that r-1 was spent elsewhere, not that the session is over, so there is no retry and no
      // logout, and the stored pair stays untouched.
      mine.flush({ message: 'reused' }, { status: 401, statusText: 'Unauthorized' });
      await expect(done).resolves.toBe('refreshed');
      http.expectNone(REFRESH_URL);
      expect(localStorage.getItem('id_token')).toBe(renewed);
      expect(localStorage.getItem('refresh_token')).toBe('r-2');
    });
  });

  describe('tokens', () => {
    it('a stored "undefined" clears local storage but the API override', () => {
      const { auth } = setUp();
      localStorage.setItem('id_token', 'undefined');
      localStorage.setItem('patient', '{}');
      localStorage.setItem('api-url', 'http://127.0.0.1:9');
      // The text "undefined" is what storing a missing value leaves behind. It is treated as a
      // broken session: reading the token clears the other entries as well, here the patient.
      expect(auth.getToken()).toBeNull();
      expect(Object.keys(localStorage)).toEqual(['api-url']);
    });

    // The tokens are given as functions so that each is made when its test runs. Made with the
    // table, the 60 s token would age while earlier tests run.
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

    // The clock is fixed at second 1,800,000,000, so the boundary is exact. A start time equal to
    // now is accepted and one second later is refused.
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
      // A refused token must leave neither itself nor the patient in storage, while an accepted
      // one stores both, the patient as JSON.
      expect(localStorage.getItem('id_token')).toBe(expected ? token : null);
      expect(localStorage.getItem('patient')).toBe(expected ? '{"id":"p-1"}' : null);
    });

    it('validateAuthentication refuses a text that is not a JWT like an expired token', () => {
      const { auth } = setUp();
      // Unreadable text has to give false, not throw, so that callers can treat it like an expired
      // token.
      expect(auth.validateAuthentication('header.payload')).toBe(false);
      expect(auth.validateAuthentication(tokenFor(-1000))).toBe(false);
    });
  });

  describe('the code exchange', () => {
    // In a browser the address passed in is sent as it is. On the phone it is replaced by the
    // app's own callback, because the sign-in returned there and the code is bound to the address
    // it was issued for.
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
        // A session must be in storage when the answer comes. The exchange case for another tab's
        // sign-out shows that the refresh token is dropped once the storage is empty.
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
      // One failure settles it: unlike a refresh, the exchange is not repeated, and a second
      // request would be left open for verify() to find.
      fail(http.expectOne(`${API}/patient/refresh`));
      await flush();
      expect(localStorage.getItem('refresh_token')).toBeNull();
      expect(warn).toHaveBeenCalled();
    });
  });

  describe('logout', () => {
    it('clears storage but the override, drops white label and tells the data holders', async () => {
      const { auth, identity } = setUp();
      const current = TestBed.inject(CurrentProvider);
      current.set({ id: 'whitelabel-demo', whiteLabel: true });
      TestBed.inject(PatientService).patient = { id: 'p-1' };
      localStorage.setItem('api-url', 'http://127.0.0.1:9');
      localStorage.setItem('cookiefirst-consent', 'yes');
      const told = vi.fn();
      auth.loggedOut$.subscribe(told);
      const patients: unknown[] = [];
      await auth.logout();
      patients.push(TestBed.inject(PatientService).currentPatient());
      expect(Object.keys(localStorage)).toEqual(['api-url']);
      expect(current.whiteLabel()).toBe(false);
      expect(told).toHaveBeenCalledTimes(1);
      expect(patients.at(-1)).toBeNull();
      // This patient has no nvkId, so logout has no reason to create an identity client. The cases
      // below add one.
      expect(identity.created).toHaveLength(0);
    });

    // The return address is given only outside production. In production the first client is
    // looked up with optional chaining, so undefined stands for none having been created.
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

    // Logout needs the patient to know how to sign out, but must not depend on getting it. Status
    // 0 is a request that never reached the server; the promise still resolves and the token is
    // gone.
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

    // Opening the page is the same on both platforms, while closing the in-app browser afterwards
    // is expected on iOS only.
    it.each([
      ['ios', 1],
      ['android', 0],
    ] as const)('on %s opens the logout page in the in-app browser', async (platform, closes) => {
      const { auth, adapter } = setUp({ platform, env: { AUTH0_DOMAIN: 'http://127.0.0.1:4301' } });
      await auth.logout();
      await flush();
      // The outer brackets take the first recorded call and the inner ones its first argument.
      // With no call recorded the destructuring throws, so the test fails here already.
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
});
