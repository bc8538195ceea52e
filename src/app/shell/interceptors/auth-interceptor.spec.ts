/*
 * Drives real HttpClient calls through the interceptor into a testing back end, with the session,
 * locale and patient replaced by stubs. The first group reads the headers of pending requests to
 * see which hosts receive the token and the insurer id. The second answers requests with a 401 and
 * follows the outcome through the expiry handling to the dialog, the router and the logout stub.
 * The stubbed session never changes and offers no refresh token, so a 401 to the token in force
 * counts as an expiry at once.
 */
import { AppDialog } from '../../shared/dialog/app-dialog';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ApplicationRef, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatDialogHarness, MatDialogSection } from '@angular/material/dialog/testing';
import { Router, provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../../core/auth/auth-service';
import { LocaleService } from '../../core/locale/locale-service';
import { PatientService } from '../../core/patient/patient-service';
import { DialogComponent } from '../../shared/dialog/dialog';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { environment } from '../environment/environment.sandbox';
import { SpinnerService } from '../../shared/spinner/spinner-service';
import { authInterceptor, isUnderApiBase } from './auth-interceptor';

@Component({ template: '' })
class BlankComponent {}

const API = 'https://api.test';

/**
 * What a test may vary. A field left out is not the same as null, as setUp tells the two apart.
 */
interface Options {
  envName?: string;
  /**
   * Left out gives a default token; null means signed out.
   */
  token?: string | null;
  /**
   * Left out gives no patient at all; null gives a patient who has no insurer id.
   */
  nvkId?: string | number | null;
}

/**
 * Builds the injector for one test and returns the pieces it drives. It must run before anything
 * else is injected, because TestBed cannot be configured once its injector exists.
 */
function setUp(options: Options = {}) {
  // With both refresh lookups null, requests leave without waiting. With holdsSession true and a
  // constant sessionId, no answer is taken for one of an ended session. There is no renew method,
  // so a test that stored a refresh token would need to add one.
  const auth = {
    getToken: vi.fn(() => (options.token === undefined ? 'header.payload.sig' : options.token)),
    logout: vi.fn(() => Promise.resolve()),
    refreshInFlight: vi.fn(() => null),
    pendingRefresh: vi.fn(() => null),
    getRefreshToken: vi.fn(() => null),
    holdsSession: vi.fn(() => true),
    sessionId: 0,
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([authInterceptor])),
      provideHttpClientTesting(),
      provideRouter([
        { path: '', component: BlankComponent },
        { path: 'appointment-end', component: BlankComponent },
        { path: 'navbar', component: BlankComponent },
      ]),
      {
        provide: APP_ENVIRONMENT,
        useValue: { ...environment, ENVIRONMENT: options.envName ?? 'development', API_URL: API },
      },
      { provide: AuthService, useValue: auth },
      {
        provide: LocaleService,
        useValue: { getHeaderLocale: () => 'es-AR', getString: (key: string) => key },
      },
      {
        provide: PatientService,
        useValue: {
          patient: options.nvkId === undefined ? null : { id: 'p', nvkId: options.nvkId },
        },
      },
    ],
  });
  return {
    auth,
    http: TestBed.inject(HttpClient),
    controller: TestBed.inject(HttpTestingController),
    dialog: TestBed.inject(AppDialog),
    router: TestBed.inject(Router),
  };
}

/**
 * Claims the one pending request to the URL and reads its three client headers. A header that was
 * not set reads as null, and expectOne throws when there is no such request or more than one.
 */
function headersOf(controller: HttpTestingController, url: string): Record<string, string | null> {
  const request = controller.expectOne(url).request;
  return Object.fromEntries(
    ['Authorization', 'Accept-Language', 'Nvk-Id'].map((name) => [name, request.headers.get(name)]),
  );
}

