/*
 * Runs the terms page through the real router against a fake HTTP backend and checks where the
 * patient ends up, what is shown and what is sent. setUp seeds the stored patient, opens the
 * address and returns a context of helpers. The tests then answer each request by hand and call
 * settle so that promises, navigation and rendering catch up before the next expectation. A
 * request left unanswered fails the test at the end, so even a test that does not care about the
 * answer has to flush it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { LocaleService } from '../../core/locale/locale-service';
import { Patient } from '../../core/patient/patient';
import { PatientService } from '../../core/patient/patient-service';
import { NavigationService } from '../../shared/header/navigation-service';
import { LoadFailureHarness } from '../../shared/load-failure/testing/load-failure-harness';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { testEnvironment as environment } from '../../core/config/testing/test-environment';
import { TermsAndConditionsComponent } from './terms-and-conditions';

/**
 * Overrides API_URL in the provided environment, so the tests can match whole request addresses.
 */
const API = 'https://api.test';

/**
 * Target of the wildcard route: any navigation away from the terms succeeds, and router.url alone
 * tells where it went.
 */
@Component({ template: '<p>next</p>' })
class NextComponent {}

/**
 * The accepted version comes first, the provider's current one second: patientWith('1', '2') still
 * has version 2 to accept. The provider is cast because it carries only an id and a version.
 */
const patientWith = (accepted?: string | null, current?: string | null): Patient => ({
  id: 'tomas',
  termsConditionsVersionAccepted: accepted,
  provider: { id: 'token-demo', termsConditionsVersion: current } as Patient['provider'],
});

/**
 * Everything that affects the first load has to be passed in here, because the page has already
 * been opened and settled when this resolves. Requests sent by then are still open and wait for
 * the test to answer them.
 */
async function setUp(url: string, patient: Patient | null, locale = 'es-ar') {
  localStorage.clear();
  // Stored before anything is injected, so the services find a patient from the start. With null
  // nothing is stored, and the patient has to come from an answer to /me.
  if (patient) localStorage.setItem('patient', JSON.stringify(patient));
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([
        { path: 'terms-and-conditions', component: TermsAndConditionsComponent },
        { path: '**', component: NextComponent },
      ]),
      { provide: APP_ENVIRONMENT, useValue: { ...environment, API_URL: API } },
      {
        provide: LocaleService,
        useValue: { getLocale: () => locale, getString: (key: string) => key },
      },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const router = TestBed.inject(Router);
  const harness = await RouterTestingHarness.create();
  // One turn of the event loop is not enough for a chain of awaited answers and a navigation, so
  // six timer turns pass before the page is rendered and awaited once more.
  const settle = async () => {
    for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve));
    harness.detectChanges();
    await harness.fixture.whenStable();
  };
  await harness.navigateByUrl(url);
  await settle();
  // A function and not a stored element, since the routed element changes with each navigation to
  // another component.
  const page = () => harness.routeNativeElement as HTMLElement;
  // expectOne also asserts that exactly one terms request is open. The returned promise must be
  // awaited, or the page is read before it shows the terms.
  const terms = (html = '<h2>Terms</h2><p>Version 2.</p>') => {
    http.expectOne((req) => req.url.startsWith(`${API}/provider/token-demo/tyc`)).flush({ html });
    return settle();
  };
  const checkbox = () => page().querySelector<HTMLInputElement>('.accept-box input');
  const button = () => page().querySelector<HTMLButtonElement>('.submit-button');
  // Each call toggles the box, so a second call clears it again.
  const tick = async () => {
    checkbox()!.click();
    await settle();
  };
  return { harness, http, router, page, settle, terms, checkbox, button, tick };
}

