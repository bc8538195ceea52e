import { AppointmentStatusLabel } from '../../core/appointment/appointment';

export type AppointmentStatusEntry = AppointmentStatusLabel;

/** The states of a booked appointment, in the service's words, with their labels' keys. */
export const AppointmentStatus = {
  CANCELLED: { value: 'CANCELLED', name: 'appointment_cancelled' },
  PERFORMED: { value: 'PERFORMED', name: 'appointment_performed' },
  NOT_PERFORMED: { value: 'NOT_PERFORMED', name: 'appointment_not_performed' },
  BOOKED: { value: 'BOOKED', name: 'appointment_booked' },
} as const satisfies Record<string, AppointmentStatusEntry>;

const ENTRIES: readonly AppointmentStatusEntry[] = Object.values(AppointmentStatus);

/**
 * The table's entry of a wire value; any other value gets an entry of its own, so its label shows
 * the raw value (a missing locale key shows as itself).
 */
export function findAppointmentStatus(value: string): AppointmentStatusEntry {
  const entry = ENTRIES.find((item) => item.value === value);
  return entry ? { ...entry } : { value, name: value };
}

/** A status as loaded (a wire value, or already looked up) as its entry. */
export function statusEntryOf(
  status: string | AppointmentStatusEntry | null | undefined,
): AppointmentStatusEntry {
  if (status && typeof status === 'object') {
    return status;
  }
  return findAppointmentStatus(typeof status === 'string' ? status : '');
}
