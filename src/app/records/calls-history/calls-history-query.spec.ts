import { DateTime } from 'luxon';
import { buildParams } from './calls-history-query';
import { CallFileFilter, CallHistoryFilterValue, removeVoidKeys } from './history-call';
import { Specialty } from '../../core/specialty/specialty';
import { Doctor } from '../../core/doctor/doctor';

const specialty = { id: 'sp-1', realId: 'clinica', name: 'Clínica' } as Specialty;
const doctor = { id: 'doc-1', name: 'Lucía', workingHours: {} } as Doctor;

describe('the calls request of a filter', () => {
  it.each<[string, CallHistoryFilterValue, boolean, Record<string, unknown>]>([
    ['the default filter of a holder', { familyGroup: true }, true, { familyGroup: true }],
    // A member never asks for the whole group's calls.
    ['the default filter of a member', { familyGroup: true }, false, {}],
    ['a holder asking for own calls', { familyGroup: false }, true, {}],
    [
      'records, days and kinds',
      {
        specialty,
        doctor,
        from: DateTime.local(2026, 9, 1),
        to: DateTime.local(2026, 11, 30, 23, 30),
        file: [CallFileFilter.PRESCRIPTION, CallFileFilter.ORDER],
      },
      true,
      {
        specialty: 'sp-1',
        doctor: 'doc-1',
        from: '01-09-2026',
        to: '30-11-2026',
        // In the order of the options.
        file: ['medicalOrders', 'prescriptions'],
      },
    ],
    ['an emptied kinds list stays a list', { file: [] }, true, { file: [] }],
  ])('%s', (_name, filter, holdsGroup, expected) => {
    expect(buildParams(filter, holdsGroup)).toEqual({ ...expected, diagnoses: true });
  });

  it('keeps the query order of the request: specialty, doctor, days, kinds, group', () => {
    const params = buildParams(
      {
        familyGroup: true,
        file: [CallFileFilter.CONSTANCY],
        to: DateTime.local(2026, 1, 2),
        specialty,
      },
      true,
    );
    expect(Object.keys(params)).toEqual(['specialty', 'to', 'file', 'familyGroup', 'diagnoses']);
  });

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