describe('TermsAndConditionsComponent', () => {
  // Fails a test that leaves a request open, which also catches requests nobody expected.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('without a signed-in patient goes to the landing page', async () => {
    const context = await setUp('/terms-and-conditions', null);
    // The header asks for the patient too.
    context.http.match(`${API}/me`).forEach((request) => request.flush(null));
    // The page can decide only after /me has answered null, so the redirect shows after this
    // second settle.
    await context.settle();
    expect(context.router.url).toBe('/');
  });

  // An absent version and a null one count as the same, so a provider without terms never holds
  // the patient up. Undefined fields also vanish when the patient is stored as JSON.
  it.each([
    ['the same version accepted', patientWith('2', '2')],
    ['no version on either side', patientWith(undefined, undefined)],
    ['a null version and none accepted', patientWith(undefined, null)],
  ])('with %s there is nothing to accept: the welcome notice', async (_, patient) => {
    const context = await setUp('/terms-and-conditions', patient);
    expect(context.router.url).toBe('/warning');
    // The redirect comes before the load, so the terms are not even requested.
    context.http.expectNone((req) => req.url.includes('/tyc'));
  });

  it('read-only, the same patient sees the terms without acceptance, with a way back', async () => {
    // The versions are equal, 2 and 2, which would redirect to /warning without the matrix
    // parameter.
    const context = await setUp('/terms-and-conditions;readOnly=true', patientWith('2', '2'));
    await context.terms();
    expect(context.router.url).toBe('/terms-and-conditions;readOnly=true');
    expect(context.page().querySelector('.terms-text')?.textContent).toContain('Version 2.');
    expect(context.checkbox()).toBeNull();
    expect(context.button()).toBeNull();
    expect(TestBed.inject(NavigationService).backButton).toBe(true);
  });

  // Only the exact text "true" means read-only. The versions differ here, 1 and 2, so acceptance
  // mode stays on the page instead of redirecting.
  it.each(['True', '1', ''])('readOnly=%j is acceptance mode', async (value) => {
    const context = await setUp(`/terms-and-conditions;readOnly=${value}`, patientWith('1', '2'));
    await context.terms();
    expect(context.checkbox()).not.toBeNull();
    expect(TestBed.inject(NavigationService).backButton).toBe(false);
  });

  // The service is asked by language alone, the part of the locale before the hyphen: es-co gives
  // es.
  it.each([
    ['es-co', 'es'],
    ['en-us', 'en'],
    ['pt-br', 'pt'],
  ])('with the locale %s the terms are asked in %s', async (locale, language) => {
    const context = await setUp('/terms-and-conditions', patientWith('1', '2'), locale);
    const request = context.http.expectOne((req) => req.url.includes('/tyc'));
    expect(request.request.url).toBe(`${API}/provider/token-demo/tyc?locale=${language}`);
    // Answered only so that the closing verify finds nothing open.
    request.flush({ html: '' });
  });

  // Covers three ways for markup to run code: a script element, an event attribute and a
  // javascript: link.
  it('terms carrying a script or an event attribute are shown without them', async () => {
    const context = await setUp('/terms-and-conditions', patientWith('1', '2'));
    await context.terms(
      '<p>Clause one.</p><script>window.hacked = true</script>' +
        '<img src="x" onerror="window.hacked = true"><a href="javascript:alert(1)">link</a>',
    );
    const text = context.page().querySelector('.terms-text')!;
    expect(text.textContent).toContain('Clause one.');
    expect(text.querySelector('script')).toBeNull();
    expect(text.innerHTML).not.toContain('onerror');
    expect(text.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    // Angular keeps such a link but puts "unsafe:" in front, so the pattern checks only how the
    // address starts.
    expect(text.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
    expect((window as { hacked?: boolean }).hacked).toBeUndefined();
  });

  // The box is ticked, cleared and ticked again, so the button is seen following it both ways
  // before the click.
  it('the button follows the box; accepting records the version and asks no more this session', async () => {
    const context = await setUp('/terms-and-conditions', patientWith('1', '2'));
    await context.terms();
    expect(context.button()!.disabled).toBe(true);
    await context.tick();
    expect(context.button()!.disabled).toBe(false);
    await context.tick();
    expect(context.button()!.disabled).toBe(true);
    await context.tick();
    context.button()!.click();
    await context.settle();
    // The PUT has not been answered yet: the box is still ticked, but a second acceptance must not
    // be possible meanwhile.
    expect(context.button()!.disabled).toBe(true);
    const accept = context.http.expectOne(`${API}/patient/termsAndConditionsAccepted`);
    expect(accept.request.method).toBe('PUT');
    expect(accept.request.body).toEqual({ version: '2' });
    accept.flush({});
    await context.settle();
    expect(context.router.url).toBe('/warning');
    // The cached patient now carries version 2, equal to the provider's, so opening the page again
    // would redirect instead of asking.
    expect(TestBed.inject(PatientService).patient?.termsConditionsVersionAccepted).toBe('2');
  });

  it('a failed load and a failed acceptance each say so; the patient may try again', async () => {
    const context = await setUp('/terms-and-conditions', patientWith('1', '2'));
    context.http
      .expectOne((req) => req.url.includes('/tyc'))
      .flush({}, { status: 503, statusText: 'x' });
    await context.settle();
    expect(context.page().querySelector('[role="alert"]')?.textContent).toContain(
      'terms_and_conditions_load_error',
    );
    // The box and the button still work after the failed load, which lets one test cover both
    // failures in turn.
    await context.tick();
    context.button()!.click();
    await context.settle();
    context.http
      .expectOne(`${API}/patient/termsAndConditionsAccepted`)
      .flush({}, { status: 500, statusText: 'x' });
    await context.settle();
    expect(context.page().textContent).toContain('terms_and_conditions_accept_error');
    expect(context.router.url).toBe('/terms-and-conditions');
    // The failed PUT releases the button with the box still ticked, so a retry is one click away.
    // The cached version stays at 1, since nothing was accepted.
    expect(context.button()!.disabled).toBe(false);
    expect(TestBed.inject(PatientService).patient?.termsConditionsVersionAccepted).toBe('1');
  });

  describe('answered after the patient left', () => {
    it('the patient read late sends them nowhere', async () => {
      const context = await setUp('/terms-and-conditions', null);
      // Leaves while the patient is still being read, so the answer below reaches a page that has
      // gone.
      await context.router.navigateByUrl('/elsewhere');
      await context.settle();
      // Equal versions would send a patient who is still on the page to /warning.
      context.http.match(`${API}/me`).forEach((request) => request.flush(patientWith('2', '2')));
      await context.settle();
      expect(context.router.url).toBe('/elsewhere');
    });

    it('an acceptance taken late is kept, and sends them nowhere', async () => {
      const context = await setUp('/terms-and-conditions', patientWith('1', '2'));
      await context.terms();
      await context.tick();
      context.button()!.click();
      await context.settle();
      await context.router.navigateByUrl('/elsewhere');
      await context.settle();
      // The service takes the acceptance only after the patient has moved on: the cache must learn
      // version 2, but the address must not change.
      context.http.expectOne(`${API}/patient/termsAndConditionsAccepted`).flush({});
      await context.settle();
      expect(context.router.url).toBe('/elsewhere');
      expect(TestBed.inject(PatientService).patient?.termsConditionsVersionAccepted).toBe('2');
    });
  });

  it('a failed load offers a retry that fetches the terms again', async () => {
    const context = await setUp('/terms-and-conditions', patientWith('1', '2'));
    context.http
      .expectOne((req) => req.url.includes('/tyc'))
      .flush({}, { status: 503, statusText: 'x' });
    await context.settle();
    const loader = TestbedHarnessEnvironment.loader(context.harness.fixture);
    const panel = await loader.getHarness(LoadFailureHarness);
    expect(await panel.getMessage()).toBe('terms_and_conditions_load_error');
    await panel.retry();
    // The failed request was already consumed, so the single request matched here can only be the
    // one the retry sent.
    await context.terms();
    expect(context.page().querySelector('.terms-text')?.textContent).toContain('Version 2.');
    // The failure panel must go once the terms are there.
    expect(await loader.getHarnessOrNull(LoadFailureHarness)).toBeNull();
  });
});
