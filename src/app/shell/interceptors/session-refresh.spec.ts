/*
 * Runs the interceptor together with the real session service, so that tokens in localStorage, the
 * refresh request and the answers to ordinary requests act on one another. Each test stores
 * tokens, starts requests, and then answers them and the refresh in a chosen order through the
 * testing controller. That order is the point of most cases: a refresh may run before a request
 * leaves, while it is on its way, or because of its 401. The outcome is read from the headers of
 * the next request, from storage and from the open dialogs.
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ApplicationRef, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { SessionEndedError, sessionRequestContext } from '../../core/api/request-service';
import { AuthService } from '../../core/auth/auth-service';
import { SignInService } from '../../core/auth/sign-in-service';
import { IDENTITY_CLIENT_FACTORY } from '../../core/auth/identity-client';
import { fakeIdentityClientFactory } from '../../core/auth/testing/fake-identity-client';
import { LocaleService } from '../../core/locale/locale-service';
import { NATIVE_BRIDGE_ADAPTER } from '../../core/native-bridge/native-bridge-adapter';
import { FakeNativeBridgeAdapter } from '../../core/native-bridge/testing/fake-native-bridge-adapter';
import { AppDialog } from '../../shared/dialog/app-dialog';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { environment } from '../environment/environment.sandbox';
import { authInterceptor } from './auth-interceptor';

@Component({ template: '' })
class BlankComponent {}

const API = 'https://api.test';
const REFRESH_URL = `${API}/patient/token/refresh`;

/**
 * Encodes a value as base64url JSON, the form of a JWT segment: "+" becomes "-", "/" becomes "_"
 * and the "=" padding is dropped.
 */
const b64url = (value: unknown) =>
  btoa(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
/**
 * Builds a token that expires the given number of milliseconds from now; exp is in whole seconds,
 * rounded down. tokenFor(-1000) has already expired, and tokenFor(60000) is good for about a
 * minute. A different n makes the text of two tokens differ even when they expire in the same
 * second, which the comparisons of sent and stored token depend on.
 */
const tokenFor = (ms: number, n = 0) =>
  `${b64url({ alg: 'RS256' })}.${b64url({ sub: 'auth0|ana', n, exp: Math.floor((Date.now() + ms) / 1000) })}.c2ln`;

const unauthorized = { status: 401, statusText: 'Unauthorized' };

/**
 * Lets chains of promises run on by yielding to the microtask queue twenty times. No timer fires
 * meanwhile, so it suits only work that waits on promises alone. Calling it before expectNone
 * matters: without it, a request that was merely late would pass for one that was never sent.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** The real session and request layer over a testing back end. */
function setUp() {
  // Cleared before the services are created, so none of them starts from the session of an earlier
  // test.
  localStorage.clear();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([authInterceptor])),
      provideHttpClientTesting(),
      provideRouter([{ path: '**', component: BlankComponent }]),
      { provide: APP_ENVIRONMENT, useValue: { ...environment, API_URL: API } },
      {
        provide: LocaleService,
        useValue: {
          getHeaderLocale: () => 'es-AR',
          getString: (key: string) => key,
          // Present for the sign-in test, whose patient comes with a provider.
          setProviderLanguage: () => undefined,
        },
      },
      { provide: NATIVE_BRIDGE_ADAPTER, useValue: new FakeNativeBridgeAdapter('web') },
      { provide: IDENTITY_CLIENT_FACTORY, useValue: fakeIdentityClientFactory() },
    ],
  });
  // A cached patient: logout then asks the service for nothing.
  localStorage.setItem('patient', JSON.stringify({ id: 'p-1' }));
  // The tests store their tokens after this point, so the session service has to read them from
  // storage when it needs them.
  return {
    auth: TestBed.inject(AuthService),
    http: TestBed.inject(HttpClient),
    controller: TestBed.inject(HttpTestingController),
    dialog: TestBed.inject(AppDialog),
  };
}

const bearer = (token: string) => `Bearer ${token}`;