describe('authInterceptor headers', () => {
  // Storage can hold an override of the API base, which changes the hosts that receive the token.
  beforeEach(() => localStorage.clear());

  // Each row holds a title, the setUp options, the URL and the headers expected. The language is
  // expected in every row; the token and the insurer id depend on the host, and the insurer id
  // also on the environment name.
  it.each<[string, Options, string, Record<string, string | null>]>([
    [
      'a signed-in API request outside production',
      { nvkId: 123 },
      `${API}/me`,
      { Authorization: 'Bearer header.payload.sig', 'Accept-Language': 'es-AR', 'Nvk-Id': '123' },
    ],
    [
      'the same in production',
      { nvkId: 123, envName: 'production' },
      `${API}/me`,
      { Authorization: 'Bearer header.payload.sig', 'Accept-Language': 'es-AR', 'Nvk-Id': null },
    ],
    [
      'no token and an empty insurer id',
      { token: null, nvkId: '' },
      `${API}/provider/registration`,
      { Authorization: null, 'Accept-Language': 'es-AR', 'Nvk-Id': null },
    ],
    [
      'a locale file',
      { nvkId: 123 },
      'assets/i18n/es-ar.json',
      { Authorization: null, 'Accept-Language': 'es-AR', 'Nvk-Id': null },
    ],
    [
      'another host',
      { nvkId: 123 },
      'https://other.test/me',
      { Authorization: null, 'Accept-Language': 'es-AR', 'Nvk-Id': null },
    ],
    [
      'a host that only begins like the API',
      { nvkId: 123 },
      'https://api.test.evil.example/me',
      { Authorization: null, 'Accept-Language': 'es-AR', 'Nvk-Id': null },
    ],
  ])('%s', (_case, options, url, expected) => {
    const { http, controller } = setUp(options);
    // The request is left unanswered, since the headers can be read as soon as it is pending.
    http.get(url).subscribe();
    expect(headersOf(controller, url)).toEqual(expected);
  });

  it('sends the token to the API override in force, and still to the configured base', () => {
    // Call creation, the in-call upload and the doctor search go to API_URL whatever the
    // override: without the token they would end the session with a 401.
    const { http, controller } = setUp({ nvkId: 123 });
    // Stored after setUp, so the base in force has to be looked up when a request is made, not
    // when the services are created.
    localStorage.setItem('api-url', 'http://127.0.0.1:9999');
    onTestFinished(() => localStorage.removeItem('api-url'));
    http.get('http://127.0.0.1:9999/me').subscribe();
    http.post(`${API}/call`, {}).subscribe();
    http.get('https://api.test.evil.example/call').subscribe();
    expect(headersOf(controller, 'http://127.0.0.1:9999/me')['Authorization']).toBe(
      'Bearer header.payload.sig',
    );
    // The configured base gets the full set of headers, insurer id included, although the override
    // points elsewhere.
    expect(headersOf(controller, `${API}/call`)).toEqual({
      Authorization: 'Bearer header.payload.sig',
      'Accept-Language': 'es-AR',
      'Nvk-Id': '123',
    });
    expect(headersOf(controller, 'https://api.test.evil.example/call')['Authorization']).toBeNull();
  });

  it.each([
    ['https://api.test', true],
    ['https://api.test/me', true],
    ['https://api.test?x=1', true],
    ['https://api.test.evil/me', false],
    ['https://api.testing/me', false],
    ['/assets/x.json', false],
  ])('%s is under the API base: %s', (url, under) => {
    expect(isUnderApiBase(url, `${API}/`)).toBe(under);
  });
});

