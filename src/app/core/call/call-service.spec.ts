import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subscription } from 'rxjs';
import { AmplitudeService } from '../analytics/amplitude-service';
import { Doctor } from '../doctor/doctor';
import { Patient } from '../patient/patient';
import { USER_AGENT } from '../platform/platform';
import { Specialty } from '../specialty/specialty';
import { APP_ENVIRONMENT } from '../config/app-environment';
import { testEnvironment as environment } from '../config/testing/test-environment';
import { Call } from './call';
import { CallService } from './call-service';
import { EMBEDDING_HOST } from './embedding-host';
import { FacialScanService } from './facial-scan-service';

const API = environment.API_URL;
const specialty = { id: 's1', realId: 'clinica', name: 'Clínica' } as Specialty;
const doctor = {
  id: 'd1',
  name: 'Ana Ruiz',
  firstName: 'Ana',
  lastName: 'Ruiz',
  workingHours: {},
} as Doctor;
const caller = { id: 'p1' } as Patient;
const created: Call = { id: 'c1', session: 's', token: 't' };
const noDoctor = { name: 'noAvailableDoctor', message: 'No doctor' };

function setUp(options: { userAgent?: string } = {}) {
  const showEvent = vi.fn();
  const post = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_ENVIRONMENT, useValue: environment },
      { provide: AmplitudeService, useValue: { showEvent } },
      { provide: EMBEDDING_HOST, useValue: { post } },
      { provide: USER_AGENT, useValue: options.userAgent ?? 'Mozilla/5.0 (X11; Linux x86_64)' },
    ],
  });
  return {
    service: TestBed.inject(CallService),
    http: TestBed.inject(HttpTestingController),
    showEvent,
    hostPost: post,
  };
}

