import type { DateTime } from 'luxon';
import type { Doctor } from '../../core/doctor/doctor';
import type { Specialty } from '../../core/specialty/specialty';

/** The kinds of documents a call can carry, as the query names them, in option order. */
export const CallFileFilter = {
  ORDER: 'medicalOrders',
  PRESCRIPTION: 'prescriptions',
  CONSTANCY: 'medicalCareRecord',
  NO_ATTACHMENT: 'noAttachment',
} as const;

export type CallFileFilter = (typeof CallFileFilter)[keyof typeof CallFileFilter];

/** The documents options of the filter, with their label keys. */
export const CALL_FILE_OPTIONS: readonly { value: CallFileFilter; label: string }[] = [
  { value: CallFileFilter.ORDER, label: 'filter_by_order' },
  { value: CallFileFilter.PRESCRIPTION, label: 'filter_by_prescription' },
  { value: CallFileFilter.CONSTANCY, label: 'filter_by_constancy' },
  { value: CallFileFilter.NO_ATTACHMENT, label: 'filter_by_no_attachment' },
];

/** Only a prescription sent to the patient counts: mark, detail button, downloads. */
export const PrescriptionStatus = { SENT: 'SENT' } as const;

/** The filter as the dialog returns it and the memory store keeps it. */
export interface CallHistoryFilterValue {
  specialty?: Specialty | null;
  doctor?: Doctor | null;
  from?: DateTime | null;
  to?: DateTime | null;
  file?: CallFileFilter[] | null;
  familyGroup?: boolean | null;
}

export const defaultFilter: CallHistoryFilterValue = { familyGroup: true };

export interface Prescription {
  status?: string;
  medicines?: { active?: string }[];
  fileS3Key?: string;
  sendDuplicate?: boolean;
  fileDuplicateS3Key?: string;
  instructionsS3Key?: string;
}

export interface MedicalOrder {
  fileS3Key?: string;
  instructionsS3Key?: string;
  practices?: { name?: string }[];
  description?: string;
}

export interface CallDiagnosis {
  diagnosis?: string;
  motive?: string;
  solved?: boolean;
  referred?: boolean;
  connectionFailed?: boolean;
  urgent?: boolean;
  wrongPhone?: boolean;
  patientDischarged?: boolean;
  discontinueMonitoring?: boolean;
  couldNotContact?: boolean;
  consultationPreviouslySolved?: boolean;
}

/** A past call with the fields the history screens read. */
export interface HistoryCall {
  id: string;
  createdAt?: string;
  motive?: string;
  doctor?: Pick<Doctor, 'title' | 'firstName' | 'lastName' | 'image'> & { id?: string };
  specialty?: Specialty;
  patient?: { id?: string; cleanName?: string };
  caller?: { id?: string };
  diagnosis?: CallDiagnosis;
  prescriptions?: Prescription[];
  medicalOrders?: MedicalOrder[];
  medicalCareRecord?: { fileS3Key?: string } | null;
}

export function hasSentPrescriptions(call: HistoryCall | null | undefined): boolean {
  return !!call?.prescriptions?.some((item) => item?.status === PrescriptionStatus.SENT);
}

/** A sent prescription, an order or a care record. */
export function hasDocuments(call: HistoryCall | null | undefined): boolean {
  return hasSentPrescriptions(call) || !!call?.medicalOrders?.length || !!call?.medicalCareRecord;
}

/** "Dra. Lucía Méndez": the title only when set. */
export function doctorName(doctor: HistoryCall['doctor'] | null | undefined): string {
  return [doctor?.title, doctor?.firstName, doctor?.lastName].filter((part) => !!part).join(' ');
}

/** Every field whose value is false, null, unset, zero or the empty text goes; lists stay. */
export function removeVoidKeys<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(value).filter(
      ([, item]) =>
        item !== false && item !== null && item !== undefined && item !== 0 && item !== '',
    ),
  ) as Partial<T>;
}
