import { Injectable, Signal, inject, signal } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { apiPath } from '../api/api-path';
import { QueryParams, QueryValue, RequestService } from '../api/request-service';
import { WIRE_DAY_FORMAT, loadLuxon } from '../dates/date-formats';
import { Provider, TOKEN_SERVICE_OBJECT_NAME } from '../provider/provider';
import { CustomRouter } from '../routing/custom-router';
import { STORED, StoredState } from '../storage/stored-state';
import {
  CallHistoryFilter,
  CallsHistoryPage,
  DataRequest,
  FamilyGroup,
  FamilyGroupMember,
  FamilyMemberCheck,
  Patient,
  RequiredField,
} from './patient';
import { APP_PATHS, ROUTE_SEGMENTS } from '../routing/app-paths';

/** Statuses of a finished call, in the order the history query sends them. */
export const ENDED_CALL_STATUSES = [
  'ENDED',
  'ENDED_MANUAL',
  'ENDED_PATIENT',
  'ENDED_DOCTOR',
  'CONNECTION_FAILED',
  'CONNECTION_LOST',
] as const;

/** Thrown (as a rejection) by requests that need the signed-in patient when there is none. */
export class NoPatientError extends Error {
  constructor() {
    super('No signed-in patient');
    this.name = 'NoPatientError';
  }
}

function isEmptyRecord(value: unknown): boolean {
  return (
    value === null ||
    value === undefined ||
    value === '' ||
    (typeof value === 'object' && Object.keys(value).length === 0)
  );
}

