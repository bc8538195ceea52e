import { Injectable, Signal, inject, signal } from '@angular/core';
import { apiPath } from '../api/api-path';
import { RequestService } from '../api/request-service';
import { Provider, TOKEN_SERVICE_OBJECT_NAME, sameTermsVersion } from '../provider/provider';
import { CustomRouter } from '../routing/custom-router';
import { STORED, StoredState } from '../storage/stored-state';
import { Patient, RequiredField } from './patient';
import { APP_PATHS, ROUTE_SEGMENTS } from '../routing/app-paths';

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

/**
 * Keeper of the signed-in patient (mirrored to local storage "patient") and client of the
 * requests about the patient's own record. The signal is the one source of truth; storage is its
 * mirror for reloads, read again only when a logout or sign-in has cleared it. The family group,
 * favourite doctors, calls history, registration look-ups and e-mails have services of their own.
 */
@Injectable({ providedIn: 'root' })
export class PatientService {
  private readonly request = inject(RequestService);
  private readonly stored = inject(StoredState);
  private readonly router = inject(CustomRouter);
  private readonly current = signal<Patient | null>(this.stored.read(STORED.patient));

  /** The signed-in patient, null when there is none. */
  readonly currentPatient: Signal<Patient | null> = this.current.asReadonly();

  constructor() {
    // A logout or sign-in has emptied storage: nothing of the previous patient stays in memory.
    this.stored
      .clearingOf(STORED.patient)
      .subscribe(() => this.current.set(this.stored.read(STORED.patient)));
  }

  get patient(): Patient | null {
    return this.current();
  }

  set patient(value: Patient | null | undefined) {
    this.stored.write(STORED.patient, value);
    this.current.set(value ?? null);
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

  async getProvider(): Promise<Provider | undefined> {
    return (await this.getMe())?.provider;
  }

  setTyCAccepted(version: string): Promise<void> {
    return this.request.put<void>('/patient/termsAndConditionsAccepted', { version });
  }

  hasShortFlow(): boolean {
    return this.stored.read(STORED.shortFlow) === 'true';
  }

  /** After a sign-in step: the terms when the patient's provider has a newer version, else the welcome notice. */
  async checkTermsAndConditionsAccepted(): Promise<void> {
    const me = await this.getMe();
    if (!me) {
      await this.router.navigate([APP_PATHS.landing]);
      return;
    }
    // Both are top-level screens: the segment alone is the address.
    const target = sameTermsVersion(
      me.provider?.termsConditionsVersion,
      me.termsConditionsVersionAccepted,
    )
      ? ROUTE_SEGMENTS.root.warning
      : ROUTE_SEGMENTS.root.termsAndConditions;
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

  /** The signed-in patient with an id, else a rejection with `NoPatientError`. */
  async requireMe(): Promise<Patient> {
    const me = await this.getMe();
    if (!me?.id) {
      throw new NoPatientError();
    }
    return me;
  }
}
