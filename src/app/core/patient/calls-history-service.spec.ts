/*
 * Checks the query that CallsHistoryService builds and the answers it accepts. A case starts
 * getCallsHistory, waits with settle until the request has gone out, inspects or answers it
 * through the testing backend, and then awaits the page. The patient given to setUp supplies the
 * id in the path and the creation day that the default period starts from.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DateTime } from 'luxon';
import { UnexpectedAnswerError } from '../api/answer-shape';
import { Patient } from './patient';
import { CallsHistoryService } from './calls-history-service';
import { API, settle, setUpPatientTestBed } from './testing/patient-test-bed';

function setUp(patient?: Patient) {
  const bed = setUpPatientTestBed(patient);
  return { ...bed, service: TestBed.inject(CallsHistoryService) };
}

describe('CallsHistoryService', () => {
  // A request left unanswered fails its case here, so a new case has to flush what it starts.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('asks the calls history from the account creation day to today by default', async () => {
    const { service, http } = setUp({ id: 'p-1', createdAt: '2024-03-05T10:00:00.000' });
    const page = service.getCallsHistory();
    await settle();
    const req = http.expectOne((r) => r.url.startsWith(`${API}/patient/p-1/calls?`));
    const query = new URL(req.request.url).searchParams;
    // Compared as an ordered list, so a key that is added, dropped or moved fails the case.
    expect([...query.keys()]).toEqual(['limit', 'skip', 'status', 'from', 'to', 'findAndCount']);
    expect(query.get('limit')).toBe('25');
    expect(query.get('skip')).toBe('0');
    expect(query.get('status')).toBe(
      'ENDED,ENDED_MANUAL,ENDED_PATIENT,ENDED_DOCTOR,CONNECTION_FAILED,CONNECTION_LOST',
    );
    // Days go out with the day first: a createdAt of 2024-03-05 is sent as 05-03-2024.
    expect(query.get('from')).toBe('05-03-2024');
    expect(query.get('to')).toBe(DateTime.now().toFormat('dd-MM-yyyy'));
    expect(query.get('findAndCount')).toBe('true');
    req.flush({ calls: [], total: 0 });
    await expect(page).resolves.toEqual({ calls: [], total: 0 });
  });

  it('lays the filter over the defaults and drops its empty keys, an emptied kinds list kept', async () => {
    const { service, http } = setUp({ id: 'p-1', createdAt: '2024-03-05T10:00:00.000' });
    // The filter's own from replaces the creation day. The arguments after it are skip 25, limit
    // 10 and a false that leaves findAndCount out of the query altogether.
    const page = service.getCallsHistory(
      {
        from: '01-01-2025',
        specialty: '',
        doctor: undefined,
        file: [],
        familyGroup: true,
        diagnoses: true,
      },
      25,
      10,
      false,
    );
    await settle();
    const req = http.expectOne((r) => r.url.startsWith(`${API}/patient/p-1/calls?`));
    const query = new URL(req.request.url).searchParams;
    expect(query.get('from')).toBe('01-01-2025');
    expect(query.get('skip')).toBe('25');
    expect(query.get('limit')).toBe('10');
    expect(query.get('familyGroup')).toBe('true');
    expect(query.get('diagnoses')).toBe('true');
    expect(query.has('findAndCount')).toBe(false);
    for (const key of ['specialty', 'doctor']) expect(query.has(key)).toBe(false);
    // A documents choice emptied after use still goes, with an empty value.
    expect(query.get('file')).toBe('');
    // The parsed value would be empty for a bare "file" too; matching the raw URL also requires
    // the equals sign.
    expect(req.request.url).toMatch(/[?&]file=(&|$)/);
    req.flush({ calls: [], total: 0 });
    await page;
  });

  // A valid call, from which most rows below change or remove one thing, so that a rejection
  // points to that change.
  const call = {
    id: 'c-1',
    createdAt: '2026-12-20T14:10:00.000Z',
    doctor: { id: 'd', firstName: 'Lucía', lastName: 'Benítez' },
  };

  it.each([
    ['no body', null],
    ['a list instead of a page', [call]],
    ['no calls', { total: 3 }],
    ['no total', { calls: [call] }],
    ['calls that are no list', { calls: { 0: call }, total: 1 }],
    ['a call without its id', { calls: [{ ...call, id: null }], total: 1 }],
    ['a call without its date', { calls: [{ ...call, createdAt: undefined }], total: 1 }],
    ['a nameless doctor', { calls: [{ ...call, doctor: { id: 'd' } }], total: 1 }],
  ])('fails on an answer with %s, which is no empty page', async (_case, body) => {
    const { service, http } = setUp({ id: 'p-1', createdAt: '2024-03-05T10:00:00.000' });
    const page = service.getCallsHistory();
    await settle();
    http.expectOne((r) => r.url.startsWith(`${API}/patient/p-1/calls?`)).flush(body);
    await expect(page).rejects.toBeInstanceOf(UnexpectedAnswerError);
  });

  // The counterpart of the nameless doctor above: the doctor may be missing, or carry a last name
  // alone, but an object with only an id is refused. The page equals the whole body, so the
  // service itself filters out neither call.
  it('takes a call without a doctor (it takes no row) and one named by its last name', async () => {
    const { service, http } = setUp({ id: 'p-1', createdAt: '2024-03-05T10:00:00.000' });
    const page = service.getCallsHistory();
    await settle();
    const body = {
      calls: [
        { ...call, doctor: undefined },
        { ...call, id: 'c-2', doctor: { lastName: 'Ocampo' } },
      ],
      total: 2,
    };
    http.expectOne((r) => r.url.startsWith(`${API}/patient/p-1/calls?`)).flush(body);
    await expect(page).resolves.toEqual(body);
  });
});
