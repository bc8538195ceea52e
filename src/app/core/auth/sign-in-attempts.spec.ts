/*
 * Checks both requests of `SignInAttempts` against a fake backend: the query for an account's
 * sign-in method, whose answer is returned, and the failed-login report, whose own failure must
 * stay unnoticed.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SignInAttempts } from './sign-in-attempts';
import { TEST_API, configureSessionTestBed, flush } from './testing/session-test-bed';

const API = TEST_API;

function setUp() {
  const bed = configureSessionTestBed();
  return { attempts: TestBed.inject(SignInAttempts), ...bed };
}

const fail = (req: TestRequest) =>
  req.flush({ message: 'no' }, { status: 500, statusText: 'Error' });

describe('SignInAttempts', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('asks the sign-in method of an account and reports failed logins without waiting', async () => {
    const { attempts, http } = setUp();
    const answer = attempts.getSocialProviderAssociatedWithEmail({ userId: 'google-oauth2|ana' });
    // The "|" in the user id has to arrive encoded, as %7C.
    http
      .expectOne(`${API}/patient/socialProvider?userId=google-oauth2%7Cana`)
      .flush({ name: 'google-oauth2' });
    await expect(answer).resolves.toEqual({ name: 'google-oauth2' });
    attempts.failedLoginWithEmailAndPassword('ana@example.com');
    // The report is answered with a 500; the flush after it gives the rejection time to surface,
    // and it would count as unhandled if the service did not catch it.
    fail(http.expectOne(`${API}/loginAttempt/failed`));
    await flush();
  });
});
