import { QueryParams } from '../../core/api/request-service';
import { SpecialtiesAndDoctorsHistory } from '../../core/appointment/appointment';
import { PatientFilterAppointments } from './patient-filter';

export const HISTORY_PAGE_SIZE = 25;
export const NO_SPECIALTY_ID = 'no_specialty';

/** A specialty of the filter: one that occurs in the history, or the "no specialty" entry. */
export interface SpecialtyFilterEntry {
  /** The `realId` for a real specialty (so the list check can compare), "no_specialty" else. */
  id: string;
  realId?: string;
  name: string;
}

export interface DoctorFilterEntry {
  id: string;
  title?: string;
  name: string;
}

export interface AppointmentsFilterValue {
  specialty: SpecialtyFilterEntry | string | null;
  doctor: DoctorFilterEntry | string | null;
  patient: PatientFilterAppointments;
}

export interface AppointmentsFilterData {
  filters: QueryParams;
  specialties: SpecialtyFilterEntry[];
  doctors: DoctorFilterEntry[];
  isFamilyGroupVisible: boolean;
}

/** The two lists of the filter; "no specialty" first when some appointment has none. */
export function transformSpecialtiesAndDoctorsToFilter(
  answer: SpecialtiesAndDoctorsHistory | null | undefined,
  noSpecialtyName: string,
): { specialties: SpecialtyFilterEntry[]; doctors: DoctorFilterEntry[] } {
  const specialties: SpecialtyFilterEntry[] = (
    Array.isArray(answer?.specialties) ? answer.specialties : []
  ).map((item) => ({ id: item.realId, realId: item.realId, name: item.name ?? '' }));
  if (answer?.hasAppointmentsWithoutSpecialty === true) {
    specialties.unshift({ id: NO_SPECIALTY_ID, name: noSpecialtyName });
  }
  const doctors: DoctorFilterEntry[] = (Array.isArray(answer?.doctors) ? answer.doctors : []).map(
    (item) => ({
      id: item.id,
      ...(item.title ? { title: item.title } : {}),
      name: item.name ?? '',
    }),
  );
  return { specialties, doctors };
}

/** The first query of a visit: the whole group's history only for an owner with others. */
export function initialHistoryParams(isFamilyGroupVisible: boolean): QueryParams {
  return {
    appointmentHistory: true,
    paginate: true,
    limit: HISTORY_PAGE_SIZE,
    skip: 0,
    sort: 'DESC',
    findByFamilyGroup: isFamilyGroupVisible,
  };
}

/** The query after the filter was applied: back to the first page, the choices in it. */
export function applyFilter(
  params: QueryParams,
  value: AppointmentsFilterValue,
  isFamilyGroupVisible: boolean,
): QueryParams {
  const next: QueryParams = { ...params, skip: 0 };
  delete next['specialty'];
  delete next['withoutSpecialty'];
  delete next['doctor'];
  const specialty = typeof value.specialty === 'object' ? value.specialty : null;
  if (specialty?.realId) {
    next['specialty'] = specialty.realId;
  } else if (specialty) {
    next['withoutSpecialty'] = true;
  }
  const doctor = typeof value.doctor === 'object' ? value.doctor : null;
  if (doctor) {
    next['doctor'] = doctor.id;
  }
  next['findByFamilyGroup'] =
    isFamilyGroupVisible && value.patient === PatientFilterAppointments.FAMILY_GROUP;
  return next;
}
