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
