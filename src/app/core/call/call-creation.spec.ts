/*
 * Checks how CallCreation sends, repeats and abandons the request that creates a call, against a
 * testing HTTP back end and recorded analytics events. A test fills CallService, subscribes to
 * `createCall` and then answers the pending request by hand; the order matters because the body is
 * built on subscription. By specialty, a failed attempt starts a 30 s wait, so the retry tests
 * move a fake clock. By doctor there is a single attempt, and its failure goes to the subscriber.
 */
import { TestBed } from '@angular/core/testing';
import { Subscription } from 'rxjs';
import { Call } from './call';
import { CallCreation } from './call-creation';
import { CallService } from './call-service';
import {
  API,
  caller,
  created,
  doctor,
  noDoctor,
  setUpCallTests,
  specialty,
} from './testing/call-test-bed';

/**
 * Both services come from the one TestBed injector, so what a test writes on `service` is what
 * `createCall` reads.
 */
function setUp() {
  const context = setUpCallTests();
  return {
    ...context,
    service: TestBed.inject(CallService),
    creation: TestBed.inject(CallCreation),
  };
}

describe('CallCreation', () => {
  // Some tests store `api-url`, `appointment` and `appointment_data`; left behind, they would
  // reach the tests that follow.
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
  });

  describe('creation by specialty', () => {
    // The fake clock has to be in place before an attempt fails, because the 30 s `timer` of the
    // retry starts at that moment.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // No doctor is set, which is what sends `createCall` down the specialty path: it looks for a
    // doctor first.
    function prepare() {
      const context = setUp();
      context.service.specialty = specialty;
      context.service.caller = caller;
      context.service.reason = 'fiebre';
      return context;
    }

    it('retries every 30 s with the same body, telling the host before each new attempt only', () => {
      const { service, creation, http, showEvent, hostPost } = prepare();
      const errorCallback = vi.fn();
      const calls: Call[] = [];
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      creation.createCall('lang-1', errorCallback).subscribe((call) => calls.push(call));

      const first = http.expectOne(`${API}/call/specialty/clinica`);
      expect(first.request.body).toEqual({
        patient: 'p1',
        records: [],
        motive: 'fiebre',
        language: 'lang-1',
      });
      expect(showEvent).toHaveBeenCalledWith('llamada_por_especialidad', { specialty: 'Clínica' });
      expect(hostPost).not.toHaveBeenCalled();
      first.flush(noDoctor, { status: 400, statusText: 'Bad Request' });

      expect(showEvent).toHaveBeenCalledWith('error_llamada_por_especialidad', {
        message: 'No doctor',
      });
      // `noDoctor` came with an answer and is not one of the two final refusals, so neither route
      // to the callback applies.
      expect(errorCallback).not.toHaveBeenCalled();
      // 29999 ms is one short of the wait and sends nothing; the next millisecond completes 30000,
      // posts to the host and sends the second attempt.
      vi.advanceTimersByTime(29999);
      http.expectNone(`${API}/call/specialty/clinica`);
      vi.advanceTimersByTime(1);
      expect(hostPost).toHaveBeenCalledExactlyOnceWith('retrying_call_creation');

      const second = http.expectOne(`${API}/call/specialty/clinica`);
      expect(second.request.body).toEqual(first.request.body);
      second.flush(created);
      expect(calls).toEqual([created]);
      expect(service.call).toEqual(created);
      // Time for two more waits: success completed the stream, so `verify` finds no third request
      // open.
      vi.advanceTimersByTime(60000);
      http.verify();
    });

    it('stops retrying when the subscription is dropped during the wait', () => {
      const { creation, http, hostPost } = prepare();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const subscription = creation.createCall('', vi.fn()).subscribe();
      http
        .expectOne(`${API}/call/specialty/clinica`)
        .flush(noDoctor, { status: 400, statusText: 'x' });
      // Leaving 10 s into the 30 s wait clears the timer, so neither the host message nor a
      // request follows in the next 120 s.
      vi.advanceTimersByTime(10000);
      subscription.unsubscribe();
      vi.advanceTimersByTime(120000);
      http.expectNone(`${API}/call/specialty/clinica`);
      expect(hostPost).not.toHaveBeenCalled();
    });

    it('reports a failure without an answer as "init_call_error" and sends "error_llamada"', () => {
      const { creation, http, showEvent } = prepare();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const errorCallback = vi.fn();
      const subscription = creation.createCall(null, errorCallback).subscribe();
      // An error event instead of a status means there is no service answer: it counts as a
      // network failure, and the empty error has no name, so `handlerError` falls through to
      // `error_llamada`.
      http.expectOne(`${API}/call/specialty/clinica`).error(new ProgressEvent('error'));
      expect(errorCallback).toHaveBeenCalledExactlyOnceWith('init_call_error');
      expect(showEvent).toHaveBeenCalledWith('error_llamada', { error: {}, callId: undefined });
      subscription.unsubscribe();
    });

    it.each(['cannotMakeCall', 'callLimitReached'])(
      'hands the service message of "%s" to the callback',
      (name) => {
        const { creation, http } = prepare();
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const errorCallback = vi.fn();
        const subscription = creation.createCall('', errorCallback).subscribe();
        http
          .expectOne(`${API}/call/specialty/clinica`)
          .flush({ name, message: 'Límite alcanzado' }, { status: 400, statusText: 'x' });
        expect(errorCallback).toHaveBeenCalledExactlyOnceWith('Límite alcanzado');
        // `retry` starts its wait after these refusals too, so the subscriber leaving is what ends
        // the attempts.
        subscription.unsubscribe();
      },
    );

    it('goes to the configured base even with an API override stored', () => {
      localStorage.setItem('api-url', 'http://127.0.0.1:1');
      const { creation, http } = prepare();
      const subscription = creation.createCall('', vi.fn()).subscribe();
      http.expectOne(`${API}/call/specialty/clinica`);
      subscription.unsubscribe();
    });
  });

  describe('leaving while a creation request is in flight', () => {
    it.each([
      ['by specialty', { specialty }],
      ['by doctor', { doctor }],
    ])('cancels a call %s that the service created after the patient left', (_case, choice) => {
      const { service, creation, http } = setUp();
      service.caller = caller;
      if ('doctor' in choice) service.doctor = choice.doctor;
      else service.specialty = choice.specialty;
      const delivered = vi.fn();
      const subscription: Subscription = creation.createCall('', vi.fn()).subscribe(delivered);
      const pending = http.expectOne((request) => request.method === 'POST');
      subscription.unsubscribe();
      // `creation` wraps the POST in an Observable without a teardown, so unsubscribing leaves the
      // request running; aborting it would lose the id needed to cancel the call.
      expect(pending.cancelled).toBe(false);

      pending.flush({ ...created, id: 'late' });
      const cancel = http.expectOne(`${API}/call/late/cancel`);
      expect(cancel.request.method).toBe('PUT');
      cancel.flush({});
      expect(delivered).not.toHaveBeenCalled();
      expect(service.call).toBeNull();
      // `getItem` gives null for a missing key, so the text 'null' shows that the key was written
      // with no call.
      expect(localStorage.getItem('call')).toBe('null');
      http.verify();
    });

    it('leaves nothing to cancel when the late answer is a failure', () => {
      const { service, creation, http } = setUp();
      service.caller = caller;
      service.specialty = specialty;
      vi.useFakeTimers();
      const subscription = creation.createCall('', vi.fn()).subscribe();
      const pending = http.expectOne(`${API}/call/specialty/clinica`);
      subscription.unsubscribe();
      pending.flush(noDoctor, { status: 400, statusText: 'x' });
      // Covers two retry waits: the failure is dropped because the subscriber is closed, so
      // `retry` does not see it and schedules nothing.
      vi.advanceTimersByTime(60000);
      vi.useRealTimers();
      http.verify();
    });
  });

  describe('creation by doctor', () => {
    it('sends once, leaves out empty fields and sends the position when the call lacks it', () => {
      const { service, creation, http, showEvent } = setUp();
      service.caller = caller;
      service.doctor = doctor;
      service.coordinates = { latitude: -34.6, longitude: -58.4 };
      const errors: unknown[] = [];
      creation.createCall('', vi.fn()).subscribe({ error: (error) => errors.push(error) });
      expect(showEvent).toHaveBeenCalledWith('llamada_doctor_por_nombre', { doctor: 'Ana Ruiz' });
      const request = http.expectOne(`${API}/call`);
      // The empty language becomes undefined and is left out by `compact`, as is the motive, since
      // no reason was set.
      expect(request.request.body).toEqual({
        patient: 'p1',
        records: [],
        doctor: 'd1',
        coordinates: { latitude: -34.6, longitude: -58.4 },
      });
      request.flush(created);
      const update = http.expectOne(`${API}/call/c1/coordinates`);
      expect(update.request.body).toEqual({ latitude: -34.6, longitude: -58.4 });
      // The position update is sent beside the stream with its rejection swallowed, so a 500 here
      // neither undoes the created call nor reaches the subscriber.
      update.flush({}, { status: 500, statusText: 'x' });
      expect(service.call).toEqual(created);
      expect(errors).toEqual([]);
    });

    it('sends no position update when the created call has one', () => {
      const { service, creation, http } = setUp();
      service.caller = caller;
      service.doctor = doctor;
      service.coordinates = { latitude: 1, longitude: 2 };
      creation.createCall('', vi.fn()).subscribe();
      http
        .expectOne(`${API}/call`)
        .flush({ ...created, coordinates: { latitude: 1, longitude: 2 } });
      // An open coordinates request would make `verify` fail; the position in the answer is what
      // prevents it.
      http.verify();
    });

    it('while joining an appointment sends it with its specialty, which becomes the call data specialty', () => {
      // The keys are stored before `setUp`, and `service.specialty` is left unset, so the
      // specialty in the body and on the service can only come from the appointment.
      localStorage.setItem('appointment', 'ap1');
      localStorage.setItem('appointment_data', JSON.stringify({ specialty }));
      const { service, creation, http } = setUp();
      service.caller = caller;
      service.doctor = doctor;
      creation.createCall('', vi.fn()).subscribe();
      const request = http.expectOne(`${API}/call`);
      expect(request.request.body).toEqual(
        expect.objectContaining({ appointment: 'ap1', specialty: 'clinica' }),
      );
      expect(service.specialty).toEqual(specialty);
    });

    it('passes a failure to the consumer unretried, without callback or event', () => {
      const { service, creation, http, showEvent } = setUp();
      service.caller = caller;
      service.doctor = doctor;
      const errorCallback = vi.fn();
      const errors: unknown[] = [];
      creation.createCall('', errorCallback).subscribe({ error: (error) => errors.push(error) });
      http.expectOne(`${API}/call`).flush({ name: 'doctorDND' }, { status: 400, statusText: 'x' });
      expect(errors).toHaveLength(1);
      expect(errorCallback).not.toHaveBeenCalled();
      // The single event is the one sent before the request; `handlerError` runs in the retry of
      // the specialty path, which a call by doctor does not pass through.
      expect(showEvent).toHaveBeenCalledTimes(1);
      http.verify();
    });
  });

  it('handlerError names the chosen doctor and the current call for "doctorDND"', () => {
    const { service, creation, showEvent } = setUp();
    service.doctor = doctor;
    service.call = created;
    creation.handlerError({ name: 'doctorDND' });
    expect(showEvent).toHaveBeenCalledWith('doctor_no_disponible', {
      doctor: 'Ana Ruiz',
      callId: 'c1',
    });
  });
});