describe('CallService', () => {
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
  });

  describe('state and its storage mirrors', () => {
    it('stores the JSON text null for no call at start, and the call once set', () => {
      const { service } = setUp();
      expect(localStorage.getItem('call')).toBe('null');
      service.call = created;
      expect(JSON.parse(localStorage.getItem('call')!)).toEqual(created);
    });

    it('resumes the stored call data and call', () => {
      localStorage.setItem('call_data', JSON.stringify({ doctor: doctor, records: ['3'] }));
      localStorage.setItem('call', JSON.stringify(created));
      const { service } = setUp();
      expect(service.doctor?.id).toBe('d1');
      expect(service.records).toEqual(['3']);
      expect(service.call?.id).toBe('c1');
    });

    it.each([
      [['Fiebre', 'Tos'], 'Fiebre, Tos'],
      ['  dolor de cabeza  ', 'dolor de cabeza'],
      [[], ''],
    ])('stores the reason %j as %j, mirrored at once', (reason, stored) => {
      const { service } = setUp();
      service.reason = reason;
      expect(service.reason).toBe(stored);
      expect(JSON.parse(localStorage.getItem('call_data')!).reason).toBe(stored);
    });

    it('endCallFlow empties the flow and leaves the token login reason and short flow', () => {
      const { service } = setUp();
      service.caller = caller;
      service.call = created;
      localStorage.setItem('motive', 'dolor');
      localStorage.setItem('isShortFlow', 'true');
      for (const key of ['currentStepIndex', 'steps', 'historySteps', 'scanData']) {
        sessionStorage.setItem(key, '1');
      }
      const emitted: unknown[] = [];
      service.callData$.subscribe((data) => emitted.push(data));
      service.endCallFlow();
      expect(service.callData).toEqual({ doctor: null, records: [] });
      expect(emitted.at(-1)).toEqual({ doctor: null, records: [] });
      expect(service.call).toBeNull();
      expect(localStorage.getItem('call')).toBe('null');
      expect(localStorage.getItem('call_data')).toBeNull();
      expect(Object.keys(sessionStorage)).toEqual([]);
      expect(localStorage.getItem('motive')).toBe('dolor');
      expect(service.hasMotive()).toBe(true);
      expect(localStorage.getItem('isShortFlow')).toBe('true');
      service.records = ['1'];
      expect(localStorage.getItem('call_data')).not.toBeNull();
    });
  });

  describe('creation by specialty', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    function prepare() {
      const context = setUp();
      context.service.specialty = specialty;
      context.service.caller = caller;
      context.service.reason = 'fiebre';
      return context;
    }

    it('retries every 30 s with the same body, telling the host before each new attempt only', () => {
      const { service, http, showEvent, hostPost } = prepare();
      const errorCallback = vi.fn();
      const calls: Call[] = [];
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      service.createCall('lang-1', errorCallback).subscribe((call) => calls.push(call));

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
      expect(errorCallback).not.toHaveBeenCalled();
      vi.advanceTimersByTime(29999);
      http.expectNone(`${API}/call/specialty/clinica`);
      vi.advanceTimersByTime(1);
      expect(hostPost).toHaveBeenCalledExactlyOnceWith('retrying_call_creation');

      const second = http.expectOne(`${API}/call/specialty/clinica`);
      expect(second.request.body).toEqual(first.request.body);
      second.flush(created);
      expect(calls).toEqual([created]);
      expect(service.call).toEqual(created);
      vi.advanceTimersByTime(60000);
      http.verify();
    });

    it('stops retrying when the subscription is dropped during the wait', () => {
      const { service, http, hostPost } = prepare();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const subscription = service.createCall('', vi.fn()).subscribe();
      http
        .expectOne(`${API}/call/specialty/clinica`)
        .flush(noDoctor, { status: 400, statusText: 'x' });
      vi.advanceTimersByTime(10000);
      subscription.unsubscribe();
      vi.advanceTimersByTime(120000);
      http.expectNone(`${API}/call/specialty/clinica`);
      expect(hostPost).not.toHaveBeenCalled();
    });

    it('reports a failure without an answer as "init_call_error" and sends "error_llamada"', () => {
      const { service, http, showEvent } = prepare();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const errorCallback = vi.fn();
      const subscription = service.createCall(null, errorCallback).subscribe();
      http.expectOne(`${API}/call/specialty/clinica`).error(new ProgressEvent('error'));
      expect(errorCallback).toHaveBeenCalledExactlyOnceWith('init_call_error');
      expect(showEvent).toHaveBeenCalledWith('error_llamada', { error: {}, callId: undefined });
      subscription.unsubscribe();
    });

    it.each(['cannotMakeCall', 'callLimitReached'])(
      'hands the service message of "%s" to the callback',
      (name) => {
        const { service, http } = prepare();
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const errorCallback = vi.fn();
        const subscription = service.createCall('', errorCallback).subscribe();
        http
          .expectOne(`${API}/call/specialty/clinica`)
          .flush({ name, message: 'Límite alcanzado' }, { status: 400, statusText: 'x' });
        expect(errorCallback).toHaveBeenCalledExactlyOnceWith('Límite alcanzado');
        subscription.unsubscribe();
      },
    );

    it('goes to the configured base even with an API override stored', () => {
      localStorage.setItem('api-url', 'http://127.0.0.1:1');
      const { service, http } = prepare();
      const subscription = service.createCall('', vi.fn()).subscribe();
      http.expectOne(`${API}/call/specialty/clinica`);
      subscription.unsubscribe();
    });
  });

  describe('leaving while a creation request is in flight', () => {
    it.each([
      ['by specialty', { specialty }],
      ['by doctor', { doctor }],
    ])('cancels a call %s that the service created after the patient left', (_case, choice) => {
      const { service, http } = setUp();
      service.caller = caller;
      if ('doctor' in choice) service.doctor = choice.doctor;
      else service.specialty = choice.specialty;
      const delivered = vi.fn();
      const subscription: Subscription = service.createCall('', vi.fn()).subscribe(delivered);
      const pending = http.expectOne((request) => request.method === 'POST');
      subscription.unsubscribe();
      expect(pending.cancelled).toBe(false);

      pending.flush({ ...created, id: 'late' });
      const cancel = http.expectOne(`${API}/call/late/cancel`);
      expect(cancel.request.method).toBe('PUT');
      cancel.flush({});
      expect(delivered).not.toHaveBeenCalled();
      expect(service.call).toBeNull();
      expect(localStorage.getItem('call')).toBe('null');
      http.verify();
    });

    it('leaves nothing to cancel when the late answer is a failure', () => {
      const { service, http } = setUp();
      service.caller = caller;
      service.specialty = specialty;
      vi.useFakeTimers();
      const subscription = service.createCall('', vi.fn()).subscribe();
      const pending = http.expectOne(`${API}/call/specialty/clinica`);
      subscription.unsubscribe();
      pending.flush(noDoctor, { status: 400, statusText: 'x' });
      vi.advanceTimersByTime(60000);
      vi.useRealTimers();
      http.verify();
    });
  });

  describe('creation by doctor', () => {
    it('sends once, leaves out empty fields and sends the position when the call lacks it', () => {
      const { service, http, showEvent } = setUp();
      service.caller = caller;
      service.doctor = doctor;
      service.coordinates = { latitude: -34.6, longitude: -58.4 };
      const errors: unknown[] = [];
      service.createCall('', vi.fn()).subscribe({ error: (error) => errors.push(error) });
      expect(showEvent).toHaveBeenCalledWith('llamada_doctor_por_nombre', { doctor: 'Ana Ruiz' });
      const request = http.expectOne(`${API}/call`);
      expect(request.request.body).toEqual({
        patient: 'p1',
        records: [],
        doctor: 'd1',
        coordinates: { latitude: -34.6, longitude: -58.4 },
      });
      request.flush(created);
      const update = http.expectOne(`${API}/call/c1/coordinates`);
      expect(update.request.body).toEqual({ latitude: -34.6, longitude: -58.4 });
      update.flush({}, { status: 500, statusText: 'x' });
      expect(service.call).toEqual(created);
      expect(errors).toEqual([]);
    });

    it('sends no position update when the created call has one', () => {
      const { service, http } = setUp();
      service.caller = caller;
      service.doctor = doctor;
      service.coordinates = { latitude: 1, longitude: 2 };
      service.createCall('', vi.fn()).subscribe();
      http
        .expectOne(`${API}/call`)
        .flush({ ...created, coordinates: { latitude: 1, longitude: 2 } });
      http.verify();
    });

    it('while joining an appointment sends it with its specialty, which becomes the call data specialty', () => {
      localStorage.setItem('appointment', 'ap1');
      localStorage.setItem('appointment_data', JSON.stringify({ specialty }));
      const { service, http } = setUp();
      service.caller = caller;
      service.doctor = doctor;
      service.createCall('', vi.fn()).subscribe();
      const request = http.expectOne(`${API}/call`);
      expect(request.request.body).toEqual(
        expect.objectContaining({ appointment: 'ap1', specialty: 'clinica' }),
      );
      expect(service.specialty).toEqual(specialty);
    });

    it('passes a failure to the consumer unretried, without callback or event', () => {
      const { service, http, showEvent } = setUp();
      service.caller = caller;
      service.doctor = doctor;
      const errorCallback = vi.fn();
      const errors: unknown[] = [];
      service.createCall('', errorCallback).subscribe({ error: (error) => errors.push(error) });
      http.expectOne(`${API}/call`).flush({ name: 'doctorDND' }, { status: 400, statusText: 'x' });
      expect(errors).toHaveLength(1);
      expect(errorCallback).not.toHaveBeenCalled();
      expect(showEvent).toHaveBeenCalledTimes(1);
      http.verify();
    });
  });

  it('handlerError names the chosen doctor and the current call for "doctorDND"', () => {
    const { service, showEvent } = setUp();
    service.doctor = doctor;
    service.call = created;
    service.handlerError({ name: 'doctorDND' });
    expect(showEvent).toHaveBeenCalledWith('doctor_no_disponible', {
      doctor: 'Ana Ruiz',
      callId: 'c1',
    });
  });

  describe('call requests', () => {
    it('acts on the current call by default and refuses when there is none', async () => {
      const { service, http } = setUp();
      await expect(service.cancelCall()).rejects.toThrow();
      service.call = created;
      const cancelled = service.cancelCall();
      http.expectOne(`${API}/call/c1/cancel`).flush({});
      await cancelled;
      const ended = service.endCall(12.5, true, 'c 2');
      const end = http.expectOne(`${API}/call/c%202/end`);
      expect(end.request.body).toEqual({ patientDuration: 12.5, connectionLost: true });
      end.flush({});
      await ended;
    });

    it('rates with stars by PUT, and the provider questions through the survey answers', async () => {
      const { service, http } = setUp();
      service.call = created;
      const stars = service.rateCall({ doctorReputation: 4, patientStars: 5, patientText: 'ok' });
      const put = http.expectOne(`${API}/call/c1/rate`);
      expect(put.request.body).toEqual({
        doctorReputation: 4,
        patientStars: 5,
        patientText: 'ok',
        executeNow: false,
      });
      put.flush({});
      await stars;
      const answers = { questions: ['q'], answers: [1], call: 'c1' };
      const survey = service.rateCall(answers);
      const posted = http.expectOne(`${API}/satisfactionSurveyAnswers`);
      expect(posted.request.body).toEqual(answers);
      posted.flush({});
      await survey;
    });
  });

  describe('call reasons', () => {
    async function reasons(provider: object, custom: unknown) {
      const { service, http } = setUp();
      const list = service.getCallReasons(provider);
      if (custom !== undefined) {
        await Promise.resolve();
        http.expectOne(`${API}/callReason`).flush(custom);
      }
      return list;
    }

    it('gives the eight built-in reasons, the last one free text, without custom reasons', async () => {
      const list = await reasons({}, undefined);
      expect(list.map((reason) => reason.text)).toEqual([
        'reason_fever',
        'reason_cold/flu/breathingDifficulty',
        'reason_headache',
        'reason_earache',
        'reason_soreThroat/cough',
        'reason_abdominalPain',
        'reason_vomiting/diarrhea',
        'reason_other',
      ]);
      expect(list.map((reason) => reason.other)).toEqual([...Array(7).fill(false), true]);
    });

    it('falls back to the built-in reasons on an empty custom list', async () => {
      expect(await reasons({ usesCustomCallReasons: true }, [])).toHaveLength(8);
    });

    it.each([
      [true, ['Control', 'Receta', 'reason_other']],
      [false, ['Control', 'Receta']],
    ])('with custom reasons and allowOtherCallReasons %s gives %j', async (allowOther, texts) => {
      const list = await reasons(
        { usesCustomCallReasons: true, allowOtherCallReasons: allowOther },
        [{ localizedText: { es: 'Control', en: 'Check' } }, { localizedText: { pt: 'Receta' } }],
      );
      expect(list.map((reason) => reason.text)).toEqual(texts);
    });
  });
});

