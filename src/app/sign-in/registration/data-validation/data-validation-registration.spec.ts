/*
 * Runs the data validation step against a test HTTP backend, so each test decides what GET /me
 * says of the identity: already a patient, no patient, or a failure. setUp stores a token, a
 * membership record and, if asked, a code, and only then opens the page, which asks for /me on
 * arrival. A test answers that request first and then looks for the registration that may follow.
 * Toasts, dialogs, storage and the route show the outcome.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { vi } from 'vitest';
import { ScriptService } from '../../../core/analytics/script-service';
import { APP_ENVIRONMENT } from '../../../core/config/app-environment';
import { testEnvironment } from '../../../core/config/testing/test-environment';
import { LocaleService } from '../../../core/locale/locale-service';
import {
  NATIVE_BRIDGE_ADAPTER,
  PAGE_LOCATION,
} from '../../../core/native-bridge/native-bridge-adapter';
import { FakeNativeBridgeAdapter } from '../../../core/native-bridge/testing/fake-native-bridge-adapter';
import { Provider } from '../../../core/provider/provider';
import { RegistrationService } from '../../../core/registration/registration-service';
import { CurrentProvider } from '../../../core/provider/current-provider';
import { AppDialog } from '../../../shared/dialog/app-dialog';
import { DialogData } from '../../../shared/dialog/dialog-data';
import { ToastService } from '../../../shared/toast/toast-service';
import { DataValidationRegistrationComponent } from './data-validation-registration';

@Component({ template: '<p>elsewhere</p>' })
class ElsewhereComponent {}

const API = 'https://api.test';
const b64url = (value: unknown) =>
  btoa(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
/**
 * The expiry lies an hour ahead, in seconds, so the session counts as running throughout a test.
 */
const ID_TOKEN = `${b64url({ alg: 'RS256' })}.${b64url({
  sub: 'auth0|elsa',
  exp: Math.floor(Date.now() / 1000) + 3600,
})}.c2ln`;
/**
 * The membership record has no id, as the member is not a patient yet. Its document number and
 * reference come back in the register address.
 */
const MEMBER = { name: 'Elsa Marín', documentNumber: '40222444', reference: 'QD-2044' };
/**
 * The service's answer to a registration; its id is what tells the stored patient from the
 * membership record.
 */
const REGISTERED = {
  id: 'p-elsa',
  email: 'elsa@example.com',
  provider: { id: 'quirela-demo' },
  familyGroup: [],
};

/**
 * With refreshData the identity looks like one that returned with a code, as a social account
 * does; without it, like an e-mail account.
 */
async function setUp(refreshData = false) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([
        { path: 'registration/data-validation', component: DataValidationRegistrationComponent },
        { path: '**', component: ElsewhereComponent },
      ]),
      { provide: APP_ENVIRONMENT, useValue: { ...testEnvironment, API_URL: API } },
      { provide: ScriptService, useValue: { insertCookiesScript: vi.fn() } },
      {
        provide: LocaleService,
        useValue: {
          locale: 'es-ar',
          getLocale: () => 'es-ar',
          getString: (key: string) => key,
          getCountryISO: () => 'AR',
          getLanguageISO: () => 'es',
          setLocaleInStorage: vi.fn(),
          setLocaleIdInStorage: vi.fn(),
        },
      },
      { provide: NATIVE_BRIDGE_ADAPTER, useValue: new FakeNativeBridgeAdapter('web') },
      { provide: PAGE_LOCATION, useValue: { hostname: 'localhost', assign: vi.fn() } },
    ],
  });
  // The token, provider and member must be in place before the harness navigates, because the page
  // starts its work as soon as it opens.
  localStorage.setItem('id_token', ID_TOKEN);
  const registration = TestBed.inject(RegistrationService);
  TestBed.inject(CurrentProvider).set({ id: 'quirela-demo', name: 'Q' } as Provider);
  // The cast lets a record that is not a whole patient through the type check.
  registration.setPatient(MEMBER as never);
  if (refreshData) {
    registration.setRefreshData('code-1', 'http://127.0.0.1:4300/registration/account');
  }
  // These spies only record: the real toast and dialog code still runs, so a test can press a
  // dialog's own action.
  const toast = vi.spyOn(TestBed.inject(ToastService), 'openToast');
  const open = vi.spyOn(TestBed.inject(AppDialog), 'open');
  const http = TestBed.inject(HttpTestingController);
  const harness = await RouterTestingHarness.create('/registration/data-validation');
  // Six timer rounds let promise chains finish; the change detection after them puts the form on
  // the page before a test looks for it.
  const settle = async () => {
    for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve));
    harness.detectChanges();
    await harness.fixture.whenStable();
  };
  const answerMe = async (body: object | null, status = 200) => {
    // expectOne fails unless exactly one /me request is open, so each answer also checks that the
    // page asked once. Status 0 stands for a connection that gave no response.
    http.expectOne(`${API}/me`).flush(body, status === 200 ? {} : { status, statusText: 'x' });
    await settle();
  };
  // match takes the requests it finds off the open list and returns an empty array for none. A
  // second call does not give the same request again, so a test keeps the result.
  const registrations = () => http.match((req) => req.url.includes('/register'));
  // The second argument of open is the dialog's configuration, whose data holds the message and
  // actions.
  const dialogs = () => open.mock.calls.map((call) => (call[1] as { data: DialogData }).data);
  const form = () =>
    (harness.routeNativeElement as HTMLElement).querySelector('app-data-validation');
  return { http, settle, answerMe, registrations, toast, dialogs, form, harness };
}