describe('requests and the token refresh', () => {
  afterEach(async () => {
    TestBed.inject(AppDialog).closeAll();
    // Fails the test if a request is still waiting for an answer, which also catches an unexpected
    // extra retry or refresh.
    TestBed.inject(HttpTestingController).verify();
    await TestBed.inject(ApplicationRef).whenStable();
  });

  it('while a refresh runs, API requests wait for it and go out with the new token', async () => {
    const { auth, http, controller } = setUp();
    const expired = tokenFor(-1000);
    localStorage.setItem('id_token', expired);
    localStorage.setItem('refresh_token', 'r-1');
    // Not awaited, because it can finish only when the refresh request is answered further down.
    void auth.refreshToken();
    const refresh = controller.expectOne(REFRESH_URL);
    // The refresh itself goes out at once; it must not wait for itself.
    expect(refresh.request.body).toEqual({ refreshToken: 'r-1' });

    // Both API requests find the refresh under way and are held before their headers are built,
    // which is why they can later carry the new token.
    const me = firstValueFrom(http.get(`${API}/me`));
    const specialties = firstValueFrom(http.get(`${API}/specialty`));
    const localeFile = firstValueFrom(http.get('assets/i18n/es-ar.json'));
    await settle();
    controller.expectNone(`${API}/me`);
    controller.expectNone(`${API}/specialty`);
    // Files of the page carry no token and need not wait.
    controller.expectOne('assets/i18n/es-ar.json').flush({});
    await localeFile;

    const fresh = tokenFor(600000, 1);
    refresh.flush({ id_token: fresh });
    await settle();
    // Each held request goes out exactly once, with the token that the refresh brought.
    for (const url of [`${API}/me`, `${API}/specialty`]) {
      const sent = controller.expectOne(url);
      expect(sent.request.headers.get('Authorization')).toBe(bearer(fresh));
      sent.flush({ ok: url });
    }
    await expect(me).resolves.toEqual({ ok: `${API}/me` });
    await expect(specialties).resolves.toEqual({ ok: `${API}/specialty` });
  });

  it('a 401 to a request whose token was replaced since is sent once more with the current one', async () => {
    const { auth, http, controller, dialog } = setUp();
    // Still valid for a minute, so the request leaves at once instead of waiting for a refresh.
    const old = tokenFor(60000);
    localStorage.setItem('id_token', old);
    localStorage.setItem('refresh_token', 'r-1');
    const me = firstValueFrom(http.get(`${API}/me`));
    const first = controller.expectOne(`${API}/me`);
    expect(first.request.headers.get('Authorization')).toBe(bearer(old));

    // A refresh starts and ends while the request is on its way.
    void auth.refreshToken();
    const fresh = tokenFor(600000, 1);
    controller.expectOne(REFRESH_URL).flush({ id_token: fresh });
    await settle();
    // The 401 belongs to the old token while storage already holds the new one. The two differ, so
    // the request is repeated without another refresh.
    first.flush({}, unauthorized);
    await settle();

    const retry = controller.expectOne(`${API}/me`);
    expect(retry.request.headers.get('Authorization')).toBe(bearer(fresh));
    retry.flush({ id: 'p-1' });
    await expect(me).resolves.toEqual({ id: 'p-1' });
    expect(localStorage.getItem('id_token')).toBe(fresh);
    // A 401 to a token that has been replaced is no expiry, so the patient sees nothing.
    expect(dialog.openDialogs).toHaveLength(0);
  });

  it('a 401 that arrives while a refresh runs waits for it, then retries with the new token', async () => {
    const { auth, http, controller } = setUp();
    localStorage.setItem('id_token', tokenFor(60000));
    localStorage.setItem('refresh_token', 'r-1');
    const me = firstValueFrom(http.get(`${API}/me`));
    const first = controller.expectOne(`${API}/me`);
    void auth.refreshToken();
    const refresh = controller.expectOne(REFRESH_URL);
    // Arrives while the refresh is still unanswered; the handling waits for the refresh before it
    // compares any tokens.
    first.flush({}, unauthorized);
    await settle();
    // Sent again now, the request would carry the old token and be refused once more.
    controller.expectNone(`${API}/me`);

    const fresh = tokenFor(600000, 1);
    refresh.flush({ id_token: fresh });
    await settle();
    const retry = controller.expectOne(`${API}/me`);
    expect(retry.request.headers.get('Authorization')).toBe(bearer(fresh));
    retry.flush({ id: 'p-1' });
    await expect(me).resolves.toEqual({ id: 'p-1' });
  });

  it('the retry is the only one: its own 401, with the token in force, ends the session', async () => {
    const { auth, http, controller } = setUp();
    localStorage.setItem('id_token', tokenFor(60000));
    localStorage.setItem('refresh_token', 'r-1');
    const me = firstValueFrom(http.get(`${API}/me`));
    const first = controller.expectOne(`${API}/me`);
    // Replaces the token while the first request is on its way, so that its 401 leads to a retry
    // and not to a refresh.
    void auth.refreshToken();
    controller.expectOne(REFRESH_URL).flush({ id_token: tokenFor(600000, 1) });
    await settle();
    first.flush({}, unauthorized);
    await settle();
    // The retry was sent with the new token, still the current one, and may not trigger a refresh
    // itself. That leaves expiry as the verdict.
    controller.expectOne(`${API}/me`).flush({}, unauthorized);
    await expect(me).rejects.toMatchObject({ status: 401 });
    // Gives the logout started by the expiry time to clear the storage.
    await settle();
    controller.expectNone(`${API}/me`);
    expect(localStorage.getItem('id_token')).toBeNull();
  });

  it('a 401 with the token in force runs the refresh once, then sends the request again', async () => {
    const { http, controller, dialog } = setUp();
    const token = tokenFor(60000);
    localStorage.setItem('id_token', token);
    localStorage.setItem('refresh_token', 'r-1');
    const me = firstValueFrom(http.get(`${API}/me`));
    controller.expectOne(`${API}/me`).flush({}, unauthorized);
    await settle();
    // The token sent is still the current one and a refresh token is stored, so the 401 starts the
    // refresh itself.
    const refresh = controller.expectOne(REFRESH_URL);
    expect(refresh.request.body).toEqual({ refreshToken: 'r-1' });
    const fresh = tokenFor(600000, 1);
    refresh.flush({ id_token: fresh });
    await settle();
    const retry = controller.expectOne(`${API}/me`);
    expect(retry.request.headers.get('Authorization')).toBe(bearer(fresh));
    retry.flush({ id: 'p-1' });
    await expect(me).resolves.toEqual({ id: 'p-1' });
    expect(dialog.openDialogs).toHaveLength(0);
  });

  it('a request about to leave with an expired token waits for the refresh it starts', async () => {
    // A device that slept past the expiry: the timer did not run.
    const { http, controller, dialog } = setUp();
    // Expired a second ago. Nothing calls refreshToken here: the request itself must set the
    // refresh going.
    localStorage.setItem('id_token', tokenFor(-1000));
    localStorage.setItem('refresh_token', 'r-1');
    const calls = firstValueFrom(http.get(`${API}/calls`));
    const history = firstValueFrom(http.get(`${API}/history`));
    await settle();
    controller.expectNone(`${API}/calls`);
    const fresh = tokenFor(600000, 1);
    // expectOne also proves that both requests share a single refresh, since two would make it
    // throw.
    controller.expectOne(REFRESH_URL).flush({ id_token: fresh });
    await settle();
    for (const url of [`${API}/calls`, `${API}/history`]) {
      const sent = controller.expectOne(url);
      expect(sent.request.headers.get('Authorization')).toBe(bearer(fresh));
      sent.flush([]);
    }
    await expect(calls).resolves.toEqual([]);
    await expect(history).resolves.toEqual([]);
    expect(dialog.openDialogs).toHaveLength(0);
  });

  // The second column says when the refresh fails: "none" has no refresh token, "after" starts the
  // refresh because of the 401, "before" has it running when the 401 arrives, and "expired" runs
  // it before the request leaves.
  it.each([
    ['a 401 with the token in force and no refresh token', 'none'],
    ['a 401 with the token in force whose refresh fails', 'after'],
    ['a 401 that joins a refresh which fails', 'before'],
    ['a request with an expired token whose refresh fails', 'expired'],
  ])(
    '%s clears the session at once and shows the expired-session dialog',
    async (_case, refresh) => {
      const { auth, http, controller } = setUp();
      localStorage.setItem('id_token', tokenFor(refresh === 'expired' ? -1000 : 60000));
      if (refresh !== 'none') {
        localStorage.setItem('refresh_token', 'r-1');
      }
      const me = firstValueFrom(http.get(`${API}/me`));
      // Started after the request was sent, so the request itself does not wait and only its 401
      // joins the refresh.
      if (refresh === 'before') {
        void auth.refreshToken();
      }
      // Answers four attempts with a 500, since the refresh is tried that many times before it
      // counts as failed. Each attempt appears only after the one before it has been refused.
      const failRefresh = async () => {
        for (let attempt = 0; attempt < 4; attempt++) {
          await settle();
          controller.expectOne(REFRESH_URL).flush({}, { status: 500, statusText: 'Server Error' });
        }
        await settle();
      };
      // Here the request is held until the refresh has given up, and only then goes out, still to
      // be refused below.
      if (refresh === 'expired') {
        await failRefresh();
      }
      controller.expectOne(`${API}/me`).flush({}, unauthorized);
      if (refresh === 'after' || refresh === 'before') {
        await failRefresh();
      }
      await expect(me).rejects.toMatchObject({ status: 401 });
      await settle();
      // Cleared before the patient presses anything; one refresh for the token, and no retry.
      expect(localStorage.getItem('id_token')).toBeNull();
      expect(localStorage.getItem('refresh_token')).toBeNull();
      controller.expectNone(`${API}/me`);
      // A refresh that has failed for this token is not run again, even where the 401 came after
      // the failure.
      controller.expectNone(REFRESH_URL);
      await import('./expired-session-dialog');
      const loader = TestbedHarnessEnvironment.documentRootLoader(
        TestBed.createComponent(BlankComponent),
      );
      // The dialog's code is loaded on demand and opens a little later, so its title is polled
      // for.
      await vi.waitFor(async () =>
        expect(
          await Promise.all(
            (await loader.getAllHarnesses(MatDialogHarness)).map((ref) => ref.getTitleText()),
          ),
        ).toEqual(['expired_session_title']),
      );
    },
  );

  // One row for each way an answer can arrive. Whether the session still stands is checked before
  // the status is looked at, so all three must end alike.
  it.each([
    ['an answer', 200],
    ['a failure', 500],
    ['a 401', 401],
  ])(
    '%s to a request whose session another tab ended meanwhile is a SessionEndedError, with no dialog',
    async (_case, status) => {
      const { http, controller, dialog } = setUp();
      localStorage.setItem('id_token', tokenFor(60000));
      localStorage.setItem('refresh_token', 'r-1');
      // A write, whose answer the caller might otherwise store for a patient who has signed out.
      const saved = firstValueFrom(http.put(`${API}/affiliate/p-1`, { email: 'a@b.c' }));
      const sent = controller.expectOne(`${API}/affiliate/p-1`);
      // The other tab's logout, before this tab has heard of it.
      localStorage.clear();
      // With 200 the interceptor turns the response into the error; with 500 and 401 it replaces
      // the HTTP failure. The 401 therefore never gets as far as a refresh.
      sent.flush({}, { status, statusText: 'x' });
      await expect(saved).rejects.toBeInstanceOf(SessionEndedError);
      await settle();
      controller.expectNone(REFRESH_URL);
      // Nothing may be written back into the storage that the other tab has emptied.
      expect(localStorage.length).toBe(0);
      expect(dialog.openDialogs).toHaveLength(0);
    },
  );

  it('a request marked with its session is not sent once that session has ended', async () => {
    // Waiting for a refresh that a logout cuts short, it would otherwise go out without a token.
    const { auth, http, controller, dialog } = setUp();
    localStorage.setItem('id_token', tokenFor(60000));
    localStorage.setItem('refresh_token', 'r-1');
    void auth.refreshToken();
    const refresh = controller.expectOne(REFRESH_URL);
    // Marks the request with the session it is made for; the interceptor compares that mark with
    // the current session just before sending.
    const context = sessionRequestContext(auth.sessionId);
    const event = firstValueFrom(http.post(`${API}/amplitude/p-1/track`, {}, { context }));
    // Ends the session while the request is still held, so its mark no longer matches when its
    // turn comes.
    await auth.logout();
    // The refresh is answered only after the logout, and its new token must not let the held
    // request go out.
    refresh.flush({ id_token: tokenFor(600000, 1) });
    await expect(event).rejects.toBeInstanceOf(SessionEndedError);
    controller.expectNone(`${API}/amplitude/p-1/track`);
    expect(dialog.openDialogs).toHaveLength(0);
  });

  it('a request marked with the session in force goes out with its token', async () => {
    const { auth, http, controller } = setUp();
    const token = tokenFor(60000);
    // No refresh token is stored and this token has not expired, so the request leaves at once.
    localStorage.setItem('id_token', token);
    const context = sessionRequestContext(auth.sessionId);
    const event = firstValueFrom(http.post(`${API}/amplitude/p-1/track`, {}, { context }));
    const sent = controller.expectOne(`${API}/amplitude/p-1/track`);
    expect(sent.request.headers.get('Authorization')).toBe(bearer(token));
    sent.flush({});
    await expect(event).resolves.toEqual({});
  });

  it('a 401 to a request of a session that has ended since leaves the new session alone', async () => {
    const { http, controller, dialog } = setUp();
    localStorage.setItem('id_token', tokenFor(60000));
    const answer = firstValueFrom(http.get(`${API}/calls`));
    // Claimed but left unanswered, so that the sign-in can take place in between.
    const stale = controller.expectOne(`${API}/calls`);
    const next = tokenFor(600000, 2);
    // The sign-in finishes only after its own request is answered below, so its promise is kept
    // and awaited there.
    const signIn = TestBed.inject(SignInService).handleAuth0Login(next);
    controller
      .expectOne(`${API}/patient/auth`)
      .flush({ id: 'p-2', provider: { id: 'quirela-demo' } });
    await signIn;
    // Refused only now, when the second patient's session is in force. The interceptor recorded
    // the session at sending time and finds that it is no longer held.
    stale.flush({}, unauthorized);
    await expect(answer).rejects.toBeInstanceOf(SessionEndedError);
    await settle();
    // A retry here would repeat the first patient's request with the second patient's token.
    controller.expectNone(`${API}/calls`);
    // The late 401 must neither log out the new session nor touch its token.
    expect(localStorage.getItem('id_token')).toBe(next);
    expect(dialog.openDialogs).toHaveLength(0);
  });
});
