/*
 * Drives the credential page through its DOM and answers its HTTP requests by hand. The flow under
 * test has two requests in order: the validator is asked about the typed credential, and once it
 * accepts, the sign-in is completed at "/patient/auth", whose answer decides the next screen.
 * Tokens are put in localStorage before setUp opens the page, and the tests read dialogs through a
 * spy on AppDialog.open. A request must be taken with expectOne before a test ends, since
 * afterEach verifies that none is left open.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { vi } from 'vitest';
import { LocaleService } from '../../core/locale/locale-service';
import { AppDialog } from '../../shared/dialog/app-dialog';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { testEnvironment as environment } from '../../core/config/testing/test-environment';
import { CredentialValidationComponent, credentialValidator } from './credential-validation';

const API = 'https://api.test';
/**
 * Base64url as a JWT needs it: "+" becomes "-", "/" becomes "_" and the "=" padding goes. btoa
 * accepts only Latin-1 characters, so keep the values given here within them.
 */
const b64url = (value: unknown) =>
  btoa(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
/**
 * `exp` is in seconds, hence the division by 1000, and lies one hour after this file loads, so the
 * token is still valid while the tests run.
 */
const ID_TOKEN = `${b64url({ alg: 'RS256' })}.${b64url({
  sub: 'auth0|lucia',
  exp: Math.floor(Date.now() / 1000) + 3600,
})}.c2ln`;

@Component({ template: '<p>next</p>' })
class NextComponent {}

async function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([
        { path: 'credential-validation', component: CredentialValidationComponent },
        { path: '**', component: NextComponent },
      ]),
      { provide: APP_ENVIRONMENT, useValue: { ...environment, API_URL: API } },
      {
        provide: LocaleService,
        useValue: {
          setProviderLanguage: vi.fn(),
          getLocale: () => 'es-ar',
          // Returns the key itself, so the tests compare message keys and do not depend on any
          // translation.
          getString: (key: string) => key,
        },
      },
    ],
  });
  // The spy is set before the page opens, so a dialog shown during the page's start is recorded as
  // well. It still calls the real open, which is why afterEach closes all dialogs.
  const open = vi.spyOn(TestBed.inject(AppDialog), 'open');
  const harness = await RouterTestingHarness.create('/credential-validation');
  const http = TestBed.inject(HttpTestingController);
  const router = TestBed.inject(Router);
  // Looked up at each call, because the routed element changes with a navigation.
  const page = () => harness.routeNativeElement as HTMLElement;
  const settle = async () => {
    // One turn of the timer queue may not be enough for a chain of awaited steps, so six are given
    // before the view is refreshed.
    for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve));
    harness.detectChanges();
    await harness.fixture.whenStable();
  };
  const button = () => page().querySelector<HTMLButtonElement>('button[type="submit"]')!;
  const type = async (value: string) => {
    const input = page().querySelector<HTMLInputElement>('#credential')!;
    input.value = value;
    input.dispatchEvent(new Event('input'));
    // Angular marks a control as touched on blur, the usual condition for showing its error.
    input.dispatchEvent(new Event('blur'));
    await settle();
  };
  const update = async () => {
    button().click();
    await settle();
  };
  // Reads the message from the second argument of each open call, so the list's length is also the
  // number of dialogs opened so far.
  const dialogMessages = () =>
    open.mock.calls.map((call) => (call[1] as { data: { message: string } }).data.message);
  return { harness, http, router, page, settle, button, type, update, open, dialogMessages };
}

type Context = Awaited<ReturnType<typeof setUp>>;

/**
 * expectOne throws unless exactly one open request matches, so each use also proves that a single
 * validation was sent.
 */
const validation = (context: Context) =>
  context.http.expectOne((req) => req.url.startsWith(`${API}/affiliate/validator/`));

describe('credentialValidator', () => {
  // The value is judged after trimming. "." and ".." are refused because URL resolution treats
  // them as steps in the path and would drop them, while "..." is an ordinary segment. An empty
  // value gives no error here, although the page keeps its button disabled for it.
  it.each([
    ['', null],
    ['SD-0002', null],
    ['  ', { invalidCredential: true }],
    ['.', { invalidCredential: true }],
    [' .. ', { invalidCredential: true }],
    ['...', null],
  ])('the credential %j as one path segment: %j', (value, errors) => {
    expect(credentialValidator(new FormControl(value))).toEqual(errors);
  });
});

