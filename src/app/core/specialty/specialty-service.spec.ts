/*
 * Tests SpecialtyService with its collaborators replaced by stubs. The provider service answers
 * with whatever `configs` holds, the patient service names the provider 'prov 1', and the request
 * service answers an empty list unless a test queues something else. The tests settle which
 * answers are accepted and which fail with UnexpectedAnswerError, when the configurations are
 * requested again, and how a specialty's hours decide its availability. Call counts on the stubs
 * show whether an earlier answer was kept.
 */
import { TestBed } from '@angular/core/testing';
import { DateTime } from 'luxon';
import { UnexpectedAnswerError } from '../api/answer-shape';
import { RequestService } from '../api/request-service';
import { PatientService } from '../patient/patient-service';
import { ProviderService } from '../provider/provider-service';
import { SpecialtyConfig } from './specialty';
import { SpecialtyService } from './specialty-service';

describe('SpecialtyService', () => {
  let configs: SpecialtyConfig[] | null;
  let getProviderSpecialtyConfig: ReturnType<typeof vi.fn>;
  let get: ReturnType<typeof vi.fn>;
  let service: SpecialtyService;

  beforeEach(() => {
    configs = [];
    // `configs` is read when the stub is called, so a test can change the answer by reassigning
    // the variable after the service has been created.
    getProviderSpecialtyConfig = vi.fn(async () => configs);
    get = vi.fn(async () => []);
    TestBed.configureTestingModule({
      providers: [
        { provide: ProviderService, useValue: { getProviderSpecialtyConfig } },
        { provide: PatientService, useValue: { getProvider: async () => ({ id: 'prov 1' }) } },
        { provide: RequestService, useValue: { get } },
      ],
    });
    // TestBed builds a new instance for each test, so configurations kept in one do not reach the
    // next.
    service = TestBed.inject(SpecialtyService);
  });

  it('lists the specialties of one kind for the patient provider', async () => {
    await service.getSpecialtiesByType({ type: 'on-demand' });
    // The id goes into the path encoded: the space in 'prov 1' becomes %20.
    expect(get).toHaveBeenCalledWith('/provider/prov%201/specialties', { type: 'on-demand' });
  });

  it.each([
    ['no body', null],
    ['an object', { specialties: [] }],
    ['a row without its realId', [{ id: 'a', name: 'A' }]],
    ['a row with a null name', [{ id: 'a', realId: 'a', name: null }]],
    ['an empty row', [null]],
  ])('fails on an answer with %s, which is no empty list', async (_case, answer) => {
    // The queued answer serves one call. It has to end in a rejection, because an empty list would
    // tell the caller that the provider has no specialties.
    get.mockResolvedValueOnce(answer);
    await expect(service.getSpecialtiesByType({ type: 'on-demand' })).rejects.toBeInstanceOf(
      UnexpectedAnswerError,
    );
  });

  it('gives the rows as they came, with fields it does not check', async () => {
    const rows = [{ id: 'a', realId: 'a', name: 'A', subtext: 'x', extra: 1 }];
    get.mockResolvedValueOnce(rows);
    // toBe compares identity, so the very array received must come back; a copy, even with equal
    // rows, would fail here.
    await expect(service.getSpecialtiesByType({ type: 'on-demand' })).resolves.toBe(rows);
  });

  it('reads an absent configuration answer as none, and fails on one that is no list', async () => {
    configs = null;
    await expect(service.getSpecialtyConfigs()).resolves.toEqual([]);
    // A queued answer goes before `configs` for one call: first an object in place of a list, then
    // a row without its `specialty`.
    getProviderSpecialtyConfig.mockResolvedValueOnce({ specialty: 'clinica' });
    await expect(service.isAvailable('clinica')).rejects.toBeInstanceOf(UnexpectedAnswerError);
    getProviderSpecialtyConfig.mockResolvedValueOnce([{ availableHours: {} }]);
    await expect(service.isAvailable('clinica')).rejects.toBeInstanceOf(UnexpectedAnswerError);
    // Nothing broken was kept: the next question asks again.
    configs = [{ specialty: 'clinica', availableHours: {} }];
    // Empty hours set no limit, so the result is true at whatever time the test runs and no
    // instant is passed.
    await expect(service.isAvailable('clinica')).resolves.toBe(true);
    // One request for each question: the null, the object, the incomplete row and the good list.
    // Had one of the first three been kept, the count would be lower.
    expect(getProviderSpecialtyConfig).toHaveBeenCalledTimes(4);
  });

  it('asks for the configurations once while the answer is non-empty, again after an empty one', async () => {
    await service.getSpecialtyConfigs();
    await service.getSpecialtyConfigs();
    // An empty list is not kept, so both calls reach the provider service.
    expect(getProviderSpecialtyConfig).toHaveBeenCalledTimes(2);
    configs = [{ specialty: 'clinica', availableHours: {} }];
    await service.getSpecialtyConfigs();
    await service.getSpecialtyConfigs();
    // The first call after the change makes request three and its answer is kept; the second call
    // is served from it.
    expect(getProviderSpecialtyConfig).toHaveBeenCalledTimes(3);
    // Here the id is passed as it is, unlike in the request path, where it is encoded.
    expect(getProviderSpecialtyConfig).toHaveBeenCalledWith('prov 1');
  });

  it('finds a configuration by the realId given as text or inside a record', async () => {
    configs = [
      { specialty: 'a', availableHours: { '08.00-09.00': [1] } },
      { specialty: { id: 'x', realId: 'b', name: 'B' }, availableHours: {} },
    ];
    // 'b' is found through the record's realId, not its id 'x'.
    expect((await service.getSpecialtyConfigById('b'))?.specialty).toEqual(
      expect.objectContaining({ realId: 'b' }),
    );
    // An unknown realId gives undefined rather than a failure.
    expect(await service.getSpecialtyConfigById('c')).toBeUndefined();
  });

  describe('isAvailable', () => {
    // Monday 2027-01-04, 16:59:30 and 17:00 in Tokyo; the test runner's zone plays no part.
    const tokyo = (time: string) => DateTime.fromISO(`2027-01-04T${time}`, { zone: 'Asia/Tokyo' });

    beforeEach(() => {
      // The outer beforeEach has already run and created the service; setting `configs` now is
      // still in time because the stub reads it on the call.
      configs = [
        { specialty: 'open-all-week', availableHours: { '00.00-23.59': [0, 1, 2, 3, 4, 5, 6] } },
        {
          specialty: 'office',
          availableHours: { '08.00-17.00': [1, 2, 3, 4, 5] },
          timezone: 'Asia/Tokyo',
        },
        { specialty: 'no-hours', availableHours: {} },
        { specialty: 'null-hours', availableHours: null },
      ];
    });

    // Missing configuration, empty hours and null hours all count as open. For 'office', Monday is
    // day 1 of its list: 16:59:30 is before the end and open, while 17:00:00 is the end minute
    // itself and closed.
    it.each([
      ['without a configuration', 'unknown', '12:00:00', true],
      ['with empty hours', 'no-hours', '12:00:00', true],
      ['with absent hours', 'null-hours', '12:00:00', true],
      ['in its hours in its zone', 'office', '16:59:30', true],
      ['at the end minute in its zone', 'office', '17:00:00', false],
      ['always open, in the last minute of the day', 'open-all-week', '23:59:45', true],
    ])('%s: %s at %s is %s', async (_case, realId, time, expected) => {
      expect(await service.isAvailable(realId, tokyo(time))).toBe(expected);
    });

    it('lets a failed configuration request reach the caller and caches nothing', async () => {
      getProviderSpecialtyConfig.mockRejectedValueOnce({ status: 500 });
      // The error arrives unchanged. Reading it as a missing configuration would make the
      // specialty count as open.
      await expect(service.isAvailable('office')).rejects.toEqual({ status: 500 });
      expect(await service.isAvailable('office', tokyo('10:00:00'))).toBe(true);
      // The failed request and its repeat make two; the failure left nothing behind to answer the
      // second question.
      expect(getProviderSpecialtyConfig).toHaveBeenCalledTimes(2);
    });
  });
});
