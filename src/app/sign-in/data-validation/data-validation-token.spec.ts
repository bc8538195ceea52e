/*
 * Checks which personal data count as changed, then drives the token data-validation screen
 * through a router harness with a mocked HTTP backend. The state under test lives in localStorage,
 * so `setUp` clears and seeds it before the screen is created, then hands back helpers bound to
 * that screen. A typical test types, submits, takes the pending PUT from `saved`, flushes it and
 * settles before asserting. Order matters: an assertion made before `settle` can see the screen as
 * it was before the answer.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { vi } from 'vitest';
import { ScriptService } from '../../core/analytics/script-service';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { testEnvironment } from '../../core/config/testing/test-environment';
import { Patient } from '../../core/patient/patient';
import { Provider } from '../../core/provider/provider';
import { LocaleService } from '../../core/locale/locale-service';
import { StepperService } from '../../core/stepper/stepper-service';
import { AppDialog } from '../../shared/dialog/app-dialog';
import { DataValidationTokenComponent, changedPersonalData } from './data-validation-token';
import { PersonalData } from './personal-data';

const API = 'https://api.test';
// 1 January 1990, 00:00 UTC.
const NEW_YEAR_1990 = 631152000;

/**
 * Stands in for the destinations outside this screen, so a test can read the router's URL without
 * loading real pages.
 */
@Component({ template: '<p>next</p>' })
class NextComponent {}

/**
 * The terms version equals the one `complete` marks as accepted, so a default patient has nothing
 * newer to accept. The cast lets the fixture leave out the other provider fields.
 */
const TOKEN_PROVIDER: Provider = {
  id: 'token-demo',
  serviceObjectName: 'ProviderTokenService',
  termsConditionsVersion: '2',
} as Provider;

/**
 * A patient with no field missing, so the form is valid as soon as it opens. `changes` is spread
 * last: a test blanks or replaces just the field it is about, as with `{ mobilePhone: '' }`.
 */
const complete = (changes: Partial<Patient> = {}): Patient => ({
  id: 'tomas',
  email: 'tomas@example.com',
  emailZEV: 'tomas@example.com',
  mobilePhone: '+5511912345678',
  birthDate: NEW_YEAR_1990,
  gender: 'M',
  termsConditionsVersionAccepted: '2',
  provider: TOKEN_PROVIDER,
  ...changes,
});

describe('changedPersonalData', () => {
  // The phone differs from the one in `complete` by its blanks and hyphen alone. With both
  // defaults the comparison must therefore find no change, which keeps the phone out of the rows
  // about other fields.
  const data = (changes: Partial<PersonalData> = {}): PersonalData => ({
    birthDate: NEW_YEAR_1990,
    mobilePhone: '+55 11 91234-5678',
    gender: 'M',
    ...changes,
  });

  // Rows hold a title, the stored patient, the emitted data and the expected changes. For birth
  // dates, 631152000 is below the 1e10 limit and counts as seconds, while 631152000000 is above it
  // and is rewritten. The text '631152000' is nine digits and compares as a number; '01-01-1990'
  // fails the digit pattern and is rewritten too.
  it.each([
    ['nothing changed', complete(), data(), {}],
    [
      'a phone held with blanks and a hyphen',
      complete({ mobilePhone: '' }),
      data(),
      { mobilePhone: '+5511912345678' },
    ],
    [
      'a phone compared with `phone` when there is no mobile',
      complete({ mobilePhone: '', phone: '+5511912345678' }),
      data(),
      {},
    ],
    [
      'a birth date stored in milliseconds',
      complete({ birthDate: NEW_YEAR_1990 * 1000 }),
      data(),
      { birthDate: NEW_YEAR_1990 },
    ],
    [
      'a birth date stored as a day text',
      complete({ birthDate: '01-01-1990' as never }),
      data(),
      { birthDate: NEW_YEAR_1990 },
    ],
    [
      'a birth date stored as seconds in a text',
      complete({ birthDate: `${NEW_YEAR_1990}` as never }),
      data(),
      {},
    ],
    [
      'a birth date under its older name',
      complete({ birthDate: undefined, birthdate: NEW_YEAR_1990 }),
      data(),
      {},
    ],
    ['a stored 0, which is a day', complete({ birthDate: 0 }), data({ birthDate: 0 }), {}],
    ['another gender', complete(), data({ gender: 'X' }), { gender: 'X' }],
    [
      'a new e-mail',
      complete({ email: '' }),
      data({ email: 'new@example.com' }),
      { email: 'new@example.com' },
    ],
    ['an empty e-mail', complete({ email: '' }), data({ email: '' }), {}],
    [
      'an emailZEV equal to the e-mail',
      complete({ emailZEV: '' }),
      data({ emailZEV: 'tomas@example.com' }),
      {},
    ],
    [
      'another emailZEV',
      complete({ emailZEV: '' }),
      data({ emailZEV: 'work@example.com' }),
      { emailZEV: 'work@example.com' },
    ],
  ])('%s', (_, stored, emitted, changes) => {
    // `toEqual` ignores keys whose value is undefined, so this proves the values to send, not the
    // absence of an undefined key.
    expect(changedPersonalData(stored, emitted)).toEqual(changes);
  });
});

