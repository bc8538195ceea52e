/*
 * Checks how requests are built and settled against Angular's testing backend: the final address,
 * the query text, the body sent and the failure a promise rejects with. Each test starts a
 * request, which goes out at once, answers it through the controller with `flush`, and only then
 * awaits the promise; awaiting first would hang. A second suite stores an API base override and
 * looks at the resulting address without sending anything, and the last one covers the path
 * template.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_ENVIRONMENT } from '../config/app-environment';
import { testEnvironment as environment } from '../config/testing/test-environment';
import { EnvironmentRecord } from '../config/environment-record';
import { RequestService } from './request-service';
import { apiPath, InvalidPathSegmentError } from './api-path';

const API = 'https://api.test';

const OVERRIDE_HOSTS: Record<string, string[]> = {
  production: ['api.quirela.example'],
  sandbox: environment.API_OVERRIDE_HOSTS,
  development: ['api.dev.quirela.example', 'localhost', '127.0.0.1', '[::1]'],
};

/**
 * Storage is cleared here, so an override has to be stored after this call. An environment name
 * without an entry in the table gets an empty host list.
 */
function setUp(envName: string) {
  localStorage.clear();
  const env: EnvironmentRecord = {
    ...environment,
    ENVIRONMENT: envName,
    API_URL: API,
    API_OVERRIDE_HOSTS: OVERRIDE_HOSTS[envName] ?? [],
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_ENVIRONMENT, useValue: env },
    ],
  });
  return { service: TestBed.inject(RequestService), http: TestBed.inject(HttpTestingController) };
}

describe('RequestService', () => {
  // Fails a test that leaves a request it never expected.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('writes the query in key order, lists joined by commas, every value encoded', async () => {
    const { service, http } = setUp('production');
    const answer = service.get('/patient/7/calls', {
      limit: 25,
      skip: 0,
      status: ['ENDED', 'ENDED_MANUAL'],
    });
    // The list is joined before it is encoded, so its comma arrives as `%2C` and the whole list
    // stays one value.
    const req = http.expectOne(
      `${API}/patient/7/calls?limit=25&skip=0&status=ENDED%2CENDED_MANUAL`,
    );
    expect(req.request.method).toBe('GET');
    req.flush([{ id: 1 }]);
    await expect(answer).resolves.toEqual([{ id: 1 }]);
  });

  it.each([
    ['no record', undefined, `${API}/specialties`],
    ['an empty record', {}, `${API}/specialties`],
    [
      'a path with its own query',
      { type: 'on-demand' },
      `${API}/specialties?active=true&type=on-demand`,
    ],
  ])('sends %s of parameters as expected', async (_case, params, url) => {
    const { service, http } = setUp('production');
    // With a query already in the path the first parameter must be joined by "&"; the empty record
    // adds nothing, not even a "?".
    const path = url.includes('active') ? '/specialties?active=true' : '/specialties';
    const answer = service.get(path, params);
    http.expectOne(url).flush({});
    await answer;
  });

  it('keeps "+" and "&" of an e-mail intact after decoding, and writes absent values as "undefined"', async () => {
    const { service, http } = setUp('production');
    const answer = service.get('/email', {
      email: 'ana+test&co@mail.com',
      other: undefined,
      flag: false,
    });
    const req = http.expectOne((r) => r.url.startsWith(`${API}/email?`));
    // `searchParams` decodes a bare "+" as a space and splits at a bare "&", so the address comes
    // back whole only if both were sent encoded.
    const query = new URL(req.request.url).searchParams;
    expect(query.get('email')).toBe('ana+test&co@mail.com');
    expect(query.get('other')).toBe('undefined');
    expect(query.get('flag')).toBe('false');
    req.flush(null);
    await expect(answer).resolves.toBeNull();
  });

  it('rejects with the failure object carrying the service error body', async () => {
    const { service, http } = setUp('production');
    const answer = service.post('/call', { a: 1 });
    http
      .expectOne(`${API}/call`)
      .flush({ name: 'noAvailableDoctor', message: 'x' }, { status: 400, statusText: 'Bad' });
    await expect(answer).rejects.toMatchObject({
      status: 400,
      error: { name: 'noAvailableDoctor' },
      url: `${API}/call`,
    });
  });

  it('sends an empty record for a put without data, and a delete', async () => {
    const { service, http } = setUp('production');
    const put = service.put('/call/1/cancel', undefined);
    const putReq = http.expectOne(`${API}/call/1/cancel`);
    // `put` replaces a missing body with `{}`; `post` passes its body on as given.
    expect(putReq.request.body).toEqual({});
    putReq.flush(null);
    await put;
    const del = service.delete('/favorites/2');
    const delReq = http.expectOne(`${API}/favorites/2`);
    expect(delReq.request.method).toBe('DELETE');
    delReq.flush(null);
    await del;
  });
});

describe('the API base override', () => {
  afterEach(() => localStorage.clear());

  // The sandbox configuration allows loopback only; the development one adds its API host.
  it.each([
    ['production', 'http://127.0.0.1:9999', API],
    ['sandbox', 'http://127.0.0.1:9999', 'http://127.0.0.1:9999'],
    ['sandbox', 'http://localhost:9999/', 'http://localhost:9999'],
    ['sandbox', 'https://[::1]:9999', 'https://[::1]:9999'],
    ['sandbox', 'https://attacker.example', API],
    ['sandbox', 'http://127.0.0.1.attacker.example', API],
    ['sandbox', 'http://user@attacker.example/?@127.0.0.1', API],
    ['development', 'https://api.dev.quirela.example/', 'https://api.dev.quirela.example'],
    ['development', 'https://API.DEV.quirela.example', 'https://API.DEV.quirela.example'],
    ['development', 'http://api.dev.quirela.example', API],
    ['development', 'https://staging.example/', API],
    ['development', 'javascript:alert(1)', API],
    ['development', '//evil.example', API],
    ['development', 'not a url', API],
    ['development', '', API],
  ])('in %s with %j the base is %s', (envName, override, base) => {
    const { service } = setUp(envName);
    if (override) localStorage.setItem('api-url', override);
    expect(service.getUrl('/me')).toBe(`${base}/me`);
  });
});

describe('apiPath', () => {
  it('encodes every value as one segment', () => {
    // The slash and question mark of the value become `%2F` and `%3F`, while the slashes written
    // in the template stay separators.
    expect(apiPath`/patient/${'a/b?c'}/calls/${7}`).toBe('/patient/a%2Fb%3Fc/calls/7');
  });

  // Values are trimmed before the check, so " .. " is refused just like "..".
  it.each(['', ' ', '.', '..', ' .. '])('refuses %j', (value) => {
    expect(() => apiPath`/patient/${value}`).toThrow(InvalidPathSegmentError);
  });
});
