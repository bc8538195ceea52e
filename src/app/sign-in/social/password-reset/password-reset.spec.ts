/*
 * Drives the reset screen and the confirmation through the real router and the lazily loaded
 * social routes, while the HTTP backend, texts, native bridge, page location and identity client
 * are replaced. `setUp` returns a context that the helpers take, and it holds the spies on the
 * dialog and the snack bar. Requests stay open until a test flushes them, so a test can look at
 * the screen, or leave it, before the service answers. After each action `settle` has to run
 * before the page is read.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { vi } from 'vitest';
import { IDENTITY_CLIENT_FACTORY } from '../../../core/auth/identity-client';
import { fakeIdentityClientFactory } from '../../../core/auth/testing/fake-identity-client';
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

/**
 * Target of the empty path, so that leaving the sign-in screens has a route to match; the tests
 * recognise the arrival by the URL `/`.
 */
@Component({ template: '<p class="next-screen">next</p>' })
class LandingComponent {}

async function setUp(url: string) {
  // The fake `getString` wraps its key in angle brackets, so an expected text shows whether it was
  // looked up: `<key>` went through the locale service, a bare `key` did not.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([
        { path: 'social', loadChildren: () => import('../social-login.routes') },
        { path: '', pathMatch: 'full', component: LandingComponent },
      ]),
      { provide: APP_ENVIRONMENT, useValue: { ...environment, API_URL: API } },
      {
        provide: LocaleService,
        useValue: { getLocale: () => 'es-ar', getString: (key: string) => `<${key}>` },
      },
      { provide: NATIVE_BRIDGE_ADAPTER, useValue: new FakeNativeBridgeAdapter('web') },
      { provide: PAGE_LOCATION, useValue: { hostname: 'localhost', assign: vi.fn() } },
      { provide: IDENTITY_CLIENT_FACTORY, useValue: fakeIdentityClientFactory() },
    ],
  });
  // Both spies are set before the harness navigates, so calls made while the first screen opens
  // count too. They call through, so dialogs really open and have to be closed after each test.
  const open = vi.spyOn(TestBed.inject(AppDialog), 'open');
  const snackBar = vi.spyOn(TestBed.inject(MatSnackBar), 'open');
  const harness = await RouterTestingHarness.create(url);
  const router = TestBed.inject(Router);
  const http = TestBed.inject(HttpTestingController);
  // A function rather than a stored element, because the routed element is replaced when the route
  // changes.
  const page = () => harness.routeNativeElement as HTMLElement;
  const settle = async () => {
    // Each turn waits for a real timer, which lets chained promises and lazy route imports finish
    // before the view is refreshed. With fake timers that nobody advances this loop would never
    // end.
    for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve));
    harness.detectChanges();
    await harness.fixture.whenStable();
  };
  // Reads the message from the config of the latest dialog, or gives undefined when none was
  // opened.
  const dialogMessage = () =>
    (open.mock.calls.at(-1)?.[1] as { data: { message: string } } | undefined)?.data.message;
  return { harness, router, http, page, settle, open, snackBar, dialogMessage };
}

type Context = Awaited<ReturnType<typeof setUp>>;

const typeAddress = async (context: Context, value: string) => {
  const input = context.page().querySelector<HTMLInputElement>('#reset-email')!;
  input.value = value;
  // Setting `value` from code fires no event, and the form control learns of the new text only
  // through `input`.
  input.dispatchEvent(new Event('input'));
  await context.settle();
};
const continueButton = (context: Context) =>
  context.page().querySelector<HTMLButtonElement>('button[type="submit"]')!;

describe('password reset', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => {
    // Fails the test when a request was sent that it did not expect.
    TestBed.inject(HttpTestingController).verify();
    TestBed.inject(AppDialog).closeAll();
  });

  it('the button waits for a valid address', async () => {
    const context = await setUp('/social/password-reset');
    expect(continueButton(context).disabled).toBe(true);
    await typeAddress(context, 'ana@');
    expect(continueButton(context).disabled).toBe(true);
    // The blanks around the address do not make it invalid, because the validator checks the
    // trimmed text.
    await typeAddress(context, ' ana@example.com ');
    expect(continueButton(context).disabled).toBe(false);
  });

  it('a taken request opens the confirmation with the address in navigation state only', async () => {
    const context = await setUp('/social/password-reset');
    await typeAddress(context, ' ana@example.com ');
    continueButton(context).click();
    await context.settle();
    // The request is still unanswered here, so this is the waiting state: spinner on and button
    // locked.
    expect(TestBed.inject(SpinnerService).isLoading).toBe(true);
    expect(continueButton(context).disabled).toBe(true);
    // `expectOne` fails on a second match as well, so this also proves that one click sends one
    // request.
    const sent = context.http.expectOne(`${API}/patient/resetPassword`);
    expect(sent.request.body).toEqual({ email: 'ana@example.com' });
    sent.flush(null);
    await context.settle();
    expect(context.router.url).toBe('/social/request-password-sent');
    expect(context.page().querySelector('.address')?.textContent).toBe('ana@example.com');
    expect(TestBed.inject(SpinnerService).isLoading).toBe(false);
  });

  // The response body is the same in each row, so the status alone makes the difference. 404 gives
  // the two looked-up texts around the address; 0 and 503 give a bare key, which `failureMessage`
  // hands on without looking it up.
  it.each([
    [
      'an address the service does not know',
      404,
      '<password_reset_email_not_registered> ana@example.com <password_reset_email_not_registered2>',
    ],
    ['no answer at all', 0, 'password_reset_request_failed'],
    ['a fault of the service', 503, 'password_reset_request_failed'],
  ])('%s: the patient is told, and may try again', async (_, status, message) => {
    const context = await setUp('/social/password-reset');
    await typeAddress(context, 'ana@example.com');
    continueButton(context).click();
    await context.settle();
    context.http
      .expectOne(`${API}/patient/resetPassword`)
      .flush({ name: 'notFound' }, { status, statusText: 'x' });
    await context.settle();
    expect(context.dialogMessage()).toBe(message);
    expect(context.router.url).toBe('/social/password-reset');
    // The address is still in the field and the sending flag is cleared, so the patient can press
    // the button again.
    expect(continueButton(context).disabled).toBe(false);
    expect(TestBed.inject(SpinnerService).isLoading).toBe(false);
  });
});

