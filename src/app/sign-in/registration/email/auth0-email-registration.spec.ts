/*
 * Drives the e-mail registration step through its rendered page, with a fake identity client in
 * place of the real service. The shared setup configures the injector, opens the route and returns
 * helpers that type, click and read back what happened. Each test chooses how sign-up and login
 * answer, lets pending work settle, and then checks the URL, the stored tokens, the dialogs and
 * the recorded client calls. Locale texts are their own keys, so expectations name keys instead of
 * translations.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { vi } from 'vitest';
import { IDENTITY_CLIENT_FACTORY } from '../../../core/auth/identity-client';
import {
  FakeIdentityClientOptions,
  fakeIdentityClientFactory,
} from '../../../core/auth/testing/fake-identity-client';
import { APP_ENVIRONMENT } from '../../../core/config/app-environment';
import { testEnvironment } from '../../../core/config/testing/test-environment';
import { LocaleService } from '../../../core/locale/locale-service';
import {
  NATIVE_BRIDGE_ADAPTER,
  PAGE_LOCATION,
} from '../../../core/native-bridge/native-bridge-adapter';
import { FakeNativeBridgeAdapter } from '../../../core/native-bridge/testing/fake-native-bridge-adapter';
import { Provider } from '../../../core/provider/provider';
import { CurrentProvider } from '../../../core/provider/current-provider';
import { AppDialog } from '../../../shared/dialog/app-dialog';
import { SpinnerService } from '../../../shared/spinner/spinner-service';
import { Auth0EmailRegistrationComponent } from './auth0-email-registration';

/**
 * Rendered for every route other than the step itself, so a navigation can finish and be checked
 * by its URL without loading the real screens.
 */
@Component({ template: '<p class="next-screen">next</p>' })
class NextComponent {}

/**
 * Encodes a value as a JWT segment: base64 of its JSON, with "+" turned into "-", "/" into "_" and
 * the trailing "=" dropped.
 */
const b64url = (value: unknown) =>
  btoa(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
/**
 * Has the three dot-separated parts of a JWT. The expiry is in seconds, hence the division by
 * 1000, and lies one hour after the file is loaded; the last part is fixed text, not a computed
 * signature.
 */
const ID_TOKEN = `${b64url({ alg: 'RS256' })}.${b64url({
  sub: 'auth0|elsa',
  exp: Math.floor(Date.now() / 1000) + 3600,
})}.c2ln`;
const PASSWORD = 'Clave2027x';

/**
 * Functions rather than constants, so each login gets a fresh answer object.
 */
const loginAccepted = () => ({ result: { idToken: ID_TOKEN, refreshToken: 'refresh-1' } });
const loginRefused = () => ({ error: { code: 'invalid_grant', description: 'Wrong password.' } });

/**
 * Builds one test's world. The order matters: providers are configured first, then the current
 * provider is set and the dialog spied on, and only then is the route opened, since the component
 * reads the provider while it is being created.
 */
async function setUp(identity: FakeIdentityClientOptions = {}) {
  const clients = fakeIdentityClientFactory(identity);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'registration/email', component: Auth0EmailRegistrationComponent },
        { path: '**', component: NextComponent },
      ]),
      { provide: APP_ENVIRONMENT, useValue: testEnvironment },
      { provide: LocaleService, useValue: { getString: (key: string) => key } },
      { provide: NATIVE_BRIDGE_ADAPTER, useValue: new FakeNativeBridgeAdapter('web') },
      { provide: PAGE_LOCATION, useValue: { hostname: 'localhost', assign: vi.fn() } },
      { provide: IDENTITY_CLIENT_FACTORY, useValue: clients },
    ],
  });
  // Without a current provider the component would navigate to the registration root instead of
  // staying on the step.
  TestBed.inject(CurrentProvider).set({ id: 'quirela-demo', name: 'Q' } as Provider);
  // The spy records calls and still lets the real dialog open.
  const open = vi.spyOn(TestBed.inject(AppDialog), 'open');
  const harness = await RouterTestingHarness.create('/registration/email');
  // A function, because the routed element changes after a navigation; a stored element would go
  // stale.
  const page = () => harness.routeNativeElement as HTMLElement;
  const settle = async () => {
    // Each zero timer lets the queued promise callbacks run. Several rounds are needed because
    // sign-up, login and navigation follow one another.
    for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve));
    harness.detectChanges();
    await harness.fixture.whenStable();
  };
  const type = async (email: string, password: string) => {
    for (const [id, value] of [
      ['registration-email', email],
      ['registration-password', password],
    ]) {
      const input = page().querySelector<HTMLInputElement>(`#${id}`)!;
      input.value = value;
      input.dispatchEvent(new Event('input'));
      // The blur marks the field as touched, which Material waits for before it shows an error on
      // an unsubmitted form.
      input.dispatchEvent(new Event('blur'));
    }
    await settle();
  };
  const submit = () => page().querySelector<HTMLButtonElement>('button[type="submit"]')!;
  // Gives undefined when no button carries the key, so tests can turn the result into a yes or no.
  const resetLink = () =>
    [...page().querySelectorAll('button')].find((b) => b.textContent?.includes('login_reset'));
  // Reads the message from the second argument of each open call, in the order the dialogs were
  // opened.
  const dialogMessages = () =>
    open.mock.calls.map((call) => (call[1] as { data: { message: string } }).data.message);
  // Gathers the calls of all clients the factory made, so a call on a second client would be
  // noticed too.
  const signups = () => clients.created.flatMap((client) => client.signups);
  const logins = () => clients.created.flatMap((client) => client.logins);
  const path = () => TestBed.inject(Router).url;
  return { page, settle, type, submit, resetLink, dialogMessages, signups, logins, path };
}

