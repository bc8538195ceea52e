/*
 * Checks how a status value becomes an entry with a label, inside the table and outside it.
 */
import { AppointmentStatus, findAppointmentStatus, statusEntryOf } from './appointment-status';

describe('findAppointmentStatus', () => {
  it.each([
    ['CANCELLED', 'appointment_cancelled'],
    ['PERFORMED', 'appointment_performed'],
    ['NOT_PERFORMED', 'appointment_not_performed'],
    ['BOOKED', 'appointment_booked'],
    // Outside the table the raw value is both the value and the label.
    ['RESCHEDULED', 'RESCHEDULED'],
    ['booked', 'booked'],
    ['', ''],
  ])('%j has the label %j', (value, name) => {
    expect(findAppointmentStatus(value)).toEqual({ value, name });
  });

  it('hands out copies, so a screen cannot change the table', () => {
    // The lookup spreads the table's entry; without that copy, the write below would change the
    // label for every later lookup.
    const entry = findAppointmentStatus('BOOKED');
    entry.name = 'changed';
    expect(AppointmentStatus.BOOKED.name).toBe('appointment_booked');
  });

  it('keeps an entry already looked up and reads a missing status as the empty value', () => {
    const entry = { value: 'PERFORMED', name: 'appointment_performed' };
    // `toBe` asks for the same object, so an existing entry is passed through and not looked up
    // again.
    expect(statusEntryOf(entry)).toBe(entry);
    expect(statusEntryOf(undefined)).toEqual({ value: '', name: '' });
  });
});
