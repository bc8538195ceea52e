import { Shape, count, either, list, optional, record, text } from '../api/answer-shape';
import { Provider } from '../provider/provider';

export type Gender = 'F' | 'M' | 'X';

/** The signed-in patient (the service's affiliate). Family members and callers share the shape. */
export interface Patient {
  id: string;
  name?: string;
  cleanName?: string;
  email?: string;
  secondaryEmail?: string;
  /** E-mail kept for patients of token providers. */
  emailZEV?: string;
  phone?: string;
  mobilePhone?: string;
  /** Unix seconds. */
  birthDate?: number;
  /** Older records carry the birth date under this name. */
  birthdate?: number;
  age?: number;
  gender?: Gender | string;
  documentNumber?: string;
  healthInsurance?: string;
  credential?: string | null;
  callsLeft?: number;
  createdAt?: string | number;
  termsConditionsVersionAccepted?: string | null;
  nvkId?: string;
  owner?: boolean;
  titular?: boolean;
  active?: boolean;
  image?: string;
  /** The group's id as the service sends it; the whole group once expanded in the cache. */
  familyGroup?: string | FamilyGroup;
  provider?: Provider;
  /** Only on a membership-check answer. */
  hasLoggedIn?: boolean;
}

export type FamilyGroupMember = Patient;

export interface FamilyGroup {
  id: string;
  /** In the service's order: the owner need not be first. */
  members: FamilyGroupMember[];
}

/** The calls history's filter; keys with empty values are dropped before the request. */
export interface CallHistoryFilter {
  /** "DD-MM-YYYY". */
  from?: string;
  /** "DD-MM-YYYY". */
  to?: string;
  specialty?: string;
  doctor?: string;
  /** Document kinds. */
  file?: string[];
  familyGroup?: boolean;
  diagnoses?: boolean;
  [key: string]: string | number | boolean | string[] | undefined | null;
}

export interface CallsHistoryPage<C = Record<string, unknown>> {
  calls: C[];
  total: number;
}

/** A member as the caller step, the booking and the exams need one: an id and a name. */
export const FAMILY_GROUP_MEMBER: Shape<FamilyGroupMember> = record<FamilyGroupMember>({
  id: text,
  name: text,
});

export const FAMILY_GROUP: Shape<FamilyGroup> = record<FamilyGroup>({
  id: text,
  members: list(FAMILY_GROUP_MEMBER),
});

interface CallDoctorName {
  firstName?: string;
  lastName?: string;
}

interface HistoryCallFields {
  id: string;
  createdAt: string;
  doctor?: CallDoctorName;
  [field: string]: unknown;
}

/**
 * A past call: an id, a date and, when it has a doctor (a call without one takes no row), a name
 * to show.
 */
export const CALLS_HISTORY_PAGE: Shape<CallsHistoryPage> = record<CallsHistoryPage>({
  calls: list(
    record<HistoryCallFields>({
      id: text,
      createdAt: text,
      doctor: optional(
        either(
          record<CallDoctorName>({ firstName: text }),
          record<CallDoctorName>({ lastName: text }),
        ),
      ),
    }),
  ),
  total: count,
});

/** The answer of the family-member check: `id` is set when a patient already holds the document. */
export interface FamilyMemberCheck {
  id?: string;
  [key: string]: unknown;
}

/** The personal-data request the settings area sends. */
export type DataRequest = Record<string, unknown>;

export type RequiredField = 'birthDate' | 'mobilePhone' | 'gender' | 'email' | 'emailZEV';

/** The gender choices, in the order the forms offer them. */
export const GENDER_OPTIONS: readonly { value: string; label: string }[] = [
  { value: 'F', label: 'gender_female' },
  { value: 'M', label: 'gender_male' },
  { value: 'X', label: 'gender_undefined' },
];
