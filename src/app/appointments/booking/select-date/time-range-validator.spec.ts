/*
 * Builds real form groups around the validator and reads the error from the group, where a range
 * error lives. The table covers open ends, equal times and midnight; the last test covers a later
 * change.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { timeRangeValidator } from './time-range-validator';

describe('timeRangeValidator', () => {
  // An end of 00:00 counts as minute 0, so 23:59 (minute 1439) to 00:00 is an error and not a
  // range over midnight.
  it.each([
    { start: '09:00', end: '08:30', error: true },
    { start: '10:00', end: '10:00', error: true },
    { start: '23:59', end: '00:00', error: true },
    { start: '00:00', end: '01:00', error: false },
    { start: '09:59', end: '10:00', error: false },
    { start: '09:00', end: '', error: false },
    { start: '', end: '09:00', error: false },
    { start: '', end: '', error: false },
  ])('start "$start" and end "$end": error $error', ({ start, end, error }) => {
    const group = new FormGroup(
      { startTime: new FormControl(start), endTime: new FormControl(end) },
      { validators: timeRangeValidator('startTime', 'endTime') },
    );
    expect(group.hasError('rangeTime')).toBe(error);
    expect(group.valid).toBe(!error);
  });

  it('checks again when a time changes', () => {
    const group = new FormGroup(
      { startTime: new FormControl('10:00'), endTime: new FormControl('09:00') },
      { validators: timeRangeValidator('startTime', 'endTime') },
    );
    expect(group.errors).toEqual({ rangeTime: true });
    // Setting a child control reruns the group's validators synchronously, so the error is gone by
    // the next line.
    group.controls.endTime.setValue('11:00');
    expect(group.errors).toBeNull();
  });
});