interface SetUpOptions {
  /**
   * Takes precedence over the provider inside the stored patient.
   */
  provider?: Provider;
  shortFlow?: boolean;
  /**
   * What the stubbed `getLanguageISO` returns; 'es' when left out.
   */
  language?: string;
}

/**
 * Builds the screen around a stored patient, or around none when `stored` is null. Storage, stubs
 * and the dialog spy must all be in place before the navigation, because the screen reads them
 * while it is being created.
 */
async function setUp(stored: Patient | null, options: SetUpOptions = {}) {
  localStorage.clear();
  const provider = options.provider ?? stored?.provider ?? TOKEN_PROVIDER;
  if (stored) localStorage.setItem('patient', JSON.stringify(stored));
  localStorage.setItem('provider', JSON.stringify(provider));
  if (options.shortFlow) localStorage.setItem('isShortFlow', 'true');
  const locale = {
    locale: 'es-ar',
    getLocale: () => 'es-ar',
    // Returns the key itself, so tests compare message keys and don't depend on a translation.
    getString: (key: string) => key,
    // The phone tests type national numbers and expect the +55 prefix, Brazil's calling code.
    getCountryISO: () => 'BR',
    getLanguageISO: () => options.language ?? 'es',
    setLocaleInStorage: vi.fn(async () => ({})),
    setLocaleIdInStorage: vi.fn(),
    setProviderLanguage: vi.fn(),
  };
  // Resolves without navigating, so in a short flow the URL stays on this screen. A test can make
  // one call reject to play a failing next step.
  const goToNextStepShortFlow = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([
        { path: 'data-validation', component: DataValidationTokenComponent },
        { path: '**', component: NextComponent },
      ]),
      { provide: APP_ENVIRONMENT, useValue: { ...testEnvironment, API_URL: API } },
      { provide: LocaleService, useValue: locale },
      { provide: ScriptService, useValue: { insertCookiesScript: vi.fn() } },
      { provide: StepperService, useValue: { goToNextStepShortFlow } },
    ],
  });
  // The spy still calls through: dialogs really open, which is why `afterEach` closes them.
  const open = vi.spyOn(TestBed.inject(AppDialog), 'open');
  const harness = await RouterTestingHarness.create();
  const http = TestBed.inject(HttpTestingController);
  const router = TestBed.inject(Router);
  // Lets pending promise chains and timers run before rendering. A save passes through several
  // awaits, so one turn of the event loop may not reach its last step; the loop gives it eight,
  // then change detection brings the result into the DOM.
  const settle = async () => {
    for (let i = 0; i < 8; i++) await new Promise((resolve) => setTimeout(resolve));
    harness.detectChanges();
    await harness.fixture.whenStable();
  };
  await harness.navigateByUrl('/data-validation');
  await settle();
  // A function rather than a value, since the routed element is replaced once the router moves to
  // another route.
  const page = () => harness.routeNativeElement as HTMLElement;
  const input = (selector: string) => page().querySelector<HTMLInputElement>(selector);
  // The input event hands the value to the form control and blur marks it as touched, as a real
  // visit to the field would.
  const type = async (selector: string, value: string) => {
    const field = input(selector)!;
    field.value = value;
    field.dispatchEvent(new Event('input'));
    field.dispatchEvent(new Event('blur'));
    await settle();
  };
  const button = () => page().querySelector<HTMLButtonElement>('button[type="submit"]');
  const submit = async () => {
    button()!.click();
    await settle();
  };
  // Fails unless exactly one matching PUT is pending. The request is left unanswered, so the
  // caller decides when and how to flush it and can look at the screen in between.
  const saved = () =>
    http.expectOne((req) => req.method === 'PUT' && req.url === `${API}/affiliate/tomas`);
  // Reads the message from the latest `open` call; undefined when no dialog was opened.
  const dialogMessage = () =>
    (open.mock.calls.at(-1)?.[1] as { data: { message: string } } | undefined)?.data.message;
  return {
    harness,
    http,
    router,
    page,
    input,
    type,
    button,
    submit,
    saved,
    settle,
    locale,
    open,
    dialogMessage,
    goToNextStepShortFlow,
  };
}

