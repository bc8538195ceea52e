import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DateTime } from 'luxon';
import { APP_ENVIRONMENT } from '../config/app-environment';
import { testEnvironment as environment } from '../config/testing/test-environment';
import { CustomRouter } from '../routing/custom-router';
import { FamilyGroup, Patient } from './patient';
import { LocalStorageService } from '../storage/local-storage-service';
import { PatientService } from './patient-service';

const API = 'https://api.test';

const group: FamilyGroup = {
  id: 'fg-1',
  members: [
    { id: 'm-2', name: 'Hija', active: false },
    { id: 'p-1', name: 'Ana', titular: true, active: true },
    { id: 'm-3', name: 'Hijo', active: true },
  ],
};

function setUp(patient?: Patient) {
  localStorage.clear();
  if (patient) localStorage.setItem('patient', JSON.stringify(patient));
  const navigate = vi.fn().mockResolvedValue(true);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_ENVIRONMENT, useValue: { ...environment, API_URL: API } },
      { provide: CustomRouter, useValue: { navigate } },
    ],
  });
  return {
    service: TestBed.inject(PatientService),
    http: TestBed.inject(HttpTestingController),
    navigate,
  };
}

/** Lets pending promise callbacks run, so the next request has been sent. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('PatientService', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('the cached patient', () => {
    it('getMe answers from the cache without asking; getMeFromServer always asks', async () => {
      const { service, http } = setUp({ id: 'p-1', name: 'Ana' });
      await expect(service.getMe()).resolves.toMatchObject({ name: 'Ana' });
      http.expectNone(`${API}/me`);
      const fresh = service.getMeFromServer();
      http.expectOne(`${API}/me`).flush({ id: 'p-1', name: 'Ana María' });
      await expect(fresh).resolves.toMatchObject({ name: 'Ana María' });
      expect(service.patient?.name).toBe('Ana');
    });

    it('getMe stores a non-empty answer, and stores nothing for an empty one or a failure', async () => {
      const { service, http } = setUp();
      let me = service.getMe();
      http.expectOne(`${API}/me`).flush(null);
      await expect(me).resolves.toBeNull();
      expect(localStorage.getItem('patient')).toBeNull();

      me = service.getMe();
      http.expectOne(`${API}/me`).flush({ message: 'x' }, { status: 500, statusText: 'Error' });
      await expect(me).rejects.toMatchObject({ status: 500 });
      expect(localStorage.getItem('patient')).toBeNull();

      me = service.getMe();
      http.expectOne(`${API}/me`).flush({ id: 'p-1' });
      await me;
      expect(JSON.parse(localStorage.getItem('patient')!)).toEqual({ id: 'p-1' });
    });

    it('writing no patient removes the entry and publishes null; a new instance reads the stored one', () => {
      const { service } = setUp();
      const seen: (Patient | null)[] = [];
      service.patient$.subscribe((value) => seen.push(value));
      service.patient = { id: 'p-1' };
      service.patient = undefined;
      expect(localStorage.getItem('patient')).toBeNull();
      expect(seen).toEqual([null, { id: 'p-1' }, null]);

      service.patient = { id: 'p-9' };
      TestBed.resetTestingModule();
      const reloaded = setUp({ id: 'p-9' }).service;
      expect(reloaded.patient).toEqual({ id: 'p-9' });
    });

    it('reads a corrupt entry as no patient', () => {
      const { service } = setUp();
      localStorage.setItem('patient', '{broken');
      expect(service.patient).toBeNull();
    });
  });

  describe('the family group', () => {
    it('fetches the group once, keeps it in the cached patient and filters active members on a copy', async () => {
      const { service, http } = setUp({ id: 'p-1', familyGroup: 'fg-1' });
      const first = service.getFamilyGroup(true);
      await settle();
      http.expectOne(`${API}/familyGroup/fg-1`).flush(group);
      expect((await first).members.map((m) => m.id)).toEqual(['p-1', 'm-3']);
      expect(service.patient?.familyGroup).toEqual(group);

      expect((await service.getFamilyGroup()).members).toHaveLength(3);
      http.expectNone(`${API}/familyGroup/fg-1`);
    });

    it('does not bring a signed-out patient back into storage when the group arrives late', async () => {
      const { service, http } = setUp({ id: 'p-1', familyGroup: 'fg-1' });
      const pending = service.getFamilyGroup();
      await settle();
      TestBed.inject(LocalStorageService).clear();
      http.expectOne(`${API}/familyGroup/fg-1`).flush(group);
      await pending;
      expect(localStorage.getItem('patient')).toBeNull();
      expect(service.patient).toBeNull();
    });

    it.each([
      ['with every member', false, true],
      ['with active members only', true, false],
    ])(
      'hasFamilyGroup of one active and one inactive member %s is %s',
      async (_c, activeOnly, expected) => {
        const { service } = setUp({
          id: 'p-1',
          familyGroup: {
            id: 'fg',
            members: [
              { id: 'p-1', active: true },
              { id: 'x', active: false },
            ],
          },
        });
        await expect(service.hasFamilyGroup(activeOnly)).resolves.toBe(expected);
      },
    );

    it('treats a patient without a group as a group of one', async () => {
      const { service } = setUp({
        id: 'p-1',
        provider: { id: 'q', allowAddFamilyGroupMembers: true },
      });
      await expect(service.hasFamilyGroup()).resolves.toBe(false);
      await expect(service.hasFamilyGroupOrProviderAllowAddMembers()).resolves.toBe(true);
    });

    it('finds the owner wherever it is listed, and nothing when there is none', async () => {
      const { service } = setUp({ id: 'p-1', familyGroup: group });
      await expect(service.getFamilyGroupOwner()).resolves.toMatchObject({ id: 'p-1' });
      service.patient = {
        id: 'p-1',
        familyGroup: { id: 'fg', members: [{ id: 'a' }, { id: 'b', owner: false }] },
      };
      await expect(service.getFamilyGroupOwner()).resolves.toBeUndefined();
    });

    it('isOwnerAndIsNotAlone needs both', async () => {
      const { service } = setUp({ id: 'p-1', titular: true, familyGroup: group });
      await expect(service.isOwnerAndIsNotAlone()).resolves.toBe(true);
      await expect(service.isOwner({ id: 'm-3' })).resolves.toBe(false);
      service.patient = { id: 'p-1', familyGroup: group };
      await expect(service.isOwnerAndIsNotAlone()).resolves.toBe(false);
    });
  });

  describe('requests', () => {
    it('asks the calls history from the account creation day to today by default', async () => {
      const { service, http } = setUp({ id: 'p-1', createdAt: '2024-03-05T10:00:00.000' });
      const page = service.getCallsHistory();
      await settle();
      const req = http.expectOne((r) => r.url.startsWith(`${API}/patient/p-1/calls?`));
      const query = new URL(req.request.url).searchParams;
      expect([...query.keys()]).toEqual(['limit', 'skip', 'status', 'from', 'to', 'findAndCount']);
      expect(query.get('limit')).toBe('25');
      expect(query.get('skip')).toBe('0');
      expect(query.get('status')).toBe(
        'ENDED,ENDED_MANUAL,ENDED_PATIENT,ENDED_DOCTOR,CONNECTION_FAILED,CONNECTION_LOST',
      );
      expect(query.get('from')).toBe('05-03-2024');
      expect(query.get('to')).toBe(DateTime.now().toFormat('dd-MM-yyyy'));
      expect(query.get('findAndCount')).toBe('true');
      req.flush({ calls: [], total: 0 });
      await expect(page).resolves.toEqual({ calls: [], total: 0 });
    });

    it('lays the filter over the defaults and drops its empty keys, an emptied kinds list kept', async () => {
      const { service, http } = setUp({ id: 'p-1', createdAt: '2024-03-05T10:00:00.000' });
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
      expect(req.request.url).toMatch(/[?&]file=(&|$)/);
      req.flush({ calls: [], total: 0 });
      await page;
    });

    it('sends both favourite-doctor keys even with their defaults', async () => {
      const { service, http } = setUp({ id: 'p-1' });
      const doctors = service.getFavouritedDoctors();
      await settle();
      http
        .expectOne(
          `${API}/patient/p-1/doctors/?excludeDoctorsWhoDoNotWorkOnCall=false&type_of_attention=`,
        )
        .flush([]);
      await doctors;
    });

    it('encodes path values and sends an empty validator as an empty key', async () => {
      const { service, http } = setUp({ id: 'p-1' });
      const check = service.validateRegistration('12/34', undefined, 'quirela-demo');
      http
        .expectOne(`${API}/affiliate/12%2F34?validator=&provider=quirela-demo`)
        .flush({ active: true });
      await check;
      await expect(service.checkValidatorChange('..')).rejects.toThrow();
    });

    it.each([
      ['ping', (s: PatientService) => s.ping('p-1'), 'POST', '/patient/ping', { patient: 'p-1' }],
      [
        'update',
        (s: PatientService) => s.update('p-1', { email: 'a@b.c' }),
        'PUT',
        '/affiliate/p-1',
        { email: 'a@b.c' },
      ],
      [
        'terms',
        (s: PatientService) => s.setTyCAccepted('v2'),
        'PUT',
        '/patient/termsAndConditionsAccepted',
        { version: 'v2' },
      ],
      [
        'reset',
        (s: PatientService) => s.resetPassword('a@b.c'),
        'POST',
        '/patient/resetPassword',
        { email: 'a@b.c' },
      ],
      [
        'records e-mail',
        (s: PatientService) => s.sendMedicalRecordsEmail('m-3', 'a@b.c'),
        'POST',
        '/email/patient/m-3/medicalRecords',
        { email: 'a@b.c' },
      ],
      [
        'data request',
        (s: PatientService) => s.sendDataRequestEmail({ kind: 'delete' }),
        'POST',
        '/email/patient/dataRequest',
        { kind: 'delete' },
      ],
      [
        'add favourite',
        (s: PatientService) => s.addDoctorToFavourites('d-1'),
        'PUT',
        '/patient/p-1/doctor/d-1',
        {},
      ],
      [
        'remove favourite',
        (s: PatientService) => s.removeDoctorFromFavourites('d-1'),
        'DELETE',
        '/patient/p-1/doctor/d-1',
        null,
      ],
      [
        'add member',
        (s: PatientService) => s.addMemberToFamilyGroup({ name: 'Leo' }),
        'POST',
        '/patient/p-1/addMemberFamilyGroup',
        { name: 'Leo' },
      ],
    ])('%s sends %s', async (_name, call, method, path, body) => {
      const { service, http } = setUp({ id: 'p-1' });
      const done = call(service);
      await settle();
      const req = http.expectOne(`${API}${path}`);
      expect(req.request.method).toBe(method);
      expect(req.request.body).toEqual(body);
      req.flush(null);
      await done;
    });
  });

  describe('rules', () => {
    const token = { id: 'token-demo', serviceObjectName: 'ProviderTokenService' };

    it.each([
      [
        'a token patient with e-mail',
        { email: 'a@b.c', provider: token },
        ['birthDate', 'mobilePhone', 'gender', 'emailZEV'],
      ],
      [
        'a patient without e-mail',
        { provider: token },
        ['birthDate', 'mobilePhone', 'gender', 'email'],
      ],
      [
        'a plain patient with e-mail',
        { email: 'a@b.c', provider: { id: 'q' } },
        ['birthDate', 'mobilePhone', 'gender'],
      ],
    ])('required fields of %s', async (_case, patient, fields) => {
      const { service } = setUp({ id: 'p-1', ...patient });
      await expect(service.getRequiredFields()).resolves.toEqual(fields);
    });

    it.each([
      ['complete, emailZEV met by email', { birthDate: 631152000 }, true],
      ['birth date 0, which is 1 January 1970', { birthDate: 0 }, true],
      ['a birth date under its older name', { birthdate: 631152000 }, true],
      ['no birth date', { birthDate: undefined }, false],
      ['no gender', { birthDate: 631152000, gender: '' }, false],
    ])('hasRequiredFields: %s', async (_case, changes, expected) => {
      const { service } = setUp({
        id: 'p-1',
        email: 'a@b.c',
        mobilePhone: '+5411',
        gender: 'F',
        provider: token,
        ...changes,
      });
      await expect(service.hasRequiredFields()).resolves.toBe(expected);
    });

    it.each([
      ['equal versions', 'v1', 'v1', 'warning'],
      ['nothing accepted yet', 'v1', undefined, 'terms-and-conditions'],
      ['both absent', undefined, undefined, 'warning'],
    ])('terms check with %s goes to %s', async (_case, current, accepted, target) => {
      const { service, navigate } = setUp({
        id: 'p-1',
        termsConditionsVersionAccepted: accepted,
        provider: { id: 'q', termsConditionsVersion: current },
      });
      await service.checkTermsAndConditionsAccepted();
      expect(navigate).toHaveBeenCalledWith([target]);
    });

    it('terms check without a patient goes to "/"', async () => {
      const { service, http, navigate } = setUp();
      const done = service.checkTermsAndConditionsAccepted();
      http.expectOne(`${API}/me`).flush(null);
      await done;
      expect(navigate).toHaveBeenCalledWith(['/']);
    });

    it('short flow only for the text "true"', () => {
      const { service } = setUp();
      expect(service.hasShortFlow()).toBe(false);
      localStorage.setItem('isShortFlow', 'true');
      expect(service.hasShortFlow()).toBe(true);
    });
  });
});
