import { Doctor } from '../../core/doctor/doctor';

/**
 * The list with the doctor inserted at the lowest index that keeps it sorted by `name`
 * (character codes, ascending), found by halving. The list itself is not changed.
 */
export function insertByName(list: readonly Doctor[], doctor: Doctor): Doctor[] {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((list[middle].name ?? '') < (doctor.name ?? '')) {
      low = middle + 1;
    } else {
      high = middle;
    }
  }
  return [...list.slice(0, low), doctor, ...list.slice(low)];
}

/** `title`, a blank and `name` when the title is not empty, else `name` alone. */
export function doctorDisplayName(doctor: Pick<Doctor, 'title' | 'name'>): string {
  return doctor.title ? `${doctor.title} ${doctor.name}` : doctor.name;
}

/** The analytics properties of a favourite mark or unmark. */
export function favouriteEventProperties(doctor: Doctor): { doctor: string; doctorId: string } {
  return { doctor: `${doctor.firstName} ${doctor.lastName}`, doctorId: doctor.id };
}

export const FAVOURITE_EVENT = 'patient_fav_doctor';
export const UNFAVOURITE_EVENT = 'patient_remove_fav_doctor';
