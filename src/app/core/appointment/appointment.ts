import { Shape, count, list, optional, record, text } from '../api/answer-shape';
import { DOCTOR, DOCTOR_BY_NAME_PARTS, Doctor } from '../doctor/doctor';
import { Patient } from '../patient/patient';
import { Specialty } from '../specialty/specialty';

/** One bookable slot. */
export interface AppointmentBlock {
  id: string;
  /** ISO date-time. */
  startDate: string;
}

/**
 * The slots of one doctor, as the slot search answers when grouping by doctor; without a doctor
 * when the screen wraps the slots of the one doctor chosen.
 */
export interface AppointmentBlockGroup {
  doctor?: Doctor;
  blocks: AppointmentBlock[];
}

/** The booking in progress. Any field may be absent; the empty record is {}. */
export interface AppointmentData {
  /** The signed-in patient or a member of the family group. */
  patient?: Patient;
  specialty?: Specialty;
  /** Absent when any doctor of the specialty will do. */
  doctor?: Doctor;
  useAllDoctors?: boolean;
  block?: AppointmentBlock;
}

/**
 * The doctor and specialty of the appointment being joined, kept apart from the booking in
 * progress so that joining one never overwrites the other.
 */
export interface JoinedAppointment {
  doctor?: Doctor;
  /** Absent when the appointment has none. */
  specialty?: Specialty;
}

/** The label of an appointment's state: the wire value and the locale key that names it. */
export interface AppointmentStatusLabel {
  value: string;
  name: string;
}

/** A booked appointment. Only the fields the client reads are listed. */
export interface Appointment {
  id: string;
  /** ISO date-time of the start. */
  date?: string;
  /** ISO date-time at which the appointment ends. */
  endDate?: string;
  /**
   * The address of the appointment's call, empty until the service opens it; its query
   * parameter `appointment` is the id under which it is joined.
   */
  url?: string | null;
  /** The wire value, or its label once a list has looked it up. */
  status?: string | AppointmentStatusLabel;
  specialty?: Specialty;
  doctor?: Doctor;
  /** The family-group member the appointment is for. */
  patient?: { id: string; name?: string; [field: string]: unknown };
  /** `doctorReputation` is the patient's rating of the doctor, absent or 0 until rated. */
  call?: { id: string; doctorReputation?: number | null; [field: string]: unknown };
  cancelled?: boolean;
  provider?: { supportsCustomQuestions?: boolean; [field: string]: unknown };
  [field: string]: unknown;
}

/** One page of the appointment history. */
export interface AppointmentPage {
  appointments: Appointment[];
  total: number;
}

/** An appointment as a row needs it: an id, its start and, when it names one, its doctor. */
export const APPOINTMENT_ROW: Shape<Appointment> = record<Appointment>({
  id: text,
  date: text,
  doctor: optional(DOCTOR_BY_NAME_PARTS),
});

export const APPOINTMENT_PAGE: Shape<AppointmentPage> = record<AppointmentPage>({
  appointments: list(APPOINTMENT_ROW),
  total: count,
});

/** The appointment being joined: joining opens its doctor's page. */
export const APPOINTMENT_TO_JOIN: Shape<Appointment> = record<Appointment>({
  id: text,
  doctor: record<Doctor>({ id: text }),
});

export const APPOINTMENT_BLOCKS: Shape<AppointmentBlock[]> = list(
  record<AppointmentBlock>({ id: text, startDate: text }),
);

export const APPOINTMENT_BLOCK_GROUPS: Shape<AppointmentBlockGroup[]> = list(
  record<AppointmentBlockGroup>({ doctor: optional(DOCTOR), blocks: APPOINTMENT_BLOCKS }),
);

export interface AppointmentAvailability {
  /** "ready" when it can be joined now. */
  appointmentStatus: string;
  data?: { ready_in?: number };
}

/** How the call of an appointment ended, read by the end screen. */
export type AppointmentStatus = 'ended' | 'notAvailableDoctor';

export type AppointmentValidation = { valid: true } | { valid: false; message: string };

export interface SpecialtiesAndDoctorsHistory {
  specialties: Pick<Specialty, 'realId' | 'name'>[];
  doctors: Pick<Doctor, 'id' | 'title' | 'name'>[];
  hasAppointmentsWithoutSpecialty?: boolean;
}

export const SPECIALTIES_AND_DOCTORS_HISTORY: Shape<SpecialtiesAndDoctorsHistory> =
  record<SpecialtiesAndDoctorsHistory>({
    specialties: list(record<Pick<Specialty, 'realId' | 'name'>>({ realId: text, name: text })),
    doctors: list(record<Pick<Doctor, 'id' | 'name'>>({ id: text, name: text })),
  });

/** Start and end of a range of the day, "HH:mm" each, or empty when left open. */
export interface TimeRange {
  startTime: string;
  endTime: string;
}
