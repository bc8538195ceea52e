/*
 * Checks which URL, body and call id the call requests send, against a mocked HTTP backend. Each
 * test starts a request, answers it through `http`, and only then awaits the promise, because the
 * promise settles with that answer.
 */
import { TestBed } from '@angular/core/testing';
import { CallRequests } from './call-requests';
import { CallService } from './call-service';
import { API, created, setUpCallTests } from './testing/call-test-bed';

function setUp() {
  const context = setUpCallTests();
  return {
    ...context,
    service: TestBed.inject(CallService),
    requests: TestBed.inject(CallRequests),
  };
}

describe('CallRequests', () => {
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
  });

  describe('call requests', () => {
    it('acts on the current call by default and refuses when there is none', async () => {
      const { service, requests, http } = setUp();
      // No call is set yet, so the missing id rejects before any request goes out.
      await expect(requests.cancelCall()).rejects.toThrow();
      service.call = created;
      const cancelled = requests.cancelCall();
      http.expectOne(`${API}/call/c1/cancel`).flush({});
      await cancelled;
      // The id given wins over the current call `c1`, and its space reaches the path as `%20`.
      const ended = requests.endCall(12.5, true, 'c 2');
      const end = http.expectOne(`${API}/call/c%202/end`);
      expect(end.request.body).toEqual({ patientDuration: 12.5, connectionLost: true });
      end.flush({});
      await ended;
    });

    it('rates with stars by PUT, and the provider questions through the survey answers', async () => {
      const { service, requests, http } = setUp();
      service.call = created;
      const stars = requests.rateCall({ doctorReputation: 4, patientStars: 5, patientText: 'ok' });
      const put = http.expectOne(`${API}/call/c1/rate`);
      // `executeNow` was not passed, so its default of false is what goes out.
      expect(put.request.body).toEqual({
        doctorReputation: 4,
        patientStars: 5,
        patientText: 'ok',
        executeNow: false,
      });
      put.flush({});
      await stars;
      // Having `questions` is what selects the survey endpoint; the call is named in the body, not
      // in the path.
      const answers = { questions: ['q'], answers: [1], call: 'c1' };
      const survey = requests.rateCall(answers);
      const posted = http.expectOne(`${API}/satisfactionSurveyAnswers`);
      expect(posted.request.body).toEqual(answers);
      posted.flush({});
      await survey;
    });
  });
});
