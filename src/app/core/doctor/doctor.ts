import { Shape, count, either, list, record, text } from '../api/answer-shape';
import { Specialty } from '../specialty/specialty';
import { WorkingHours } from './working-hours';

export interface Doctor {
  id: string;
  title?: string;
  name: string;
  firstName?: string;
  lastName?: string;
  /** Photo URL; screens show the default picture when empty. */
  image?: string;
  /** Average rating, 0 to 5. */
  reputation?: number;
  cv?: string;
  workingHours: WorkingHours;
  mainSpecialty?: Specialty;
  canReceiveCall?: boolean;
  /** Set by the favourite-doctor search on the client. */
  favourited?: boolean;
}

/** One page of the doctors that offer appointment slots in a specialty. */
export interface DoctorsForAppointment {
  doctors: Doctor[];
  total: number;
}

/** A doctor as a card, a page or a call needs one: an id and a name to show. */
export const DOCTOR: Shape<Doctor> = record<Doctor>({ id: text, name: text });

/** A doctor inside another record, shown by the name parts: an id and a first or last name. */
export const DOCTOR_BY_NAME_PARTS: Shape<Doctor> = either(
  record<Doctor>({ id: text, firstName: text }),
  record<Doctor>({ id: text, lastName: text }),
);

export const DOCTORS_FOR_APPOINTMENT: Shape<DoctorsForAppointment> = record<DoctorsForAppointment>({
  doctors: list(DOCTOR),
  total: count,
});
