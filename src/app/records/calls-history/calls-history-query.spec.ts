/*
 * Checks how a chosen filter turns into the fields of the calls request, and which empty fields
 * are dropped before a filter is stored. No component or service takes part: plain values go in
 * and plain objects are compared.
 */
import { DateTime } from 'luxon';
import { buildParams } from './calls-history-query';
import { CallFileFilter, CallHistoryFilterValue, removeVoidKeys } from './history-call';
import { Specialty } from '../../core/specialty/specialty';
import { Doctor } from '../../core/doctor/doctor';

/**
 * Carries both an id and a realId, so the expected 'sp-1' shows that the request uses id.
 */
const specialty = { id: 'sp-1', realId: 'clinica', name: 'Clínica' } as Specialty;
const doctor = { id: 'doc-1', name: 'Lucía', workingHours: {} } as Doctor;

describe('the calls request of a filter', () => {
  // Each row has a name, a filter and the expected fields. The end day carries a time, 23:30, to
  // show that only its day is sent.
  it.each<[string, CallHistoryFilterValue, Record<string, unknown>]>([
    // Also a member who does not hold the group: the service answers with their own calls.
    ['the default filter', { familyGroup: true }, { familyGroup: true }],
    ['a holder asking for own calls', { familyGroup: false }, {}],
    [
      'records, days and kinds',
      {
        specialty,
        doctor,
        from: DateTime.local(2026, 9, 1),
        to: DateTime.local(2026, 11, 30, 23, 30),
        file: [CallFileFilter.PRESCRIPTION, CallFileFilter.ORDER],
      },
      {
        specialty: 'sp-1',
        doctor: 'doc-1',
        from: '01-09-2026',
        to: '30-11-2026',
        // In the order of the options.
        file: ['medicalOrders', 'prescriptions'],
      },
    ],
    ['an emptied kinds list stays a list', { file: [] }, { file: [] }],
  ])('%s', (_name, filter, expected) => {
    // The diagnoses flag belongs to every request whatever the filter holds, so it is added here
    // and not repeated in the rows.
    expect(buildParams(filter)).toEqual({ ...expected, diagnoses: true });
  });

  // The fields are given in another order on purpose. The missing doctor and start day leave no
  // key behind.
  it('keeps the query order of the request: specialty, doctor, days, kinds, group', () => {
    const params = buildParams({
      familyGroup: true,
      file: [CallFileFilter.CONSTANCY],
      to: DateTime.local(2026, 1, 2),
      specialty,
    });
    expect(Object.keys(params)).toEqual(['specialty', 'to', 'file', 'familyGroup', 'diagnoses']);
  });

  // Null, undefined, false and '' all count as empty, while an empty list does not.
  it('stores a filter without its empty fields, lists kept', () => {
    expect(
      removeVoidKeys({
        familyGroup: false,
        specialty: null,
        doctor: undefined,
        file: [],
        from: '',
      }),
    ).toEqual({ file: [] });
  });
});
