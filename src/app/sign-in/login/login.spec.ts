/*
 * Runs the landing page in a real router with a fake HTTP backend and checks where a visit ends:
 * the address, the browser storage, the dialogs opened and the requests sent. A test usually seeds
 * localStorage, calls setUp, navigates to a start address, lets the page settle and answers the
 * requests it expects, in the order the page sends them. Storage and the document outlive a single
 * test, so hooks clear the storage and close the dialogs. The last block checks the colour
 * conversion by itself, without a page.
 */
import { AppDialog } from '../../shared/dialog/app-dialog';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CallService } from '../../core/call/call-service';
import { Location } from '@angular/common';

import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { vi } from 'vitest';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { AuthService } from '../../core/auth/auth-service';
import { IDENTITY_CLIENT_FACTORY } from '../../core/auth/identity-client';
import { fakeIdentityClientFactory } from '../../core/auth/testing/fake-identity-client';
import { LocaleService } from '../../core/locale/locale-service';
import {
  NATIVE_BRIDGE_ADAPTER,
  PAGE_LOCATION,
} from '../../core/native-bridge/native-bridge-adapter';
import { FakeNativeBridgeAdapter } from '../../core/native-bridge/testing/fake-native-bridge-adapter';
import { Patient } from '../../core/patient/patient';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { testEnvironment as environment } from '../../core/config/testing/test-environment';
import { LoginComponent } from './login';
import { storedColor } from './start-parameters';

const API = 'https://api.test';

/**
 * Base64url as JSON web tokens use it: `+` and `/` are swapped for `-` and `_`, and the padding is
 * cut. btoa throws on characters beyond Latin-1, so claims have to stay within that range.
 */
const b64url = (value: unknown) =>
  btoa(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
/**
 * The third part is a fixed text, not a signature over the claims, so these tokens only suit code
 * that reads the claims without verifying them.
 */
const jwt = (claims: Record<string, unknown>) =>
  `${b64url({ alg: 'RS256', typ: 'JWT' })}.${b64url(claims)}.c2ln`;
const nowSeconds = () => Math.floor(Date.now() / 1000);
/**
 * The start of validity lies five seconds back and the end an hour ahead, so neither limit is near
 * while a test runs.
 */
const validToken = () =>
  jwt({ sub: 'portal|ana', nbf: nowSeconds() - 5, exp: nowSeconds() + 3600 });
/**
 * Starts in ten minutes and ends in an hour: the expiry is fine, so only the `nbf` claim can make
 * this token unusable.
 */
const futureToken = () =>
  jwt({ sub: 'portal|ana', nbf: nowSeconds() + 600, exp: nowSeconds() + 3600 });

/**
 * Takes every address but the root, so a test can read the router's address after a redirect
 * without loading the real screen.
 */
@Component({ template: '<p class="next-screen">next</p>' })
class NextComponent {}

/**
 * The changes are merged one level deep: a given `provider` replaces the whole default one,
 * including its languages and its terms version. By default the accepted version and the
 * provider's version are both '1', so the terms do not stand in the way.
 */
function patient(changes: Partial<Patient> = {}): Patient {
  return {
    id: 'ana',
    name: 'Ana',
    email: 'ana@example.com',
    termsConditionsVersionAccepted: '1',
    familyGroup: { id: 'fg', members: [{ id: 'ana', name: 'Ana', active: true }] },
    provider: {
      id: 'prov',
      name: 'Prov',
      termsConditionsVersion: '1',
      supportedLanguages: [{ id: 'lang-pt', code: 'pt', name: 'Português' }],
    },
    ...changes,
  } as Patient;
}

/**
 * Lets pending promises, navigations and icon requests run out. Requests other than icons stay
 * open for the test to answer, so a flow that waits for one stops there until it is flushed.
 */
async function settle(harness: RouterTestingHarness): Promise<void> {
  for (let i = 0; i < 6; i++) {
    // A timer turn comes after the queued promise callbacks. One turn is not enough, because an
    // answer or a navigation step can start further work; hence the loop.
    await new Promise((resolve) => setTimeout(resolve));
    // The icon files the page draws.
    TestBed.inject(HttpTestingController)
      .match((req) => req.url.includes('assets/'))
      .forEach((req) => req.flush('<svg></svg>'));
  }
  harness.detectChanges();
  await harness.fixture.whenStable();
}

/**
 * Builds the test module and the spies but does not navigate, so the landing page does not exist
 * yet when this returns. Tests can still seed storage or add spies before their first
 * navigateByUrl.
 */
async function setUp() {
  const setLocaleInStorage = vi.fn().mockResolvedValue({});
  const setLocaleIdInStorage = vi.fn();
  const showEvent = vi.fn();
  const setUser = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([
        { path: '', pathMatch: 'full', component: LoginComponent },
        { path: '**', component: NextComponent },
      ]),
      { provide: APP_ENVIRONMENT, useValue: { ...environment, API_URL: API } },
      {
        provide: LocaleService,
        useValue: {
          setLocaleInStorage,
          setLocaleIdInStorage,
          setProviderLanguage: vi.fn(),
          getLocale: () => 'es-ar',
          // Texts come back as their keys, so the expectations compare keys such as
          // `dialog_error_token_expired` and do not depend on a translation.
          getString: (key: string) => key,
          translations: {},
        },
      },
      { provide: AmplitudeService, useValue: { showEvent, setUser } },
      { provide: NATIVE_BRIDGE_ADAPTER, useValue: new FakeNativeBridgeAdapter('web') },
      { provide: PAGE_LOCATION, useValue: { hostname: 'localhost', assign: vi.fn() } },
      { provide: IDENTITY_CLIENT_FACTORY, useValue: fakeIdentityClientFactory() },
    ],
  });
  const dialog = TestBed.inject(AppDialog);
  // The spy still calls the real method: dialogs do open in the document, and their arguments are
  // recorded as well.
  const open = vi.spyOn(dialog, 'open');
  const harness = await RouterTestingHarness.create();
  return {
    harness,
    open,
    http: TestBed.inject(HttpTestingController),
    router: TestBed.inject(Router),
    location: TestBed.inject(Location),
    setLocaleInStorage,
    setLocaleIdInStorage,
    showEvent,
  };
}