/** An empty list is a choice (no document kinds) and goes as a key with an empty value. */
function isEmptyQueryValue(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

async function toDay(value: string | number): Promise<string | undefined> {
  const { DateTime } = await loadLuxon();
  const date =
    typeof value === 'number' ? DateTime.fromMillis(value) : DateTime.fromISO(String(value));
  return date.isValid ? date.toFormat(WIRE_DAY_FORMAT) : undefined;
}

const isOwnerRecord = (member: Patient | null | undefined) => !!(member?.owner || member?.titular);

/**
 * Keeper of the signed-in patient (mirrored to local storage "patient") and client of the
 * patient-centred requests. The signal is the one source of truth; storage is its mirror for
 * reloads, read again only when a logout or sign-in has cleared it.
 */
@Injectable({ providedIn: 'root' })
export class PatientService {
  private readonly request = inject(RequestService);
  private readonly stored = inject(StoredState);
  private readonly router = inject(CustomRouter);
  private readonly current = signal<Patient | null>(this.stored.read(STORED.patient));
  private readonly patientSubject = new BehaviorSubject<Patient | null>(this.current());

  /** The signed-in patient, null when there is none. */
  readonly currentPatient: Signal<Patient | null> = this.current.asReadonly();

  /** Every patient stored through this service (null when removed), starting with the stored one. */
  readonly patient$: Observable<Patient | null> = this.patientSubject.asObservable();

  constructor() {
    // A logout or sign-in has emptied storage: nothing of the previous patient stays in memory.
    this.stored
      .clearingOf(STORED.patient)
      .subscribe(() => this.publish(this.stored.read(STORED.patient)));
  }

  get patient(): Patient | null {
    return this.current();
  }

  set patient(value: Patient | null | undefined) {
    this.stored.write(STORED.patient, value);
    this.publish(value ?? null);
  }

  async getMe(): Promise<Patient | null> {
    const cached = this.patient;
    if (cached) {
      return cached;
    }
    const answer = await this.request.get<Patient | null>('/me');
    if (isEmptyRecord(answer)) {
      return null;
    }
    this.patient = answer;
    return answer;
  }

  getMeFromServer(): Promise<Patient> {
    return this.request.get<Patient>('/me');
  }

  auth(): Promise<Patient> {
    return this.request.get<Patient>('/patient/auth');
  }

  ping(patientId: string): Promise<void> {
    return this.request.post<void>('/patient/ping', { patient: patientId });
  }

  async update(patientId: string, changes: Partial<Patient>): Promise<void> {
    return this.request.put<void>(apiPath`/affiliate/${patientId}`, changes);
  }

  async validateRegistration(
    documentNumber: string,
    validator: string | null | undefined,
    providerId: string,
  ): Promise<Patient> {
    return this.request.get<Patient>(apiPath`/affiliate/${documentNumber}`, {
      validator: validator ?? '',
      provider: providerId,
    });
  }

  async registerAffiliate(
    documentNumber: string,
    validator: string | null | undefined,
    providerId: string,
  ): Promise<Patient> {
    return this.request.get<Patient>(apiPath`/affiliate/${documentNumber}/register`, {
      validator: validator ?? '',
      provider: providerId,
    });
  }

  async checkValidatorChange(value: string): Promise<unknown> {
    return this.request.get(apiPath`/affiliate/validator/${value}`);
  }

  async getProvider(): Promise<Provider | undefined> {
    return (await this.getMe())?.provider;
  }

  /**
   * The patient's family group, fetched once and then kept inside the cached patient. A patient
   * record without a group counts as a group of one.
   */
  async getFamilyGroup(activeOnly = false): Promise<FamilyGroup> {
    const me = await this.getMe();
    if (!me) {
      throw new NoPatientError();
    }
    let group: FamilyGroup;
    if (typeof me.familyGroup === 'string' && me.familyGroup) {
      group = await this.request.get<FamilyGroup>(apiPath`/familyGroup/${me.familyGroup}`);
      // Only back into the same patient's record: a sign-out (or another sign-in) while the
      // request ran must not bring this patient back into storage.
      const current = this.patient;
      if (current?.id === me.id) {
        this.patient = { ...current, familyGroup: group };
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
    return !!(await this.getProvider())?.allowAddFamilyGroupMembers;
  }

  async isOwner(member?: FamilyGroupMember): Promise<boolean> {
    return isOwnerRecord(member ?? (await this.getMe()));
  }

  async isOwnerAndIsNotAlone(activeOnly = false): Promise<boolean> {
    const [owner, notAlone] = await Promise.all([this.isOwner(), this.hasFamilyGroup(activeOnly)]);
    return owner && notAlone;
  }

  async getFamilyGroupOwner(): Promise<FamilyGroupMember | undefined> {
    return (await this.getFamilyGroup()).members.find(isOwnerRecord);
  }

  async getCallsHistory<C = Record<string, unknown>>(
    filter: CallHistoryFilter = {},
    skip = 0,
    limit = 25,
    findAndCount = true,
  ): Promise<CallsHistoryPage<C>> {
    const me = await this.requireMe();
    const query: QueryParams = { limit, skip, status: ENDED_CALL_STATUSES };
    const { DateTime } = await loadLuxon();
    const from =
      filter.from || (me.createdAt !== undefined ? await toDay(me.createdAt) : undefined);
    if (from) {
      query['from'] = from;
    }
    query['to'] = filter.to || DateTime.now().toFormat(WIRE_DAY_FORMAT);
    if (filter.diagnoses !== undefined && filter.diagnoses !== null) {
      query['diagnoses'] = filter.diagnoses;
    }
    if (findAndCount) {
      query['findAndCount'] = true;
    }
    for (const [key, value] of Object.entries(filter)) {
      if (!isEmptyQueryValue(value)) {
        query[key] = value as QueryValue;
      }
    }
    return this.request.get<CallsHistoryPage<C>>(apiPath`/patient/${me.id}/calls`, query);
  }

  async getFavouritedDoctors<D = Record<string, unknown>>(
    excludeDoctorsWhoDoNotWorkOnCall = false,
    typeOfAttention = '',
  ): Promise<D[]> {
    const me = await this.requireMe();
    return this.request.get<D[]>(apiPath`/patient/${me.id}/doctors/`, {
      excludeDoctorsWhoDoNotWorkOnCall,
      type_of_attention: typeOfAttention ?? '',
    });
  }

  async addDoctorToFavourites(doctorId: string): Promise<void> {
    const me = await this.requireMe();
    return this.request.put<void>(apiPath`/patient/${me.id}/doctor/${doctorId}`, {});
  }

  async removeDoctorFromFavourites(doctorId: string): Promise<void> {
    const me = await this.requireMe();
    return this.request.delete<void>(apiPath`/patient/${me.id}/doctor/${doctorId}`);
  }

  setTyCAccepted(version: string): Promise<void> {
    return this.request.put<void>('/patient/termsAndConditionsAccepted', { version });
  }

  hasShortFlow(): boolean {
    return this.stored.read(STORED.shortFlow) === 'true';
  }

  async addMemberToFamilyGroup(member: Partial<FamilyGroupMember>): Promise<FamilyGroupMember> {
    const me = await this.requireMe();
    return this.request.post<FamilyGroupMember>(
      apiPath`/patient/${me.id}/addMemberFamilyGroup`,
      member,
    );
  }

  resetPassword(email: string): Promise<void> {
    return this.request.post<void>('/patient/resetPassword', { email });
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

  async sendMedicalRecordsEmail(patientId: string, email: string): Promise<void> {
    return this.request.post<void>(apiPath`/email/patient/${patientId}/medicalRecords`, { email });
  }

  sendDataRequestEmail(request: DataRequest): Promise<void> {
    return this.request.post<void>('/email/patient/dataRequest', request);
  }

  /** After a sign-in step: the terms when the patient's provider has a newer version, else the welcome notice. */
  async checkTermsAndConditionsAccepted(): Promise<void> {
    const me = await this.getMe();
    if (!me) {
      await this.router.navigate([APP_PATHS.landing]);
      return;
    }
    // Both are top-level screens: the segment alone is the address.
    const target =
      me.provider?.termsConditionsVersion !== me.termsConditionsVersionAccepted
        ? ROUTE_SEGMENTS.root.termsAndConditions
        : ROUTE_SEGMENTS.root.warning;
    await this.router.navigate([target]);
  }

  async getRequiredFields(): Promise<RequiredField[]> {
    const me = await this.getMe();
    const fields: RequiredField[] = ['birthDate', 'mobilePhone', 'gender'];
    if (!me?.email) {
      fields.push('email');
    } else if (me.provider?.serviceObjectName === TOKEN_SERVICE_OBJECT_NAME) {
      fields.push('emailZEV');
    }
    return fields;
  }

  async hasRequiredFields(): Promise<boolean> {
    const fields = await this.getRequiredFields();
    const me = this.patient;
    if (!me) {
      return false;
    }
    return fields.every((field) => {
      if (field === 'emailZEV') {
        return !!(me.emailZEV || me.email);
      }
      if (field === 'birthDate') {
        // 0 is 1 January 1970, a birth day like any other: counting it missing would send
        // that patient back to the personal data on every sign-in.
        const birthDate = me.birthDate ?? me.birthdate;
        return typeof birthDate === 'number' ? Number.isFinite(birthDate) : !!birthDate;
      }
      return !!me[field];
    });
  }

  private publish(patient: Patient | null): void {
    this.current.set(patient);
    this.patientSubject.next(patient);
  }

  private async requireMe(): Promise<Patient> {
    const me = await this.getMe();
    if (!me?.id) {
      throw new NoPatientError();
    }
    return me;
  }
}
