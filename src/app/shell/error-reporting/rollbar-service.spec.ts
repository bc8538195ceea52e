/*
 * Checks when errors leave the browser and what they still contain by then. A settings record and
 * a fake client factory go into the injector, RollbarService decides in its constructor whether to
 * call the factory, and the fake client records what would have been reported. Failed HTTP
 * requests take the same road through the logging interceptor, and the scrubbing function is also
 * tried directly on single texts.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { environment as development } from '../environment/environment.development';
import { EnvironmentRecord } from '../../core/config/environment-record';
import { httpErrorLogInterceptor } from '../interceptors/http-error-log-interceptor';
import { ERROR_REPORTING_CLIENT_FACTORY } from './rollbar-client';
import { RollbarService } from './rollbar-service';
import { scrubSecrets } from './secret-scrubbing';

// The test build swaps the environment files, so the production record is spelt out here.
function production(): EnvironmentRecord {
  // The spread must come first so that the fields after it win. ROLLBAR_ENVIRONMENT is the one the
  // service compares; production and ENVIRONMENT do not switch reporting.
  return {
    ...development,
    production: true,
    ENVIRONMENT: 'production',
    ROLLBAR_CONFIG: { ROLLBAR_ACCESS_TOKEN: 'token', ROLLBAR_ENVIRONMENT: 'production' },
  };
}

/**
 * Injecting the service runs its constructor, so with a development record the factory has already
 * been called when this returns.
 */
function setUp(env: EnvironmentRecord) {
  const client = { error: vi.fn() };
  const factory = vi.fn().mockResolvedValue(client);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([httpErrorLogInterceptor])),
      provideHttpClientTesting(),
      { provide: APP_ENVIRONMENT, useValue: env },
      { provide: ERROR_REPORTING_CLIENT_FACTORY, useValue: factory },
    ],
  });
  return { service: TestBed.inject(RollbarService), client, factory };
}

describe('RollbarService', () => {
  it('in production creates no client, reports nothing and still writes to the console', async () => {
    const { service, client, factory } = setUp(production());
    // Replaces the real console output, which handleError writes whether or not reporting is on.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const error = new Error('boom');
    service.log('x');
    service.handleError(error);
    await Promise.resolve();
    expect(factory).not.toHaveBeenCalled();
    expect(client.error).not.toHaveBeenCalled();
    expect(consoleError).toHaveBeenCalledWith(error);
  });

  it('in development creates the client once with its settings and reports errors', async () => {
    const { service, client, factory } = setUp(development);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const error = new Error('boom');
    service.handleError(error);
    service.log({ message: 'm', status: 500, url: 'u' });
    // Reports are sent in a then() on the client's promise, so they arrive after log() has
    // returned and have to be waited for.
    await vi.waitFor(() => expect(client.error).toHaveBeenCalledTimes(2));
    // Two reports but one creation: the constructor keeps the promise and both calls share it.
    expect(factory).toHaveBeenCalledTimes(1);
    expect(factory).toHaveBeenCalledWith({
      accessToken: development.ROLLBAR_CONFIG.ROLLBAR_ACCESS_TOKEN,
      environment: 'development',
    });
    expect(client.error).toHaveBeenCalledWith(error);
  });

  it('logs a failed exchange with no token in it and passes the failure on', async () => {
    const { client } = setUp(development);
    const http = TestBed.inject(HttpClient);
    const url = 'https://api.test/call/1?token=abc.def.ghi&x=1';
    // firstValueFrom subscribes at once, which sends the request; an unsubscribed http.get would
    // leave expectOne nothing to find.
    const answer = firstValueFrom(http.get(url));
    TestBed.inject(HttpTestingController)
      .expectOne(url)
      .flush({ message: 'no' }, { status: 502, statusText: 'Bad Gateway' });
    await expect(answer).rejects.toMatchObject({ status: 502 });
    await vi.waitFor(() => expect(client.error).toHaveBeenCalledTimes(1));
    const record = client.error.mock.calls[0][0];
    // The token's value ends at the "&", so x=1 survives. toEqual also refuses extra defined
    // fields, such as headers or the whole response.
    expect(record).toEqual({
      message: expect.stringContaining('502'),
      status: 502,
      url: 'https://api.test/call/1?token=[redacted]&x=1',
    });
    // Searches the whole record, because the message is matched above just for its 502 and could
    // still carry the address.
    expect(JSON.stringify(record)).not.toContain('abc.def.ghi');
  });

  it.each([
    ['wss://x/ws?token=eyJ.a.b', 'wss://x/ws?token=[redacted]'],
    ['/landing?provider=p&token=eyJ.a.b#z', '/landing?provider=p&token=[redacted]#z'],
    ['Authorization: Bearer eyJ.a.b', 'Authorization: Bearer [redacted]'],
    ['/call?refresh_token=r1&id=7', '/call?refresh_token=[redacted]&id=7'],
  ])('scrubs %j', (text, scrubbed) => {
    // A query value is cut at "&" or "#", so "#z" and "&id=7" stay; a bearer header keeps its
    // scheme word and loses what follows.
    expect(scrubSecrets(text)).toBe(scrubbed);
  });
});
