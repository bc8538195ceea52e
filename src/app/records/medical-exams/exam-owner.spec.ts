/*
 * Runs examOwnerId over a table of who asks, which id the address names and what the group service
 * answers, with a fake service that either lists the given members or fails.
 */
import { Patient } from '../../core/patient/patient';
import { PatientFamilyGroupService } from '../../core/patient/patient-family-group-service';
import { examOwnerId } from './exam-owner';

const owner: Patient = { id: 'ana', owner: true };
const member: Patient = { id: 'leo', owner: false, titular: false };

function service(activeMembers: string[] | Error): PatientFamilyGroupService {
  // The fake has just the one method examOwnerId calls, hence the cast through unknown.
  return {
    getFamilyGroup: async (activeOnly: boolean) => {
      // A failed expectation rejects the lookup, which examOwnerId answers with the patient's own
      // id, so it surfaces in the cases where a holder expects 'leo'.
      expect(activeOnly).toBe(true);
      // An Error in place of the list stands for a group that cannot be loaded.
      if (activeMembers instanceof Error) throw activeMembers;
      return { id: 'fg', members: activeMembers.map((id) => ({ id })) };
    },
  } as unknown as PatientFamilyGroupService;
}

describe('whom an upload is for', () => {
  it.each<[string, Patient, string | null, string[] | Error, string]>([
    ['no id in the address', owner, null, ['ana', 'leo'], 'ana'],
    ['the holder naming an active member', owner, 'leo', ['ana', 'leo'], 'leo'],
    ['the holder naming an inactive member', owner, 'sofia', ['ana', 'leo'], 'ana'],
    ['the holder naming another family', owner, 'dario', ['ana', 'leo'], 'ana'],
    ['a member naming the holder', member, 'ana', ['ana', 'leo'], 'leo'],
    ['the group cannot be had', owner, 'leo', new Error('offline'), 'ana'],
    ['a titular', { id: 'ana', titular: true }, 'leo', ['ana', 'leo'], 'leo'],
  ])('%s', async (_name, me, requested, members, expected) => {
    expect(await examOwnerId(service(members), me, requested)).toBe(expected);
  });
});