describe('a recovery e-mail answered after the patient left its screen', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    TestBed.inject(AppDialog).closeAll();
  });

  // Brings either screen to the point where its request is sent but not answered. The resend
  // starts from `/social` because the confirmation needs its address in navigation state, which a
  // URL given to the harness cannot carry.
  async function asked(screen: 'reset' | 'resend'): Promise<Context> {
    if (screen === 'reset') {
      const context = await setUp('/social/password-reset');
      await typeAddress(context, 'ana@example.com');
      continueButton(context).click();
      await context.settle();
      return context;
    }
    const context = await setUp('/social');
    await context.router.navigateByUrl('/social/request-password-sent', {
      state: { email: 'ana@example.com' },
    });
    await context.settle();
    context.page().querySelector<HTMLButtonElement>('.text-link')!.click();
    await context.settle();
    return context;
  }

  it.each([
    ['reset', 'taken', 200],
    ['reset', 'refused', 404],
    ['resend', 'taken', 200],
    ['resend', 'refused', 503],
  ] as const)(
    '%s, %s: no next screen, dialog or toast; the spinner ends',
    async (screen, _, status) => {
      const context = await asked(screen);
      // Leaving has to come before the flush: the case under test is an answer that finds its
      // screen gone.
      await context.router.navigateByUrl('/');
      await context.settle();
      // The request is still there to be flushed, which shows that leaving the screen does not
      // cancel it; flushing a cancelled request would throw.
      const request = context.http.expectOne(`${API}/patient/resetPassword`);
      if (status === 200) request.flush(null);
      else request.flush({}, { status, statusText: 'x' });
      await context.settle();
      // Had `send` resolved for the reset screen, a taken request would have moved the patient on
      // to the confirmation.
      expect(context.router.url).toBe('/');
      expect(context.open).not.toHaveBeenCalled();
      expect(context.snackBar).not.toHaveBeenCalled();
      // The spinner is tied to the request and not to the screen, so it ends even though `send`
      // never settles.
      expect(TestBed.inject(SpinnerService).isLoading).toBe(false);
    },
  );
});

describe('request sent', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    TestBed.inject(AppDialog).closeAll();
  });

  // Opens the confirmation through the router itself, because the harness takes only a URL and the
  // address travels in `state`.
  async function confirmation() {
    const context = await setUp('/social');
    await context.router.navigateByUrl('/social/request-password-sent', {
      state: { email: 'ana@example.com' },
    });
    await context.settle();
    return context;
  }

  const resend = async (context: Context) => {
    context.page().querySelector<HTMLButtonElement>('.text-link')!.click();
    await context.settle();
  };

  it('opened without an address goes to the landing page', async () => {
    // The address in the query string is ignored on purpose of the test: only navigation state
    // counts, so the screen finds no address and leaves.
    const context = await setUp('/social/request-password-sent?email=ana@example.com');
    await context.settle();
    expect(context.router.url).toBe('/');
  });

  it('a resend toasts for 3 s and stays', async () => {
    const context = await confirmation();
    expect(context.page().textContent).toContain('ana@example.com');
    await resend(context);
    context.http.expectOne(`${API}/patient/resetPassword`).flush(null);
    await context.settle();
    // The screen passes only the key and the 3000 ms; the looked-up text, the position and the
    // panel classes are added on the way to the snack bar.
    expect(context.snackBar).toHaveBeenCalledWith('<request_reset_password_sent>', undefined, {
      duration: 3000,
      horizontalPosition: 'center',
      verticalPosition: 'top',
      panelClass: ['toast', 'success'],
    });
    expect(context.router.url).toBe('/social/request-password-sent');
  });

  it('a failed resend shows the reset error', async () => {
    const context = await confirmation();
    await resend(context);
    context.http
      .expectOne(`${API}/patient/resetPassword`)
      .flush({}, { status: 404, statusText: 'x' });
    await context.settle();
    // The 404 message contains the address, so this also shows that the resend used the one from
    // navigation state.
    expect(context.dialogMessage()).toContain('ana@example.com');
    expect(context.snackBar).not.toHaveBeenCalled();
  });

  it('the home button goes to the landing page', async () => {
    const context = await confirmation();
    context.page().querySelector<HTMLButtonElement>('.submit-button')!.click();
    await context.settle();
    expect(context.router.url).toBe('/');
  });
});