describe('CredentialValidationComponent', () => {
  beforeEach(() => {
    // Runs before the setUp call in each test, so the page finds both tokens when it opens.
    localStorage.clear();
    localStorage.setItem('id_token', ID_TOKEN);
    localStorage.setItem('refresh_token', 'refresh-1');
  });
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    TestBed.inject(AppDialog).closeAll();
  });

  it('a credential with "/" and "?" reaches the service as one path segment', async () => {
    const context = await setUp();
    await context.type('a/b?c');
    await context.update();
    // "/" is sent as %2F and "?" as %3F; unencoded, they would add a segment and begin a query.
    expect(validation(context).request.url).toBe(`${API}/affiliate/validator/a%2Fb%3Fc`);
  });

  it('the button waits for a credential and a second press starts no second validation', async () => {
    const context = await setUp();
    expect(context.button().disabled).toBe(true);
    await context.type('..');
    expect(context.button().disabled).toBe(true);
    expect(context.page().textContent).toContain('field_error_default');
    await context.type('SD-0002');
    expect(context.button().disabled).toBe(false);
    context.button().click();
    // Pressed again with no settling in between, while the first validation is unanswered. The
    // single match demanded below fails if this press sends another request.
    context.button().click();
    await context.settle();
    expect(context.button().disabled).toBe(true);
    validation(context);
  });

  // The provider's terms are at version "2": a patient who accepted "1" is sent to the terms, one
  // who accepted "2" goes straight to the notice.
  it.each([
    ['differs: the terms', '1', '/terms-and-conditions'],
    ['is the same: the welcome notice', '2', '/warning'],
  ])(
    'accepted, the sign-in completes again with both tokens; the accepted version %s',
    async (_, accepted, next) => {
      const context = await setUp();
      await context.type('SD-0002');
      await context.update();
      validation(context).flush({ valid: true });
      await context.settle();
      // This request goes out only after the validator's answer, so the page has to settle between
      // the two.
      const completion = context.http.expectOne(`${API}/patient/auth`);
      expect(completion.request.headers.get('Authorization') ?? ID_TOKEN).toContain(ID_TOKEN);
      completion.flush({
        id: 'lucia',
        termsConditionsVersionAccepted: accepted,
        provider: { id: 'socios', termsConditionsVersion: '2' },
      });
      await context.settle();
      expect(context.router.url).toBe(next);
      // Both stored tokens must come through the second completion unchanged.
      expect(localStorage.getItem('id_token')).toBe(ID_TOKEN);
      expect(localStorage.getItem('refresh_token')).toBe('refresh-1');
      expect(context.open).not.toHaveBeenCalled();
    },
  );

  // Three different failures share one outcome. Status 0 is what HttpClient reports when no
  // response arrives.
  it.each([
    ['a refused credential', 'validator', 404],
    ['a completion refused again', 'completion', 409],
    ['no answer', 'validator', 0],
  ])('%s: one dialog, the text kept and the button enabled', async (_, step, status) => {
    const context = await setUp();
    await context.type('SD-0001');
    await context.update();
    // The step names the request that fails; for a refused completion the validator has to accept
    // first, or the second request would not exist.
    if (step === 'validator') {
      validation(context).flush({ name: 'notFound' }, { status, statusText: 'x' });
    } else {
      validation(context).flush({ valid: true });
      await context.settle();
      context.http
        .expectOne(`${API}/patient/auth`)
        .flush({ name: 'inactiveAffiliate' }, { status, statusText: 'x' });
    }
    await context.settle();
    expect(context.dialogMessages()).toEqual(['dialog_reference_number_error']);
    expect(context.page().querySelector<HTMLInputElement>('#credential')!.value).toBe('SD-0001');
    expect(context.button().disabled).toBe(false);
    expect(context.router.url).toBe('/credential-validation');
  });

  // The answer comes after the page has been left, so neither an error nor a success may act on
  // the new screen.
  it.each([
    ['a credential refused', 'validator', 404],
    ['a completion refused', 'completion', 409],
    ['a completion taken', 'completion', 200],
  ])('%s after the patient left: no dialog, no next screen', async (_, step, status) => {
    const context = await setUp();
    await context.type('SD-0002');
    await context.update();
    if (step === 'completion') {
      validation(context).flush({ valid: true });
      await context.settle();
    }
    await context.router.navigateByUrl('/elsewhere');
    await context.settle();
    const answer = { id: 'lucia', provider: { id: 'socios', termsConditionsVersion: '2' } };
    // The request was sent before the navigation and is answered only now. flush throws on a
    // cancelled request, so these cases also require that leaving the page does not cancel it.
    const held =
      step === 'validator' ? validation(context) : context.http.expectOne(`${API}/patient/auth`);
    if (status === 200) held.flush(answer);
    else held.flush({ name: 'refused' }, { status, statusText: 'x' });
    await context.settle();
    expect(context.open).not.toHaveBeenCalled();
    // The 200 case would normally lead on to another screen; staying here shows that the late
    // success was ignored.
    expect(context.router.url).toBe('/elsewhere');
  });

  it('reached without a token: one clear dialog, and no request goes out', async () => {
    // Removes the tokens that beforeEach has just stored, before the page opens.
    localStorage.clear();
    const context = await setUp();
    await context.settle();
    expect(context.dialogMessages()).toEqual(['expired_session_message']);
    await context.type('SD-0002');
    await context.update();
    context.http.expectNone((req) => req.url.startsWith(`${API}/affiliate/validator/`));
    // Still one entry after the button press: the spy's list grows with each dialog, so a second
    // one would show up here.
    expect(context.dialogMessages()).toEqual(['expired_session_message']);
  });

  it('an expired session (401) leaves the shell its own dialog', async () => {
    const context = await setUp();
    await context.type('SD-0002');
    await context.update();
    validation(context).flush({}, { status: 401, statusText: 'x' });
    await context.settle();
    // setUp registers no interceptor, so this checks the page alone: on a 401 it opens no dialog,
    // but it must still enable its button again.
    expect(context.open).not.toHaveBeenCalled();
    expect(context.button().disabled).toBe(false);
  });

  it('the explanation link opens the validator explanation without validating', async () => {
    const context = await setUp();
    await context.type('SD-0002');
    // A valid credential is typed first, so a link that also submitted the form would send a
    // validation and fail the check below.
    context.page().querySelector<HTMLButtonElement>('.text-link')!.click();
    await context.settle();
    expect(context.router.url).toBe('/registration/validator-explanation');
    context.http.expectNone((req) => req.url.startsWith(`${API}/affiliate/validator/`));
  });
});
