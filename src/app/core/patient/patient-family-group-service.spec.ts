/*
 * Exercises the family group from fetching to ownership, with the group given either as an id
 * still to be fetched or as an object already in the cached patient. PatientService is injected
 * beside the service under test, because the fetched group is written back into its cached patient
 * and several tests read or replace that record directly.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { UnexpectedAnswerError } from '../api/answer-shape';
import { FamilyGroup, Patient } from './patient';
import { LocalStorageService } from '../storage/local-storage-service';
import { PatientFamilyGroupService } from './patient-family-group-service';
import { PatientService } from './patient-service';
import { API, expectSent, settle, setUpPatientTestBed } from './testing/patient-test-bed';

/**
 * Three members, two of them active, with the titular in second place: filtering changes the
 * count, and an owner search that simply took the first member would fail.
 */
const group: FamilyGroup = {
  id: 'fg-1',
  members: [
    { id: 'm-2', name: 'Hija', active: false },
    { id: 'p-1', name: 'Ana', titular: true, active: true },
    { id: 'm-3', name: 'Hijo', active: true },
  ],
};

function setUp(patient?: Patient) {
  const bed = setUpPatientTestBed(patient);
  return {
    ...bed,
    service: TestBed.inject(PatientFamilyGroupService),
    patients: TestBed.inject(PatientService),
  };
}

describe('PatientFamilyGroupService', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('the family group', () => {
    it('fetches the group once, keeps it in the cached patient and filters active members on a copy', async () => {
      const { service, http, patients } = setUp({ id: 'p-1', familyGroup: 'fg-1' });
      const first = service.getFamilyGroup(true);
      await settle();
      http.expectOne(`${API}/familyGroup/fg-1`).flush(group);
      expect((await first).members.map((m) => m.id)).toEqual(['p-1', 'm-3']);
      // The cache keeps all three members although the first call asked for active ones only;
      // storing the filtered copy would lose m-2 for later callers, and the next call would return
      // two.
      expect(patients.patient?.familyGroup).toEqual(group);

      expect((await service.getFamilyGroup()).members).toHaveLength(3);
      http.expectNone(`${API}/familyGroup/fg-1`);
    });

    // Each body breaks the FAMILY_GROUP shape in a different place, from the whole answer down to
    // a single member's name.
    it.each([
      ['an empty answer', null],
      ['a group without members', { id: 'fg-1' }],
      ['members that are no list', { id: 'fg-1', members: {} }],
      ['a member without a name', { id: 'fg-1', members: [{ id: 'p-1', name: null }] }],
      ['an empty member', { id: 'fg-1', members: [null] }],
    ])(
      'fails on %s, keeps the group id in the cache and asks again next time',
      async (_case, body) => {
        const { service, http, patients } = setUp({ id: 'p-1', familyGroup: 'fg-1' });
        const first = service.getFamilyGroup(true);
        await settle();
        http.expectOne(`${API}/familyGroup/fg-1`).flush(body);
        await expect(first).rejects.toBeInstanceOf(UnexpectedAnswerError);
        // The id has to survive the failure, since it is what the next call uses to build its
        // request.
        expect(patients.patient?.familyGroup).toBe('fg-1');

        const again = service.getFamilyGroup();
        await settle();
        http.expectOne(`${API}/familyGroup/fg-1`).flush(group);
        expect((await again).members).toHaveLength(3);
      },
    );

    it('does not bring a signed-out patient back into storage when the group arrives late', async () => {
      const { service, http, patients } = setUp({ id: 'p-1', familyGroup: 'fg-1' });
      const pending = service.getFamilyGroup();
      await settle();
      // Clearing while the request is open sets the cached patient to null, so the id comparison
      // after the answer fails and the group is not written back.
      TestBed.inject(LocalStorageService).clear();
      http.expectOne(`${API}/familyGroup/fg-1`).flush(group);
      await pending;
      expect(localStorage.getItem('patient')).toBeNull();
      expect(patients.patient).toBeNull();
    });

    it.each([
      ['with every member', false, true],
      ['with active members only', true, false],
    ])(
      'hasFamilyGroup of one active and one inactive member %s is %s',
      async (_c, activeOnly, expected) => {
        // Two members give 2 > 1, which is true; with active members only, one is left and 1 > 1
        // is false.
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
      // The missing group becomes one holding just the patient, so the count is 1 and the result
      // false. The next check then falls through to the provider's flag, which makes it true.
      await expect(service.hasFamilyGroup()).resolves.toBe(false);
      await expect(service.hasFamilyGroupOrProviderAllowAddMembers()).resolves.toBe(true);
    });

    it('finds the owner wherever it is listed, and nothing when there is none', async () => {
      const { service, patients } = setUp({ id: 'p-1', familyGroup: group });
      await expect(service.getFamilyGroupOwner()).resolves.toMatchObject({ id: 'p-1' });
      // Neither member qualifies: a has no flag at all and b has owner set to false, so the search
      // ends with undefined.
      patients.patient = {
        id: 'p-1',
        familyGroup: { id: 'fg', members: [{ id: 'a' }, { id: 'b', owner: false }] },
      };
      await expect(service.getFamilyGroupOwner()).resolves.toBeUndefined();
    });

    it('isOwnerAndIsNotAlone needs both', async () => {
      // The titular flag sits on the patient record itself, because isOwner without an argument
      // looks there and not in the member list.
      const { service, patients } = setUp({ id: 'p-1', titular: true, familyGroup: group });
      await expect(service.isOwnerAndIsNotAlone()).resolves.toBe(true);
      await expect(service.isOwner({ id: 'm-3' })).resolves.toBe(false);
      // Same group, in which p-1 is still listed as titular, but the record has lost its own flag,
      // so ownership is false although the patient is not alone.
      patients.patient = { id: 'p-1', familyGroup: group };
      await expect(service.isOwnerAndIsNotAlone()).resolves.toBe(false);
    });

    it.each([
      [
        'add member',
        (s: PatientFamilyGroupService) => s.addMemberToFamilyGroup({ name: 'Leo' }),
        'POST',
        '/patient/p-1/addMemberFamilyGroup',
        { name: 'Leo' },
      ],
    ])('%s sends %s', async (_name, call, method, path, body) => {
      const { service } = setUp({ id: 'p-1' });
      await expectSent(() => call(service), method, path, body);
    });
  });
});
