/** A day of the week: its number on the wire (Sunday 0) and the locale key of its name. */
export interface WeekDay {
  id: number;
  name: string;
}

/** The seven days, Sunday first, numbered as the service and the date library's week day % 7. */
export const weekDays: readonly WeekDay[] = [
  { id: 0, name: 'sunday' },
  { id: 1, name: 'monday' },
  { id: 2, name: 'tuesday' },
  { id: 3, name: 'wednesday' },
  { id: 4, name: 'thursday' },
  { id: 5, name: 'friday' },
  { id: 6, name: 'saturday' },
];