describe('DataValidationRegistrationComponent', () => {
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
  });

  it('an identity that already has a patient: told so, signed out, back to the start', async () => {
    const context = await setUp();
    // An answer with an id means the identity already belongs to a patient, so registering the
    // member would be wrong.
    await context.answerMe({ id: 'p-ana', email: 'ana@example.com' });
    // Signing out may ask who is signed in; nothing else goes out.
    context.http
      .match(`${API}/me`)
      .forEach((req) => req.flush(null, { status: 404, statusText: 'x' }));
    await context.settle();

    // Checked after the sign-out has settled, so a registration sent late would show up as well.
    expect(context.registrations()).toEqual([]);
    expect(context.toast).toHaveBeenCalledWith(
      'registration_user_exists',
      undefined,
      expect.objectContaining({ panelClass: ['toast', 'error'], verticalPosition: 'top' }),
    );
    expect(localStorage.getItem('id_token')).toBeNull();
    expect(TestBed.inject(Router).url).toBe('/');
    expect(context.form()).toBeNull();
  });

  // The last row shows that the status alone is not enough: a 404 counts as "no patient" only with
  // the name "notFound", which this body lacks.
  it.each([
    ['a server error', 500, { name: 'serverError' }],
    ['a dropped connection', 0, null],
    ['a 404 that does not say "no patient"', 404, { message: 'Not here' }],
  ])('%s on GET /me registers nothing and offers a retry', async (_, status, body) => {
    const context = await setUp();
    await context.answerMe(body, status);

    // An unclear answer must not register anyone, since the identity may already have a patient.
    expect(context.registrations()).toEqual([]);
    expect(context.toast).not.toHaveBeenCalled();
    expect(context.form()).toBeNull();
    // The session and the membership record stay for the retry.
    expect(localStorage.getItem('id_token')).toBe(ID_TOKEN);
    expect(JSON.parse(localStorage.getItem('patient')!)).toMatchObject(MEMBER);
    expect(TestBed.inject(Router).url).toBe('/registration/data-validation');
    const [dialog] = context.dialogs();
    expect(dialog.message).toBe('dialog_login_error_connection');

    // Retrying asks again; a plain "no patient" now registers the member once.
    dialog.actions![0].action!();
    // Passes only if the retry sent a new request, because the first /me was used up by its own
    // answer.
    await context.answerMe({ name: 'notFound', message: 'No patient' }, 404);
    const [register] = context.registrations();
    // The document number 40222444 becomes part of the path, the reference QD-2044 the validator,
    // and the current provider's id the provider parameter.
    expect(register.request.urlWithParams).toBe(
      `${API}/affiliate/40222444/register?validator=QD-2044&provider=quirela-demo`,
    );
    register.flush(REGISTERED);
    await context.settle();
    expect(context.form()).not.toBeNull();
    // Nothing else may be open after the single registration; cancelled requests are not counted.
    context.http.verify({ ignoreCancelled: true });
  });

  // The last column is the number of refresh requests expected: one with a kept code, none
  // without.
  it.each([
    ['with a kept code, it is exchanged for a refresh token', true, 1],
    ['without one (an e-mail account), no exchange is asked', false, 0],
  ])('a new identity is registered and shows the form; %s', async (_, refreshData, exchanges) => {
    const context = await setUp(refreshData);
    await context.answerMe({ name: 'notFound' }, 404);
    context.registrations()[0].flush(REGISTERED);
    await context.settle();

    expect(context.form()).not.toBeNull();
    // The registered patient has taken the place of the membership record, which had no id.
    expect(JSON.parse(localStorage.getItem('patient')!)).toMatchObject({ id: 'p-elsa' });
    const refresh = context.http.match(`${API}/patient/refresh`);
    expect(refresh.length).toBe(exchanges);
    if (exchanges) {
      // The code goes out with the redirect address it was kept with, not one worked out again on
      // this page.
      expect(refresh[0].request.body).toEqual({
        authorizationCode: 'code-1',
        redirectUri: 'http://127.0.0.1:4300/registration/account',
      });
    }
  });

  it.each([
    ['a patient already there', { id: 'p-ana' }, 200],
    ['a fault of the service', { name: 'serverError' }, 500],
  ])(
    '%s, answered after the patient left: no toast, dialog or sign-out',
    async (_, body, status) => {
      const context = await setUp();
      // Leaves while /me is still open. The request is not cancelled by this: flushing a cancelled
      // one would throw, so the answer below really reaches code whose page is gone.
      await TestBed.inject(Router).navigateByUrl('/registration/account');
      await context.settle();
      await context.answerMe(body, status);
      // Answers any further /me request, so that a sign-out started by mistake could finish and be
      // seen in the checks below.
      context.http
        .match(`${API}/me`)
        .forEach((req) => req.flush(null, { status: 404, statusText: 'x' }));
      await context.settle();
      expect(context.toast).not.toHaveBeenCalled();
      expect(context.dialogs()).toEqual([]);
      expect(TestBed.inject(Router).url).toBe('/registration/account');
      // The token is still there: an answer that came too late did not end the session the patient
      // is using elsewhere.
      expect(localStorage.getItem('id_token')).toBe(ID_TOKEN);
    },
  );
});
