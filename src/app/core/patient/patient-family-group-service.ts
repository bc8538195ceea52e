import { Injectable, inject } from '@angular/core';
import { readAnswer } from '../api/answer-shape';
import { apiPath } from '../api/api-path';
import { RequestService } from '../api/request-service';
import {
  FAMILY_GROUP,
  FamilyGroup,
  FamilyGroupMember,
  FamilyMemberCheck,
  Patient,
} from './patient';
import { NoPatientError, PatientService } from './patient-service';

const isOwnerRecord = (member: Patient | null | undefined) => !!(member?.owner || member?.titular);

/** The signed-in patient's family group: its members, its owner, and adding a member. */
@Injectable({ providedIn: 'root' })
export class PatientFamilyGroupService {
  private readonly request = inject(RequestService);
  private readonly patients = inject(PatientService);

  /**
   * The patient's family group, fetched once and then kept inside the cached patient. A patient
   * record without a group counts as a group of one. An answer that is no group (empty, or
   * without its members) fails and is not kept: the next call asks again.
   */
  async getFamilyGroup(activeOnly = false): Promise<FamilyGroup> {
    const me = await this.patients.getMe();
    if (!me) {
      throw new NoPatientError();
    }
    let group: FamilyGroup;
    if (typeof me.familyGroup === 'string' && me.familyGroup) {
      const answer = await this.request.get<unknown>(apiPath`/familyGroup/${me.familyGroup}`);
      group = readAnswer(answer, FAMILY_GROUP, 'family group');
      // Only back into the same patient's record: a sign-out (or another sign-in) while the
      // request ran must not bring this patient back into storage.
      const current = this.patients.patient;
      if (current?.id === me.id) {
        this.patients.patient = { ...current, familyGroup: group };
      }
    } else if (me.familyGroup && typeof me.familyGroup === 'object') {
      group = me.familyGroup;
    } else {
      group = { id: '', members: [me] };
    }
    const members = group.members ?? [];
    return activeOnly
      ? { ...group, members: members.filter((member) => member.active === true) }
      : { ...group, members };
  }

  async hasFamilyGroup(activeOnly = false): Promise<boolean> {
    return (await this.getFamilyGroup(activeOnly)).members.length > 1;
  }

  async hasFamilyGroupOrProviderAllowAddMembers(activeOnly = false): Promise<boolean> {
    if (await this.hasFamilyGroup(activeOnly)) {
      return true;
    }
    return !!(await this.patients.getProvider())?.allowAddFamilyGroupMembers;
  }

  async isOwner(member?: FamilyGroupMember): Promise<boolean> {
    return isOwnerRecord(member ?? (await this.patients.getMe()));
  }

  async isOwnerAndIsNotAlone(activeOnly = false): Promise<boolean> {
    const [owner, notAlone] = await Promise.all([this.isOwner(), this.hasFamilyGroup(activeOnly)]);
    return owner && notAlone;
  }

  async getFamilyGroupOwner(): Promise<FamilyGroupMember | undefined> {
    return (await this.getFamilyGroup()).members.find(isOwnerRecord);
  }

  async addMemberToFamilyGroup(member: Partial<FamilyGroupMember>): Promise<FamilyGroupMember> {
    const me = await this.patients.requireMe();
    return this.request.post<FamilyGroupMember>(
      apiPath`/patient/${me.id}/addMemberFamilyGroup`,
      member,
    );
  }

  async getCheckPatientFamilyGroup(
    patientId: string,
    documentNumber: string,
    providerId: string,
  ): Promise<FamilyMemberCheck> {
    return this.request.get<FamilyMemberCheck>(
      apiPath`/patient/${patientId}/checkFamilyMember/${providerId}/${documentNumber}`,
    );
  }
}
