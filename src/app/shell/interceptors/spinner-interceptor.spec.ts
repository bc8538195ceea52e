/*
 * Checks when the spinner shows and hides around HTTP requests, with the interceptor running
 * inside a real HttpClient whose backend is the testing controller. A request stays open until the
 * test flushes or cancels it, so a test can read the spinner's flag before and after the end. The
 * interceptor and the tests share one SpinnerService from the same TestBed. The second suite calls
 * the path matcher directly with the default list and needs no injector.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { environment } from '../environment/environment.sandbox';
import { SpinnerService } from '../../shared/spinner/spinner-service';
import { DISABLED_SPINNER_PATH_LIST, matchesDisabledSpinnerPath } from './disabled-spinner-paths';
import { spinnerInterceptor } from './spinner-interceptor';

const API = 'https://api.test';

function setUp() {
  // An "api-url" left in storage could change the base URL the interceptor compares with, so
  // storage is emptied before anything is injected.
  localStorage.clear();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([spinnerInterceptor])),
      provideHttpClientTesting(),
      { provide: APP_ENVIRONMENT, useValue: { ...environment, API_URL: API } },
    ],
  });
  return {
    http: TestBed.inject(HttpClient),
    controller: TestBed.inject(HttpTestingController),
    spinner: TestBed.inject(SpinnerService),
  };
}

describe('spinnerInterceptor', () => {
  afterEach(() => {
    // The toggle test ends with the spinner on, so it is hidden here before the next test counts
    // spinner elements.
    TestBed.inject(SpinnerService).hideSpinner();
    TestBed.inject(HttpTestingController).verify();
  });

  it('shows one spinner for two requests and hides it when the first ends', async () => {
    const { http, controller, spinner } = setUp();
    const first = firstValueFrom(http.get(`${API}/me`));
    const second = firstValueFrom(http.get(`${API}/provider/1`));
    expect(spinner.isLoading).toBe(true);
    expect(document.querySelectorAll('app-loading-spinner')).toHaveLength(1);

    controller.expectOne(`${API}/me`).flush({});
    await first;
    // The second request is still open here: the first to end clears the shared flag for both.
    expect(spinner.isLoading).toBe(false);
    controller.expectOne(`${API}/provider/1`).flush({});
    await second;
  });

  it('hides it after a failure, and after a cancelled request', async () => {
    const { http, controller, spinner } = setUp();
    const failed = firstValueFrom(http.get(`${API}/me`));
    controller.expectOne(`${API}/me`).flush({}, { status: 500, statusText: 'Server Error' });
    await expect(failed).rejects.toMatchObject({ status: 500 });
    expect(spinner.isLoading).toBe(false);

    const subscription = http.get(`${API}/me`).subscribe();
    expect(spinner.isLoading).toBe(true);
    subscription.unsubscribe();
    expect(spinner.isLoading).toBe(false);
    // A cancelled request still counts as open for verify() in afterEach; expectOne takes it off
    // that list.
    expect(controller.expectOne(`${API}/me`).cancelled).toBe(true);
  });

  it('hides a spinner a screen toggled on, which the screen can toggle on again', async () => {
    const { http, controller, spinner } = setUp();
    spinner.toggleSpinner();
    const answer = firstValueFrom(http.get(`${API}/me`));
    controller.expectOne(`${API}/me`).flush({});
    await answer;
    expect(spinner.isLoading).toBe(false);
    spinner.toggleSpinner();
    expect(spinner.isLoading).toBe(true);
  });

  // The first two URLs do not contain the API base; the other four do, and are held back by the
  // disabled path list instead.
  it.each([
    ['a locale file', 'assets/i18n/es-ar.json'],
    ['another host', 'https://other.test/me'],
    ['call creation by doctor', `${API}/call`],
    ['a status poll', `${API}/call/123/status?x=1`],
    ['an analytics event', `${API}/amplitude/p-1/track`],
    ['the availability check', `${API}/appointment/a-1/available`],
  ])('shows none for %s', (_case, url) => {
    const { http, controller, spinner } = setUp();
    http.get(url).subscribe();
    expect(spinner.isLoading).toBe(false);
    controller.expectOne(url).flush({});
  });

  it('shows it for call creation by specialty', () => {
    const { http, controller, spinner } = setUp();
    http.post(`${API}/call/specialty/clinica`, {}).subscribe();
    expect(spinner.isLoading).toBe(true);
    controller.expectOne(`${API}/call/specialty/clinica`).flush({});
    // No await is needed: flush completes the response synchronously, and finalize runs with it.
    expect(spinner.isLoading).toBe(false);
  });

  it('follows the API override in force outside production', () => {
    const { http, controller, spinner } = setUp();
    // Set after setUp, which clears storage, and before the request that makes the interceptor ask
    // for the base URL.
    localStorage.setItem('api-url', 'http://127.0.0.1:9999');
    onTestFinished(() => localStorage.removeItem('api-url'));
    http.get('http://127.0.0.1:9999/me').subscribe();
    expect(spinner.isLoading).toBe(true);
    controller.expectOne('http://127.0.0.1:9999/me').flush({});
  });
});

describe('matchesDisabledSpinnerPath', () => {
  // A variable part stands for exactly one non-empty segment: "/call/123/status" matches,
  // "/call/1/2/status" has one segment too many and "/call//uploadFile" has an empty one. Matching
  // covers the whole path, so "/call/" differs from "/call".
  it.each([
    ['/call/info', true],
    ['/patient/ping', true],
    ['/call', true],
    ['/call/', false],
    ['/call/abc/uploadFile', true],
    ['/call//uploadFile', false],
    ['/call/123/status', true],
    ['/call/123/status/extra', false],
    ['/call/1/2/status', false],
    ['/medicalExamResult', true],
    ['/medicalExamResult/7', false],
    ['/waitingPatient/status', true],
    ['/amplitude/p-1/provider', true],
    ['/call/specialty/clinica', false],
  ])('%s matches: %s', (path, matches) => {
    // The "#f" added to each path must be ignored, or no row could expect true.
    expect(
      matchesDisabledSpinnerPath(`https://api.test${path}#f`, DISABLED_SPINNER_PATH_LIST),
    ).toBe(matches);
  });
});
