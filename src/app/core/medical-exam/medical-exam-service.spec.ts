/*
 * Checks the exam service against a mocked HTTP backend and the browser's real storage, then the
 * pure helpers for file kinds, type entries and upload percentages. A test seeds storage if it
 * needs to, builds the service through `setUp`, starts a call, answers it through the testing
 * controller and only then awaits the result. The order matters: the service reads its session
 * cache while it is constructed, and a request's promise settles only after its flush. Session
 * storage is the state that passes from one service instance to the next.
 */
import { HttpEventType, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { testEnvironment as environment } from '../../core/config/testing/test-environment';
import { UnexpectedAnswerError } from '../api/answer-shape';
import { StoredState } from '../storage/stored-state';
import {
  MedicalExamResult,
  isAllowedExamFile,
  getMedicalExamTypeObj,
  uploadPercent,
} from './medical-exam';
import { MEDICAL_EXAM_RESULT, MedicalExamService } from './medical-exam-service';

const API = environment.API_URL;
/**
 * Carries the four texts that the list check reads (id, name, type, date), so it passes as a valid
 * answer. `extra` is spread last and can override any of them.
 */
const exam = (id: string, extra: Partial<MedicalExamResult> = {}): MedicalExamResult => ({
  id,
  name: `${id}.pdf`,
  type: 'OTHER',
  date: '2026-12-01T10:00:00.000',
  size: 1000,
  fileFormat: 'application/pdf',
  patient: { id: 'p1' },
  ...extra,
});

/**
 * Call this after seeding storage, because the cache is filled when the service is injected.
 * Injecting the service also sets up its subscription to the clearing of stored state, so a later
 * `loggedOut.next()` reaches it.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_ENVIRONMENT, useValue: environment },
    ],
  });
  const service = TestBed.inject(MedicalExamService);
  const stored = TestBed.inject(StoredState);
  return {
    service,
    http: TestBed.inject(HttpTestingController),
    loggedOut: { next: () => stored.clear('logout') },
  };
}

describe('MedicalExamService', () => {
  // Browser storage outlives the TestBed, so exams or an API base left by one test would otherwise
  // leak into the next.
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
  });

  it('keeps the pre-call cache in upload order across a reload, an id already cached in place', () => {
    const first = setUp().service;
    first.addCachedFile(exam('a'));
    first.addCachedFile(exam('b'));
    first.addCachedFile(exam('a', { name: 'again.pdf' }));
    // Dropping the module discards the service instance, so the next `setUp` has only session
    // storage to rebuild the cache from, as after a page reload.
    TestBed.resetTestingModule();
    const { service } = setUp();
    // The cache is a Map keyed by id: setting "a" again replaces its value but keeps its first
    // position, so a, b, a reads back as a, b.
    expect(service.getCachedFiles().map((item) => [item.id, item.name])).toEqual([
      ['a', 'again.pdf'],
      ['b', 'b.pdf'],
    ]);
    service.removeCachedFile('a');
    expect(JSON.parse(sessionStorage.getItem(MEDICAL_EXAM_RESULT)!)).toEqual([exam('b')]);
    service.removeAllCachedFiles();
    // Emptying writes an empty list and does not remove the entry, hence "[]" and not null.
    expect(sessionStorage.getItem(MEDICAL_EXAM_RESULT)).toBe('[]');
  });

  // Three ways to be unusable: text that does not parse, an object where a list is expected, and a
  // list whose items all lack a string id.
  it.each(['{broken', '{"id":"x"}', '[1,null,{"name":"no id"}]'])(
    'reads a stored cache of %j as empty',
    (stored) => {
      sessionStorage.setItem(MEDICAL_EXAM_RESULT, stored);
      expect(setUp().service.getCachedFiles()).toEqual([]);
    },
  );

  it('empties the upload page list and the pre-call cache at logout', () => {
    const { service, loggedOut } = setUp();
    service.addCachedFile(exam('a'));
    service.addAttachment({ id: 'x', type: 'OTHER' });
    service.addAttachment({ id: 'y', type: 'ULTRASOUND' });
    expect(service.getFilteredAttachments('OTHER')).toEqual([{ id: 'x', type: 'OTHER' }]);
    loggedOut.next();
    expect(service.getCachedFiles()).toEqual([]);
    expect(sessionStorage.getItem(MEDICAL_EXAM_RESULT)).toBe('[]');
    expect(service.getFilteredAttachments('OTHER')).toEqual([]);
  });

  it('uploads the form to the API base in force with progress, and ends the stream on an error', () => {
    // Set before the request is made, since the stored base takes precedence over the
    // environment's URL in the address expected below.
    localStorage.setItem('api-url', 'http://127.0.0.1:9999');
    const { service, http } = setUp();
    const form = new FormData();
    const events: unknown[] = [];
    let failed: unknown;
    service.upload(form).subscribe({
      // Events without a percentage are recorded by their type, so the list shows the whole
      // sequence: sent, two progress steps, response. One of 3 bytes gives 33.3, rounded to 33;
      // two give 66.7, rounded to 67.
      next: (event) => events.push(uploadPercent(event) ?? event.type),
      error: (error: unknown) => (failed = error),
    });
    const request = http.expectOne('http://127.0.0.1:9999/medicalExamResult');
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toBe(form);
    expect(request.request.reportProgress).toBe(true);
    request.event({ type: HttpEventType.UploadProgress, loaded: 1, total: 3 });
    request.event({ type: HttpEventType.UploadProgress, loaded: 2, total: 3 });
    request.flush(exam('new'));
    expect(events).toEqual([HttpEventType.Sent, 33, 67, HttpEventType.Response]);

    // A second call makes a new request, this time answered with a failure that must reach the
    // error callback with its status and body.
    service.upload(form).subscribe({ error: (error: unknown) => (failed = error) });
    http
      .expectOne('http://127.0.0.1:9999/medicalExamResult')
      .flush({ message: 'Too big' }, { status: 413, statusText: 'Too big' });
    expect(failed).toMatchObject({ status: 413, error: { message: 'Too big' } });
  });

  // The ids contain a space and a slash on purpose: unencoded, "e/1" would become two path
  // segments and address something else. The slash in the type value is encoded in the query as
  // well.
  it('lists, deletes and asks a file address with each id as one path segment', async () => {
    const { service, http } = setUp();
    const listed = service.find('p 1', { familyGroup: 'fg1', type: 'XRAY/MAMMOGRAPHY' });
    http
      .expectOne(`${API}/patient/p%201/medicalExamResult?familyGroup=fg1&type=XRAY%2FMAMMOGRAPHY`)
      .flush([exam('a')]);
    expect(await listed).toEqual([exam('a')]);
    const deleted = service.delete('e/1');
    const del = http.expectOne(`${API}/medicalExamResult/e%2F1`);
    expect(del.request.method).toBe('DELETE');
    del.flush(null);
    await deleted;
    const address = service.getFileUrl('p1', 'e1');
    http.expectOne(`${API}/patient/p1/getFileUrl/e1`).flush({ url: 'https://files.example/e1' });
    expect(await address).toEqual({ url: 'https://files.example/e1' });
  });
});

// A malformed answer must reject. Returned as an empty list, it would look like a patient who has
// no exams.
describe('MedicalExamService lists', () => {
  it.each([
    ['no body', null],
    ['an object', { exams: [] }],
    ['an exam without its date', [{ ...exam('a'), date: null }]],
    ['an exam without a type', [{ ...exam('a'), type: undefined }]],
  ])('fails on an answer with %s, which is no empty list', async (_case, body) => {
    const { service, http } = setUp();
    const listed = service.find('p1');
    http.expectOne(`${API}/patient/p1/medicalExamResult`).flush(body);
    await expect(listed).rejects.toBeInstanceOf(UnexpectedAnswerError);
  });
});

// Name and type must agree, and the extension is compared in lower case. A name without a dot has
// no extension and is refused whatever its type.
describe('exam files', () => {
  it.each([
    ['scan.PDF', 'application/pdf', true],
    ['photo.jpg', 'image/jpeg', true],
    ['photo.jpeg', 'image/jpeg', true],
    ['photo.png', 'image/png', true],
    ['renamed.pdf', 'text/html', false],
    ['page.html', 'text/html', false],
    ['photo.png', 'image/jpeg', false],
    ['noextension', 'application/pdf', false],
    // A picker that reports no type: the extension decides.
    ['scan.pdf', '', true],
    ['photo.JPG', '', true],
    ['page.html', '', false],
    ['noextension', '', false],
  ])('%s of type %s is allowed: %s', (name, type, allowed) => {
    expect(isAllowedExamFile({ name, type })).toBe(allowed);
  });

  // The keys are the wire values, such as "XRAY/MAMMOGRAPHY", not the constant names such as XRAY.
  // Comparing arrays also fixes their display order.
  it('maps every type value to its entry', () => {
    const map = getMedicalExamTypeObj();
    expect(Object.keys(map)).toEqual([
      'LABORATORY_RESULTS',
      'ULTRASOUND',
      'XRAY/MAMMOGRAPHY',
      'RESONANCE/TOMOGRAPHY',
      'ELECTROCARDIOGRAM',
      'OTHER',
    ]);
    expect(map['OTHER'].color).toBe('var(--custom-button-color, #C5FF00)');
  });

  // Without a total the division would give NaN, so the caller gets undefined.
  it('gives no percentage while the size is unknown', () => {
    expect(uploadPercent({ type: HttpEventType.UploadProgress, loaded: 5 })).toBeUndefined();
  });
});