/**
 * Parses storage anew on every call, so it shows what was persisted and not what the screen holds
 * in memory.
 */
const storedPatient = () => JSON.parse(localStorage.getItem('patient') ?? 'null') as Patient;

describe('DataValidationTokenComponent', () => {
  // `verify` fails a test that left a request unmatched, which also catches a save nobody
  // expected.
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    TestBed.inject(AppDialog).closeAll();
  });

  it('without a stored patient goes to the landing page', async () => {
    const context = await setUp(null);
    // Answers whatever the redirect requested, so that `verify` finds nothing pending.
    context.http.match(() => true).forEach((req) => req.flush(null));
    await context.settle();
    expect(context.router.url).toBe('/');
  });

  it('a birth date of 1 January shows that day, and continuing unchanged sends no birth date', async () => {
    const context = await setUp(complete());
    // The stored value is midnight UTC; read in a time zone west of UTC it would show 31 December
    // 1989.
    expect(context.input('app-datepicker input')!.value).toContain('01/01/1990');
    expect(context.button()!.disabled).toBe(false);
    await context.submit();
    const save = context.saved();
    // The PUT goes out even when nothing changed, with an empty object as its body.
    expect(save.request.body).toEqual({});
    save.flush({});
    await context.settle();
    expect(context.router.url).toBe('/warning');
  });

  // None of these three forms passes as seconds, so an untouched date still counts as a change and
  // the stored copy is converted by the save.
  it.each([
    ['milliseconds', NEW_YEAR_1990 * 1000],
    ['a day with "-"', '01-01-1990'],
    ['a day with "/"', '01/01/1990'],
  ])('a birth date stored as %s shows the day and is sent back in seconds', async (_, stored) => {
    const context = await setUp(complete({ birthDate: stored as never }));
    expect(context.input('app-datepicker input')!.value).toContain('01/01/1990');
    await context.submit();
    const save = context.saved();
    expect(save.request.body).toEqual({ birthDate: NEW_YEAR_1990 });
    save.flush({});
    await context.settle();
    expect(storedPatient().birthDate).toBe(NEW_YEAR_1990);
  });

  // The family group does hold an owner with an address, so a fallback to it would show up in the
  // field. The empty e-mail must instead keep continue disabled until the member enters one.
  it("a member without an e-mail is not given the owner's address", async () => {
    const member = complete({
      email: '',
      owner: false,
      familyGroup: {
        id: 'fg',
        members: [{ id: 'owner', owner: true, email: 'owner@example.com' }],
      },
    });
    const context = await setUp(member);
    expect(context.input('#personal-email')!.value).toBe('');
    expect(context.button()!.disabled).toBe(true);
    context.http.expectNone((req) => req.url.includes('/familyGroup/'));
  });

  it('a token patient with an e-mail but no emailZEV gets the e-mail, and unchanged sends none', async () => {
    const context = await setUp(complete({ emailZEV: '' }));
    expect(context.input('#personal-email')!.value).toBe('tomas@example.com');
    await context.submit();
    const save = context.saved();
    expect(save.request.body).toEqual({});
    save.flush({});
    await context.settle();
  });

  // After the title come the provider's languages, the current language, whether the select shows,
  // and the code expected to be applied; null means no locale may be stored.
  it.each([
    [
      'one language: no select, the language applied',
      [{ id: 'l-pt', code: 'pt', name: 'Português' }],
      'pt',
      false,
      'pt',
    ],
    [
      'two languages: the select',
      [
        { id: 'l-es', code: 'es', name: 'Español' },
        { id: 'l-pt', code: 'pt', name: 'Português' },
      ],
      'es',
      true,
      'es',
    ],
    ['no languages: neither', [], 'es', false, null],
  ])('%s', async (_, supportedLanguages, language, select, applied) => {
    const context = await setUp(complete(), {
      provider: { ...TOKEN_PROVIDER, supportedLanguages } as Provider,
      language,
    });
    expect(!!context.page().querySelector('.language-field')).toBe(select);
    if (applied) {
      expect(context.locale.setLocaleInStorage).toHaveBeenCalledWith(applied, 'local');
      // The fixture ids are 'l-' plus the code, so 'pt' must be stored with 'l-pt'.
      expect(context.locale.setLocaleIdInStorage).toHaveBeenCalledWith(`l-${applied}`);
    } else {
      expect(context.locale.setLocaleInStorage).not.toHaveBeenCalled();
    }
  });

  it('a phone typed with blanks and a hyphen is saved with its "+" and digits only', async () => {
    const context = await setUp(complete({ mobilePhone: '' }));
    expect(context.button()!.disabled).toBe(true);
    await context.type('ngx-mat-input-tel input[type="tel"]', '11 98765-4321');
    expect(context.button()!.disabled).toBe(false);
    await context.submit();
    const save = context.saved();
    expect(save.request.body).toEqual({ mobilePhone: '+5511987654321' });
    save.flush({});
    await context.settle();
  });

  it('missing data are named in one line above the form; a field shows its error once edited', async () => {
    const context = await setUp(complete({ mobilePhone: '', gender: '', birthDate: undefined }));
    const errors = () =>
      Array.from(context.page().querySelectorAll('mat-error, .field-error')).map((node) =>
        node.textContent!.trim(),
      );
    const notice = () => context.page().querySelectorAll('.missing-notice');
    expect(notice()).toHaveLength(1);
    expect(notice()[0].textContent!.trim()).toBe('personal_data_missing_notice');
    expect(context.page().querySelector('form')!.getAttribute('aria-describedby')).toBe(
      notice()[0].id,
    );
    expect(errors()).toEqual([]);

    // Typing and then clearing makes the phone an edited field. Gender and birth date are missing
    // as well but untouched, so a single error is expected.
    await context.type('ngx-mat-input-tel input[type="tel"]', '11 9');
    await context.type('ngx-mat-input-tel input[type="tel"]', '');
    expect(errors()).toEqual(['field_error_required']);
    expect(notice()).toHaveLength(1);
  });

  it('a patient whose data are all there sees no notice and no error', async () => {
    const context = await setUp(complete());
    expect(
      context.page().querySelectorAll('.missing-notice, mat-error, .field-error'),
    ).toHaveLength(0);
  });

  it('an invalid phone keeps continue disabled', async () => {
    const context = await setUp(complete({ mobilePhone: '' }));
    // Two digits are too short for a phone number, so the field has a value and is still invalid.
    await context.type('ngx-mat-input-tel input[type="tel"]', '12');
    expect(context.button()!.disabled).toBe(true);
    expect(context.page().textContent).toContain('account_phone_number_error');
  });

  // The special message needs both status 400 and the type 'existingObject'; the second row has
  // the status without the type and gets the general one.
  it.each([
    [
      'an address of another patient',
      400,
      { type: 'existingObject' },
      'dialog_registration_email_already_exists_token',
    ],
    ['any other refusal', 400, { type: 'badRequest' }, 'dialog_data_validation_custom_error'],
    ['a failing service', 503, {}, 'dialog_data_validation_custom_error'],
  ])(
    '%s: its dialog, the entries kept and the stored patient unchanged',
    async (_, status, body, message) => {
      const context = await setUp(complete({ email: '' }));
      await context.type('#personal-email', 'taken@example.com');
      await context.submit();
      // The request is still unanswered here, so this checks that a second submit is blocked while
      // saving.
      expect(context.button()!.disabled).toBe(true);
      context.saved().flush(body, { status, statusText: 'x' });
      await context.settle();
      expect(context.dialogMessage()).toBe(message);
      expect(context.input('#personal-email')!.value).toBe('taken@example.com');
      expect(storedPatient().email).toBe('');
      expect(context.button()!.disabled).toBe(false);
      expect(context.router.url).toBe('/data-validation');
    },
  );

  // Leaving must not cancel the request: `saved` still finds it after the navigation. Its answer
  // may update storage but must not act on a screen that is gone.
  it.each([
    ['taken', 200],
    ['refused', 503],
  ])('data %s after the patient left: no dialog, no next screen', async (_, status) => {
    const context = await setUp(complete({ email: '' }));
    await context.type('#personal-email', 'tomas.otro@example.com');
    await context.submit();
    await context.router.navigateByUrl('/elsewhere');
    await context.settle();
    context.saved().flush({}, { status, statusText: 'x' });
    await context.settle();
    expect(context.open).not.toHaveBeenCalled();
    expect(context.router.url).toBe('/elsewhere');
    // What the service took is stored all the same.
    expect(storedPatient().email).toBe(status === 200 ? 'tomas.otro@example.com' : '');
  });

  it('in a short flow the intake follows, not the terms', async () => {
    const context = await setUp(complete(), { shortFlow: true });
    await context.submit();
    context.saved().flush({});
    await context.settle();
    expect(context.goToNextStepShortFlow).toHaveBeenCalledWith();
    expect(context.router.url).toBe('/data-validation');
  });

  it('a failure after the save still tells the patient', async () => {
    const context = await setUp(complete(), { shortFlow: true });
    // The save itself succeeds, so the dialog comes from the handling of the step after it.
    context.goToNextStepShortFlow.mockRejectedValueOnce(new Error('no specialties'));
    await context.submit();
    context.saved().flush({});
    await context.settle();
    expect(context.dialogMessage()).toBe('dialog_data_validation_custom_error');
  });
});
