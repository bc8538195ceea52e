import { STORED, StoredState } from '../storage/stored-state';

/**
 * True while an appointment is being joined (its id is kept). The guards ask this at start-up
 * without the appointment service and its requests.
 */
export function isJoiningAppointment(stored: StoredState): boolean {
  return stored.read(STORED.appointment) !== null;
}