describe('authInterceptor on 401', () => {
  beforeEach(() => localStorage.clear());
  // Dialogs attach to the document and not to a fixture, and the lookups in this group search the
  // whole document.
  afterEach(() => TestBed.inject(AppDialog).closeAll());

  // Sends one request, refuses it with a 401 and returns when the handling has run its course, so
  // that tests can look at the router and the dialogs straight afterwards.
  async function fail401(http: HttpClient, controller: HttpTestingController) {
    const answer = firstValueFrom(http.get(`${API}/me`));
    controller.expectOne(`${API}/me`).flush({}, { status: 401, statusText: 'Unauthorized' });
    // The interceptor calls the expiry before it passes the failure on, so once this rejection is
    // seen the expiry has begun.
    await expect(answer).rejects.toMatchObject({ status: 401 });
    // The dialog's code loads on demand: once it has arrived, the dialog opens on the next turn.
    await import('./expired-session-dialog');
    await new Promise((resolve) => setTimeout(resolve));
    await TestBed.inject(ApplicationRef).whenStable();
  }

  it('during an appointment goes to its end screen, opens no dialog, and the caller still fails', async () => {
    const { http, controller, dialog, router } = setUp();
    // This stored key is what makes the expiry take the appointment branch, which returns before
    // any logout or dialog.
    localStorage.setItem('appointment', 'apt-1');
    await fail401(http, controller);
    expect(router.url).toBe('/appointment-end');
    expect(dialog.openDialogs).toHaveLength(0);
  });

  it('otherwise closes every dialog, hides the spinner and leaves one expired-session dialog', async () => {
    const { http, controller, dialog } = setUp();
    // An unrelated dialog is open beforehand, to show that the expiry closes dialogs other than
    // its own.
    dialog.open(DialogComponent, { data: { message: 'other' } });
    const spinner = TestBed.inject(SpinnerService);
    spinner.showSpinner();
    await fail401(http, controller);
    // A second expiry replaces the dialog of the first instead of stacking another on top.
    await fail401(http, controller);
    // The loader starts at the document root because dialogs render in an overlay outside the
    // component's own element.
    const loader = TestbedHarnessEnvironment.documentRootLoader(
      TestBed.createComponent(BlankComponent),
    );
    const titles = async () =>
      Promise.all(
        (await loader.getAllHarnesses(MatDialogHarness)).map((open) => open.getTitleText()),
      );
    // Polled, as a closed dialog may still be in the document for a moment after closeAll.
    await vi.waitFor(async () => expect(await titles()).toEqual(['expired_session_title']));
    expect(spinner.isLoading).toBe(false);
    const expired = await loader.getHarness(MatDialogHarness);
    expect(await expired.getContentText()).toBe('expired_session_message');
    // One button and no cancel.
    const buttons = await (
      await expired.getChildLoader(MatDialogSection.ACTIONS)
    ).getAllHarnesses(MatButtonHarness);
    expect(await Promise.all(buttons.map((button) => button.getText()))).toEqual([
      'permissions_accept',
    ]);
    // Its size and frame, and Escape does not close it.
    const pane = document.querySelector<HTMLElement>('.cdk-overlay-pane')!;
    expect(pane.classList).toContain('custom-dialog-container');
    expect(pane.style).toMatchObject({ width: '80%', maxWidth: '350px' });
    // The harness closes a dialog by pressing Escape, which has no effect on one that disables
    // closing, so the title must still be there.
    await expired.close();
    expect(await titles()).toEqual(['expired_session_title']);
  });

  it('clears the session at once; its one button returns to "/", keeping the provider parameter', async () => {
    const { http, controller, dialog, router, auth } = setUp();
    await router.navigateByUrl('/navbar?provider=acme');
    await fail401(http, controller);
    expect(auth.logout).toHaveBeenCalledTimes(1);
    // Logging out does not navigate by itself: the page stays as it was until the button is
    // pressed.
    expect(router.url).toBe('/navbar?provider=acme');
    const button = document.querySelector<HTMLButtonElement>('mat-dialog-container button')!;
    expect(button.textContent).toContain('permissions_accept');
    button.click();
    // The button navigates only after the logout promise has settled, hence the wait.
    await vi.waitFor(() => expect(router.url).toBe('/?provider=acme'));
    // Still one call: the button waits for the logout already started and does not begin another.
    expect(auth.logout).toHaveBeenCalledTimes(1);
    await TestBed.inject(ApplicationRef).whenStable();
    expect(dialog.openDialogs).toHaveLength(0);
  });

  it('a 401 to a request without a token while signed out goes to its caller alone', async () => {
    // Nothing was in force to expire: no dialog, no logout, no navigation.
    const { http, controller, dialog, router, auth } = setUp({ token: null });
    await router.navigateByUrl('/?provider=acme');
    await fail401(http, controller);
    expect(auth.logout).not.toHaveBeenCalled();
    expect(dialog.openDialogs).toHaveLength(0);
    expect(router.url).toBe('/?provider=acme');
  });

  it('a 401 to a request without a token while a token is stored still ends that session', async () => {
    // Sent before the sign-in stored its token: the retry carries it, and its 401 is an expiry.
    let token: string | null = null;
    const { http, controller, dialog, auth } = setUp();
    // Replaces the fixed token with a variable, so the stored token can change between the sending
    // and the answer.
    auth.getToken.mockImplementation(() => token);
    const answer = firstValueFrom(http.get(`${API}/me`));
    // Set after the request has left. The 401 then finds a current token that differs from the one
    // sent (none), which gives the verdict to retry.
    token = 'header.payload.sig';
    controller.expectOne(`${API}/me`).flush({}, { status: 401, statusText: 'Unauthorized' });
    // The verdict is reached asynchronously, so the second request appears a little later;
    // expectOne throws until then and waitFor tries again.
    const retry = await vi.waitFor(() => controller.expectOne(`${API}/me`));
    expect(retry.request.headers.get('Authorization')).toBe('Bearer header.payload.sig');
    // The retry may not be repeated, and its token is the one in force, so this 401 is the expiry.
    retry.flush({}, { status: 401, statusText: 'Unauthorized' });
    await expect(answer).rejects.toMatchObject({ status: 401 });
    await import('./expired-session-dialog');
    await vi.waitFor(() => expect(dialog.openDialogs).toHaveLength(1));
    expect(auth.logout).toHaveBeenCalledTimes(1);
  });

  it('leaves other failures to the caller', async () => {
    const { http, controller, dialog, router } = setUp();
    const answer = firstValueFrom(http.get(`${API}/me`));
    // Only a 401 enters the session handling; a 403 is passed on before any token is compared.
    controller.expectOne(`${API}/me`).flush({}, { status: 403, statusText: 'Forbidden' });
    await expect(answer).rejects.toMatchObject({ status: 403 });
    expect(dialog.openDialogs).toHaveLength(0);
    expect(router.url).toBe('/');
  });
});