type Context = Awaited<ReturnType<typeof setUp>>;

/** Answers the patient fetch of the token login. */
async function answerMe(context: Context, me: Patient = patient()) {
  // The fetch is sent only after some asynchronous steps, so the page settles before expectOne,
  // which throws unless exactly one request matches. The second settle lets the sign-in go on with
  // the patient.
  await settle(context.harness);
  context.http.expectOne(`${API}/me`).flush(me);
  await settle(context.harness);
}

/**
 * Reads the second argument of the latest open call. If no dialog was opened this is undefined,
 * and reading `data` from it makes the test fail.
 */
const dialogData = (context: Context) =>
  context.open.mock.calls.at(-1)?.[1] as { data: { message: string; actions: unknown[] } } & {
    disableClose: boolean;
  };

describe('LoginComponent', () => {
  beforeEach(() => localStorage.clear());
  // Leftover icon requests are answered first, because verify fails on any request still open.
  // This check also covers tests that expect no request but do not say so. Dialogs are closed
  // last, since one left in the document could be found by the next test's query.
  afterEach(() => {
    const http = TestBed.inject(HttpTestingController);
    http.match((req) => req.url.includes('assets/')).forEach((req) => req.flush('<svg></svg>'));
    http.verify();
    TestBed.inject(AppDialog).closeAll();
  });

  describe('a token that cannot be used', () => {
    // The tokens are given as functions so that their times are computed when the case runs, not
    // when the table is built. With an appointment the message tells too early from too late;
    // without one, both an early token and an unreadable one get the general message.
    it.each([
      [
        'not yet valid, with an appointment',
        futureToken,
        '&appointment=apt-1',
        'dialog_appointment_error_not_started',
      ],
      ['not yet valid, without an appointment', futureToken, '', 'dialog_error_token_expired'],
      [
        'expired, with an appointment',
        () => jwt({ exp: nowSeconds() - 10 }),
        '&appointment=apt-1',
        'dialog_appointment_error_ended',
      ],
      ['not a JSON web token', () => 'not-a-token', '', 'dialog_error_token_expired'],
    ])(
      '%s: storage cleared, signed out, a dialog that cannot be dismissed',
      async (_, token, extra, message) => {
        const context = await setUp();
        // Three entries with different fates: the consent and the old session must go, while the
        // API override has to survive the clearing.
        localStorage.setItem('cookiefirst-consent', 'yes');
        localStorage.setItem('api-url', 'https://override.test');
        localStorage.setItem('id_token', validToken());
        await context.harness.navigateByUrl(`/?token=${token()}${extra}`);
        await settle(context.harness);

        expect(dialogData(context).data.message).toBe(message);
        // No action buttons, together with disableClose, leave the patient no way to close the
        // dialog from within it.
        expect(dialogData(context).data.actions).toEqual([]);
        expect(dialogData(context).disableClose).toBe(true);
        expect(localStorage.getItem('id_token')).toBeNull();
        expect(localStorage.getItem('cookiefirst-consent')).toBeNull();
        expect(localStorage.getItem('api-url')).toBe('https://override.test');
        expect(localStorage.getItem('appointment')).toBeNull();
        // No appointment request, no patient request.
        context.http.expectNone((req) => !req.url.includes('assets/'));
        // Holds for a refused token too, because the page takes the token out of the address
        // before it judges it.
        expect(context.location.path()).not.toContain('token');
      },
    );
  });

  it("hides the footer's store badges while it is shown", async () => {
    const context = await setUp();
    await context.harness.navigateByUrl('/');
    await settle(context.harness);
    // A function, so the style is read afresh after the navigation. Leaving the page destroys the
    // component, which removes the variable, and an unset variable reads as an empty string.
    const badges = () => document.documentElement.style.getPropertyValue('--display-app-store');
    expect(badges()).toBe('none');
    await context.harness.navigateByUrl('/warning');
    expect(badges()).toBe('');
  });

  it('drops the token from the address at once and keeps the other parameters', async () => {
    const context = await setUp();
    await context.harness.navigateByUrl(`/?provider=prov&token=${validToken()}`);
    // Checked before settling: the page replaces the address itself while reading the parameters,
    // without waiting for the router's own navigation. The router's address is checked after
    // settling.
    expect(context.location.path()).toMatch(/^\/?\?provider=prov$/);
    await settle(context.harness);
    expect(context.router.url).toBe('/?provider=prov');
    await answerMe(context);
    expect(context.router.url).toBe('/data-validation');
  });

  it('stores the portal parameters and removes those not given', async () => {
    const context = await setUp();
    // Left over from an earlier visit and absent from the new address, so both entries have to be
    // gone afterwards. The given colour `00ff00` is stored with a leading `#`.
    localStorage.setItem('loaderBackgroundInAppColor', '#000000');
    localStorage.setItem('disableIllow', 'true');
    await context.harness.navigateByUrl(
      `/?token=${validToken()}&loaderSpinnerColor=00ff00&showReasonInput=false`,
    );
    expect(localStorage.getItem('loaderSpinnerColor')).toBe('#00ff00');
    expect(localStorage.getItem('loaderBackgroundInAppColor')).toBeNull();
    expect(localStorage.getItem('showReasonInput')).toBe('false');
    expect(localStorage.getItem('disableIllow')).toBeNull();
    await answerMe(context);
    expect(context.showEvent).toHaveBeenCalledWith('login_token');
  });

  // None of these spellings counts as `true`, so the specialty in the address has no effect: no
  // specialties are requested and the patient goes to the data check.
  it.each(['TRUE', 'True', '1', 'yes'])(
    'shortFlow "%s" leaves the short flow off',
    async (value) => {
      const context = await setUp();
      await context.harness.navigateByUrl(
        `/?token=${validToken()}&shortFlow=${value}&specialty=s1`,
      );
      await answerMe(context);
      expect(context.router.url).toBe('/data-validation');
      expect(localStorage.getItem('isShortFlow')).toBeNull();
      context.http.expectNone((req) => !req.url.includes('assets/'));
    },
  );

  describe('with an appointment', () => {
    it('validates it, keeps it and goes to the data check; a short flow is not started', async () => {
      const context = await setUp();
      const endCallFlow = vi.spyOn(TestBed.inject(CallService), 'endCallFlow');
      await context.harness.navigateByUrl(
        `/?token=${validToken()}&appointment=apt-1&shortFlow=true&specialty=s1`,
      );
      await answerMe(context);
      // Not stored yet: the appointment is kept only once the availability request has been
      // answered with success.
      expect(localStorage.getItem('appointment')).toBeNull();
      context.http.expectOne(`${API}/appointment/apt-1/available`).flush({});
      await settle(context.harness);
      expect(localStorage.getItem('appointment')).toBe('apt-1');
      expect(context.router.url).toBe('/data-validation');
      expect(localStorage.getItem('isShortFlow')).toBeNull();
      expect(endCallFlow).not.toHaveBeenCalled();
    });

    it('one that cannot be joined shows why and is not kept; the patient stays', async () => {
      const context = await setUp();
      await context.harness.navigateByUrl(`/?token=${validToken()}&appointment=apt-1`);
      await answerMe(context);
      // The status in the body of the 400 answer selects the text: `ended` gives
      // `dialog_appointment_error_ended`.
      context.http
        .expectOne(`${API}/appointment/apt-1/available`)
        .flush({ appointmentStatus: 'ended' }, { status: 400, statusText: 'Bad Request' });
      await settle(context.harness);
      await settle(context.harness);
      expect(context.location.path()).toMatch(/^\/?\?appointment=apt-1$/);
      expect(localStorage.getItem('appointment')).toBeNull();
      // Only the appointment is refused. The patient stays signed in, on the landing page.
      expect(localStorage.getItem('id_token')).not.toBeNull();
      // The dialog is loaded on demand.
      await vi.waitFor(() =>
        expect(document.querySelector('.dialog-content')?.textContent).toContain(
          'dialog_appointment_error_ended',
        ),
      );
    });
  });

  describe('the short flow', () => {
    const specialties = [
      { id: 'a', realId: 1, name: 'Clínica' },
      { id: 'b', realId: 2, name: 'Pediatría' },
    ];

    // Signs in with the short flow on, answers the patient and then the specialties of that
    // patient's provider, and returns the call data stored by then. A patient passed in must keep
    // the provider id `prov`, or the expected request will not match.
    async function shortFlow(query: string, me: Patient = patient()) {
      const context = await setUp();
      await context.harness.navigateByUrl(`/?token=${validToken()}&shortFlow=true${query}`);
      await answerMe(context, me);
      context.http.expectOne(`${API}/provider/prov/specialties?type=on-demand`).flush(specialties);
      await settle(context.harness);
      const callData = JSON.parse(localStorage.getItem('call_data') ?? '{}');
      return { context, callData };
    }

    it('picks the specialty by its number and goes to the reason step for a patient with e-mail', async () => {
      // The number is compared with `realId`, not with `id` or the position: 2 finds the entry
      // whose id is `b`.
      const { context, callData } = await shortFlow('&specialty=2');
      expect(callData.specialty.id).toBe('b');
      expect(localStorage.getItem('isShortFlow')).toBe('true');
      expect(context.router.url).toBe('/navbar/select-reason');
    });

    it('takes the first specialty for one not on offer; a motive skips the reason step', async () => {
      // The motive is encoded twice. Reading the address turns `%2520` into `%20`, and a second
      // decoding turns that into a space, giving `dolor de cabeza`. No specialty has the number
      // 99, so the first one, `a`, is taken.
      const { context, callData } = await shortFlow('&specialty=99&motive=dolor%2520de%2520cabeza');
      expect(callData.specialty.id).toBe('a');
      expect(callData.reason).toBe('dolor de cabeza');
      expect(localStorage.getItem('motive')).toBe('dolor de cabeza');
      expect(context.router.url).toBe('/navbar/medical-history');
    });

    it('sends a patient whose e-mail is blank to the data check first', async () => {
      // Three spaces count as no e-mail, so the data check comes before the reason step.
      const { context } = await shortFlow('&specialty=1', patient({ email: '   ' }));
      expect(context.router.url).toBe('/data-validation');
    });
  });

  // The default patient's provider offers only `pt`, with the id `lang-pt`. The nulls in the `fr`
  // row mean that neither setter may be called.
  it.each([
    ['pt', 'pt', 'lang-pt'],
    ['fr', null, null],
  ])('locale "%s": stored only when the provider offers it', async (locale, code, id) => {
    const context = await setUp();
    await context.harness.navigateByUrl(`/?token=${validToken()}&locale=${locale}`);
    await answerMe(context);
    if (code) {
      expect(context.setLocaleInStorage).toHaveBeenCalledWith(code, 'local');
      expect(context.setLocaleIdInStorage).toHaveBeenCalledWith(id);
    } else {
      expect(context.setLocaleInStorage).not.toHaveBeenCalled();
      expect(context.setLocaleIdInStorage).not.toHaveBeenCalled();
    }
  });

  it('a failing patient fetch gives the page back with a message', async () => {
    const context = await setUp();
    await context.harness.navigateByUrl(`/?token=${validToken()}`);
    await settle(context.harness);
    context.http.expectOne(`${API}/me`).flush({}, { status: 500, statusText: 'Error' });
    await settle(context.harness);
    expect(dialogData(context).data.message).toBe('dialog_login_error_custom');
    // The buttons are back, so the patient can try another way in instead of facing a spinner.
    expect(context.harness.routeNativeElement?.querySelector('.login-button')).not.toBeNull();
  });

  describe('without a token', () => {
    it('a valid stored session with a cached patient is fetched afresh and sent on', async () => {
      localStorage.setItem('id_token', validToken());
      localStorage.setItem('patient', JSON.stringify(patient()));
      const context = await setUp();
      await context.harness.navigateByUrl('/');
      await settle(context.harness);
      // The cached patient has accepted version '1' of a provider at version '1'. The fresh answer
      // raises the provider to '2', so ending at the terms shows that the fetched patient decides,
      // not the cached one.
      context.http
        .expectOne(`${API}/me`)
        .flush(patient({ provider: { id: 'prov', termsConditionsVersion: '2' } }));
      await settle(context.harness);
      expect(context.router.url).toBe('/terms-and-conditions');
    });

    it.each([
      ['succeeds', true, '/warning'],
      ['fails', false, '/'],
    ])(
      'a session whose refresh is under way waits for it; when it %s the page goes on to %s',
      async (_case, ok, url) => {
        // The token ran out a minute ago, so the session can be used only if the refresh brings a
        // new one.
        localStorage.setItem('id_token', jwt({ sub: 'portal|ana', exp: nowSeconds() - 60 }));
        localStorage.setItem('refresh_token', 'r-1');
        localStorage.setItem('patient', JSON.stringify(patient()));
        const preLoader = document.createElement('div');
        preLoader.id = 'pre-loading-spinner';
        document.body.appendChild(preLoader);
        onTestFinished(() => preLoader.remove());
        const context = await setUp();
        // Started before the page exists and not awaited: its promise cannot settle until the test
        // answers the request below.
        void TestBed.inject(AuthService).refreshToken();
        const refresh = context.http.expectOne(`${API}/patient/token/refresh`);
        await context.harness.navigateByUrl('/');
        await settle(context.harness);
        // While the refresh is open, the page neither hides the start-up spinner nor navigates.
        expect(preLoader.style.display).toBe('');
        expect(context.router.url).toBe('/');
        // Success takes one answer. A failure takes four, the first request and three repeats,
        // before the refresh is given up. The first was already taken from the backend above, so
        // only the repeats are looked up here, and the settle after each answer lets the next one
        // be sent.
        for (let attempt = 0; attempt < (ok ? 1 : 4); attempt++) {
          const request =
            attempt === 0 ? refresh : context.http.expectOne(`${API}/patient/token/refresh`);
          if (ok) {
            request.flush({ id_token: validToken() });
          } else {
            request.flush({}, { status: 500, statusText: 'Server Error' });
          }
          await settle(context.harness);
        }
        expect(preLoader.style.display).toBe('none');
        expect(context.router.url).toBe(url);
      },
    );

    // A valid token alone is not enough to be sent on. No patient request is expected either, and
    // the closing check would report one.
    it('a stored session without a cached patient shows the page', async () => {
      localStorage.setItem('id_token', validToken());
      const context = await setUp();
      await context.harness.navigateByUrl('/');
      await settle(context.harness);
      expect(context.router.url).toBe('/');
      const page = context.harness.routeNativeElement as HTMLElement;
      expect(page.textContent).toContain('login_social');
      expect(page.textContent).toContain('login_create_account');
    });
  });

  it('create account with a known provider opens its membership step', async () => {
    const context = await setUp();
    await context.harness.navigateByUrl('/?provider=prov');
    await settle(context.harness);
    // The second button is the one that creates an account. The provider named in the address is
    // looked up first, and a found one leads straight to the membership step.
    (
      context.harness.routeNativeElement?.querySelectorAll('.login-button')[1] as HTMLElement
    ).click();
    context.http.expectOne(`${API}/provider/prov/basicRegistrationInfo`).flush({ id: 'prov' });
    await settle(context.harness);
    expect(context.router.url).toBe('/registration/validation?provider=prov');
  });
});

describe('storedColor', () => {
  // Bare hex digits get a `#`, and escaped commas are decoded. The last value ends in a broken
  // escape that cannot be decoded, so it is kept as given instead of throwing.
  it.each([
    ['ff0000', '#ff0000'],
    ['rgb(1%2C2%2C3)', 'rgb(1,2,3)'],
    ['rgb(1%E0%A4%A)', 'rgb(1%E0%A4%A)'],
  ])('stores the colour %s as %s', (value, stored) => {
    expect(storedColor(value)).toBe(stored);
  });
});