describe('FacialScanService', () => {
  const android = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile Safari/537.36';

  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
  });

  it('needs no scan on a desktop or while joining an appointment, without asking', async () => {
    const { http } = setUp();
    const scans = TestBed.inject(FacialScanService);
    expect(await scans.checkNeedFacialScan('p1', 's1', 'v1')).toBe(false);
    expect(scans.needFacialScan).toBe(false);
    http.verify();
  });

  it('asks on a phone, keeps the answer, and merges later fields into the stored record', async () => {
    const { http } = setUp({ userAgent: android });
    const scans = TestBed.inject(FacialScanService);
    const answer = scans.checkNeedFacialScan('p 1', 's1', 'v1');
    http
      .expectOne(`${API}/facialScan/needsFacialScan?patientId=p%201&specialtyId=s1&providerId=v1`)
      .flush({ needsFacialScan: true });
    expect(await answer).toBe(true);
    scans.room = 'r1';
    expect(JSON.parse(sessionStorage.getItem('scanData')!)).toEqual({
      needFacialScan: true,
      room: 'r1',
    });
    expect(scans.isResultPending()).toBe(true);
    const result = scans.updateScanResult('p1');
    expect(scans.completed).toBe(true);
    // A failed report is sent once more; the second failure reaches the caller.
    http.expectOne(`${API}/facialScan/r1/updateResult`).flush({}, { status: 500, statusText: 'x' });
    await new Promise((resolve) => setTimeout(resolve));
    http.expectOne(`${API}/facialScan/r1/updateResult`).flush({}, { status: 500, statusText: 'x' });
    await expect(result).rejects.toBeTruthy();
    http.expectNone(`${API}/facialScan/r1/updateResult`);
    expect(scans.completed).toBe(true);
    expect(scans.isResultPending()).toBe(false);
  });

  it('reports a scan result that failed once on the second try', async () => {
    const { http } = setUp({ userAgent: android });
    const scans = TestBed.inject(FacialScanService);
    scans.room = 'r2';
    const result = scans.updateScanResult('p1');
    http.expectOne(`${API}/facialScan/r2/updateResult`).flush({}, { status: 503, statusText: 'x' });
    await new Promise((resolve) => setTimeout(resolve));
    const retry = http.expectOne(`${API}/facialScan/r2/updateResult`);
    expect(retry.request.body).toEqual({ patientId: 'p1' });
    retry.flush({});
    await expect(result).resolves.toBeUndefined();
  });

  it('turns a failed check into no scan, and a failed room into nothing', async () => {
    localStorage.setItem('appointment', 'ap1');
    const { http } = setUp({ userAgent: android });
    const scans = TestBed.inject(FacialScanService);
    expect(await scans.checkNeedFacialScan('p1', 's1', 'v1')).toBe(false);
    localStorage.removeItem('appointment');
    const check = scans.checkNeedFacialScan('p1', 's1', 'v1');
    http.expectOne(() => true).flush({}, { status: 500, statusText: 'x' });
    expect(await check).toBe(false);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const room = scans.createRoom('p1', { id: 'ar', countryCode: 'AR' });
    const request = http.expectOne(`${API}/facialScan`);
    expect(request.request.body).toEqual({ patientId: 'p1', countryCode: 'AR', countryId: 'ar' });
    request.flush({}, { status: 500, statusText: 'x' });
    expect(await room).toBeUndefined();
  });
});