describe('Auth0EmailRegistrationComponent', () => {
  // Tokens outlive a test in browser storage, and one left behind would make the next test start
  // signed in.
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
  });

  // Both rows expect the same result, because the login follows the sign-up whatever it answered:
  // null stands for an accepted sign-up, and a taken address still gets in when its password fits.
  it.each([
    ['a new address', null],
    ['an address already taken, with the same password', { code: 'user_exists' }],
  ])('%s: the account is signed in and the data step opens', async (_, signUpError) => {
    const context = await setUp({ signup: () => signUpError, login: loginAccepted });
    await context.type(' elsa@example.com ', PASSWORD);
    context.submit().click();
    // A second press while the sign-up runs starts nothing more.
    context.submit().click();
    await context.settle();

    // A list of exactly one entry proves two things: the second press sent nothing, and the
    // address was trimmed of its surrounding spaces.
    expect(context.signups()).toEqual([
      expect.objectContaining({ email: 'elsa@example.com', password: PASSWORD }),
    ]);
    expect(context.logins()).toEqual([
      expect.objectContaining({ username: 'elsa@example.com', password: PASSWORD }),
    ]);
    expect(localStorage.getItem('id_token')).toBe(ID_TOKEN);
    expect(localStorage.getItem('refresh_token')).toBe('refresh-1');
    expect(context.path()).toBe('/registration/data-validation');
    expect(context.dialogMessages()).toEqual([]);
  });

  // In both rows the login is refused, so the sign-up's error code alone decides which message
  // appears and whether the reset link is offered.
  it.each([
    [
      'an address taken with another password: the warning and the reset link',
      { code: 'user_exists' },
      'dialog_registration_email_already_exists',
      true,
    ],
    [
      'a sign-up refused for another reason: the login error, no reset link',
      { code: 'invalid_signup' },
      'dialog_login_error_custom',
      false,
    ],
  ])('%s', async (_, signUpError, message, offersReset) => {
    const context = await setUp({ signup: () => signUpError, login: loginRefused });
    await context.type('ana.gomez@example.com', PASSWORD);
    context.submit().click();
    await context.settle();

    expect(context.dialogMessages()).toEqual([message]);
    expect(!!context.resetLink()).toBe(offersReset);
    expect(context.path()).toBe('/registration/email');
    expect(localStorage.getItem('id_token')).toBeNull();
    // What was typed stays, and the patient may try again.
    expect(context.page().querySelector<HTMLInputElement>('#registration-email')!.value).toBe(
      'ana.gomez@example.com',
    );
    expect(context.submit().disabled).toBe(false);
    if (offersReset) {
      context.resetLink()!.click();
      await context.settle();
      expect(context.path()).toBe('/social/password-reset');
    }
  });

  it('back with a valid kept session: "continue" without input leads to the data step', async () => {
    // Stored before the setup, since the component checks for a session as it starts.
    localStorage.setItem('id_token', ID_TOKEN);
    // The login would succeed if it were called, so the empty call lists at the end show that it
    // was not needed.
    const context = await setUp({ login: loginAccepted });
    await context.settle();

    expect(context.page().querySelector('#registration-email')).toBeNull();
    expect(context.submit().textContent).toContain('continue');
    expect(context.submit().disabled).toBe(false);
    context.submit().click();
    await context.settle();

    expect(context.path()).toBe('/registration/data-validation');
    expect(context.signups()).toEqual([]);
    expect(context.logins()).toEqual([]);
  });

  // The refused passwords lack, in turn, an upper-case letter, a lower-case letter, a digit and
  // enough length (seven characters). The empty one gets the "required" message, since a pattern
  // validator accepts empty input.
  it.each([
    ['Clave2027', ''],
    ['clave2027', 'field_error_password'],
    ['CLAVE2027', 'field_error_password'],
    ['Clavesinn', 'field_error_password'],
    ['Clave27', 'field_error_password'],
    ['', 'field_error_required'],
  ])('the password "%s" shows "%s"', async (password, error) => {
    const context = await setUp();
    await context.type('elsa@example.com', password);

    expect(context.page().querySelector('#registration-password-error')!.textContent!.trim()).toBe(
      error,
    );
    expect(context.submit().disabled).toBe(error !== '');
    expect(context.submit().textContent).toContain('signup_button');
  });
  it.each([
    ['signed in', loginAccepted, ID_TOKEN],
    ['refused', loginRefused, null],
  ])('a sign-up %s after the patient left: no dialog, no data step', async (_, answer, token) => {
    // The promise's executor runs at once, so release is assigned before anything calls it; the
    // "!" tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const context = await setUp({
      signup: () => null,
      // Holds the login open until release is called, which gives the test time to leave the page
      // between the sign-up and the login's answer.
      login: async () => {
        await held;
        return answer();
      },
    });
    await context.type('elsa@example.com', PASSWORD);
    context.submit().click();
    await context.settle();
    await TestBed.inject(Router).navigateByUrl('/registration');
    await context.settle();
    // From here the login answers a page that is gone. The URL must stay, no dialog may open, and
    // the spinner must still be switched off.
    release();
    await context.settle();
    expect(context.path()).toBe('/registration');
    expect(context.dialogMessages()).toEqual([]);
    expect(TestBed.inject(SpinnerService).isLoading).toBe(false);
    // An account made keeps its tokens: back on the step, nothing more is asked.
    expect(localStorage.getItem('id_token')).toBe(token);
  });
});
