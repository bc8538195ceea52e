/*
 * Drives ProviderService against a fake HTTP backend and checks the exact addresses it asks for,
 * then the rules it reads from provider records. Each test builds its own injector through setUp
 * with a locale and, if needed, a stored patient. Promise methods send on the call, whereas the
 * welcome texts wait for a subscriber.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { APP_ENVIRONMENT } from '../config/app-environment';
import { testEnvironment as environment } from '../config/testing/test-environment';
import { LocaleService } from '../locale/locale-service';
import { CurrentProvider } from './current-provider';
import { Provider } from './provider';
import { ProviderService } from './provider-service';

const API = 'https://api.test';

/**
 * Storage is filled before any service is injected, so a service that reads it while being built
 * already finds the patient.
 */
function setUp(locale = 'es-ar', patientProvider?: Provider) {
  localStorage.clear();
  if (patientProvider) {
    localStorage.setItem('patient', JSON.stringify({ id: 'p-1', provider: patientProvider }));
  }
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_ENVIRONMENT, useValue: { ...environment, API_URL: API } },
      { provide: LocaleService, useValue: { getLocale: () => locale } },
    ],
  });
  return { service: TestBed.inject(ProviderService), http: TestBed.inject(HttpTestingController) };
}

describe('ProviderService', () => {
  // Fails a test that leaves a request unanswered, which also proves that the tests without an
  // expectOne sent nothing that stayed open.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('asks texts in the language of the locale, with the key each path takes', async () => {
    const { service, http } = setUp('pt-br');
    // The expectation follows in the same tick, so the request has to leave synchronously. The
    // async method allows that: it runs up to its first await before returning its promise.
    const terms = service.getTermsAndConditions('quirela-demo');
    http.expectOne(`${API}/provider/quirela-demo/tyc?locale=pt`).flush({ html: '<p>x</p>' });
    await expect(terms).resolves.toEqual({ html: '<p>x</p>' });

    const waiting = service.getCallWaitingText('quirela-demo');
    http.expectOne(`${API}/provider/quirela-demo/callWaitingText?localeCode=pt`).flush({});
    await waiting;

    const survey = service.getSatisfactionSurveyQuestions('quirela-demo');
    http
      .expectOne(`${API}/provider/quirela-demo/satisfactorySurveyQuestions?localeCode=pt`)
      .flush([]);
    await survey;
  });

  it('welcome texts are one-value streams that ask only when subscribed', async () => {
    const { service, http } = setUp('en-us');
    const welcome = service.getCustomWelcomeText('velmora');
    // The predicate matches every request, so this fails if merely creating the stream had sent
    // one.
    http.expectNone(() => true);
    // firstValueFrom subscribes at once, and that subscription triggers the request expected next.
    const text = firstValueFrom(welcome);
    http.expectOne(`${API}/provider/velmora/customWelcometext?locale=en`).flush({ text: 'Hi' });
    await expect(text).resolves.toEqual({ text: 'Hi' });

    const emergency = firstValueFrom(service.getLocalizedText('velmora', 'WELCOME_EMERGENCY'));
    http
      .expectOne(`${API}/provider/velmora/localizedText?locale=en&type=WELCOME_EMERGENCY`)
      .flush({ message: 'down' }, { status: 500, statusText: 'Error' });
    // A server error reaches the subscriber as an error with its status; the service does not turn
    // it into an empty text.
    await expect(emergency).rejects.toMatchObject({ status: 500 });
  });

  it('refuses a provider id that would change the path', async () => {
    const { service } = setUp();
    // The refusal must arrive as a rejected promise, not as a synchronous throw, or callers that
    // handle just the promise would miss it.
    await expect(service.getOneBasicRegistrationInfo('..')).rejects.toThrow();
  });

  // Absent and null differ: undefined means on, null means off. The empty text is cast past the
  // type to show that a value which is neither undefined nor true also counts as off.
  it.each([
    ['absent', {}, true],
    ['empty', { supportsOnCall: '' as unknown as boolean }, false],
    ['true', { supportsOnCall: true }, true],
    ['false', { supportsOnCall: false }, false],
    ['null', { supportsOnCall: null }, false],
  ])('on-demand calls with supportsOnCall %s: %s', async (_case, fields, expected) => {
    const { service } = setUp('es-ar', { id: 'q', ...fields });
    await expect(service.supportsOnCall()).resolves.toBe(expected);
  });

  it('isToken reads the current provider by default and is false without one', () => {
    const { service } = setUp();
    expect(service.isToken()).toBe(false);
    TestBed.inject(CurrentProvider).set({
      id: 'token-demo',
      serviceObjectName: 'ProviderTokenService',
    });
    // Called without an argument before and after the change: the default is worked out on each
    // call, so the second call sees the new provider.
    expect(service.isToken()).toBe(true);
    // A provider passed in replaces the current one, which is still the token provider at this
    // point.
    expect(service.isToken({ id: 'x', serviceObjectName: 'ExcelAffiliateService' })).toBe(false);
  });

  it.each([
    ['velmora', true],
    ['velmora-dev', true],
    ['quirela-demo', false],
    ['', false],
  ])('isVelmora(%j) is %s with the configured ids', (id, expected) => {
    const { service } = setUp();
    expect(service.isVelmora(id)).toBe(expected);
  });
});
