/*
 * Covers three sides of PatientService: the cached patient and its mirror in local storage, the
 * plain requests, and the rules that decide on required fields and on the screen after sign-in.
 * Tests that start without a patient answer the /me request by hand, while the others are served
 * from the cache and send nothing.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Patient } from './patient';
import { PatientService } from './patient-service';
import { API, expectSent, setUpPatientTestBed } from './testing/patient-test-bed';

function setUp(patient?: Patient) {
  const bed = setUpPatientTestBed(patient);
  return { ...bed, service: TestBed.inject(PatientService) };
}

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
      // The fresh answer goes to the caller only; the cached patient keeps the old name until
      // someone assigns it.
      expect(service.patient?.name).toBe('Ana');
    });

    it('getMe stores a non-empty answer, and stores nothing for an empty one or a failure', async () => {
      const { service, http } = setUp();
      // The three rounds depend on each other: neither the empty answer nor the failure is cached,
      // so every new getMe call sends its own request.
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
      // Collects the signal's value before, between and after the two writes, so the final
      // comparison also shows that undefined is published as null.
      const seen: (Patient | null)[] = [service.currentPatient()];
      service.patient = { id: 'p-1' };
      seen.push(service.currentPatient());
      service.patient = undefined;
      seen.push(service.currentPatient());
      expect(localStorage.getItem('patient')).toBeNull();
      expect(seen).toEqual([null, { id: 'p-1' }, null]);

      service.patient = { id: 'p-9' };
      // Drops the current injector, so the next setUp creates a second PatientService whose signal
      // starts from the stored entry; without this, inject would return the same instance.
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

  describe('requests', () => {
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
    ])('%s sends %s', async (_name, call, method, path, body) => {
      const { service } = setUp({ id: 'p-1' });
      await expectSent(() => call(service), method, path, body);
    });
  });

  describe('rules', () => {
    // Only serviceObjectName matters to the rule; the id plays no part.
    const token = { id: 'token-demo', serviceObjectName: 'ProviderTokenService' };

    // The missing e-mail is tested before the provider, so a token patient without one is asked
    // for email and not for emailZEV as well.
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

    // Each row overrides part of a record that has e-mail, phone and gender. The token provider
    // makes emailZEV required, and the plain email satisfies it. Birth date 0 must count as
    // present, which a simple truthiness test would get wrong.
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

    // Null and undefined both mean no version, so two absent versions count as equal and lead to
    // the warning screen. Only a real difference, such as v1 against nothing accepted, leads to
    // the terms.
    it.each([
      ['equal versions', 'v1', 'v1', 'warning'],
      ['nothing accepted yet', 'v1', undefined, 'terms-and-conditions'],
      ['both absent', undefined, undefined, 'warning'],
      // The service may send an empty version as null: still no version on either side.
      ['a null version and none accepted', null, undefined, 'warning'],
      ['no version and a null one accepted', undefined, null, 'warning'],
      ['a version and a null one accepted', 'v1', null, 'terms-and-conditions'],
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
      // An empty answer makes getMe resolve to null, which ends the check at the landing page
      // before any versions are compared.
      http.expectOne(`${API}/me`).flush(null);
      await done;
      expect(navigate).toHaveBeenCalledWith(['/']);
    });

    it('short flow only for the text "true"', () => {
      const { service } = setUp();
      expect(service.hasShortFlow()).toBe(false);
      // Set after the service exists: the flag is read from storage on each call, unlike the
      // patient, which is held in a signal.
      localStorage.setItem('isShortFlow', 'true');
      expect(service.hasShortFlow()).toBe(true);
    });
  });
});
