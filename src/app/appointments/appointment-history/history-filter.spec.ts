/*
 * Tests the pure functions behind the history's filter: turning the server's answer into filter
 * lists, building the opening query, and merging a chosen filter into an existing query. The lists
 * made by the first function also supply the choices for the merge cases, so the functions are
 * checked against each other's data.
 */
import { PatientFilterAppointments } from './patient-filter';
import {
  applyFilter,
  initialHistoryParams,
  transformSpecialtiesAndDoctorsToFilter,
} from './history-filter';

/**
 * The second doctor has no title, and the flag at the end is what adds the entry for appointments
 * without a specialty.
 */
const answer = {
  specialties: [
    { realId: 'clinica', name: 'Clínica médica' },
    { realId: 'pediatria', name: 'Pediatría' },
  ],
  doctors: [
    { id: 'doc-1', title: 'Dra.', name: 'Lucía Benítez' },
    { id: 'doc-2', name: 'Carla Ferreyra' },
  ],
  hasAppointmentsWithoutSpecialty: true,
};

describe('the history filter', () => {
  it('lists "no specialty" first only when some appointment has none', () => {
    const lists = transformSpecialtiesAndDoctorsToFilter(answer, 'Sin especialidad');
    expect(lists.specialties).toEqual([
      { id: 'no_specialty', name: 'Sin especialidad' },
      { id: 'clinica', realId: 'clinica', name: 'Clínica médica' },
      { id: 'pediatria', realId: 'pediatria', name: 'Pediatría' },
    ]);
    expect(lists.doctors.map((doctor) => doctor.id)).toEqual(['doc-1', 'doc-2']);
    // Only the flag differs from the first answer, so the missing entry can have no other cause.
    const without = transformSpecialtiesAndDoctorsToFilter(
      { ...answer, hasAppointmentsWithoutSpecialty: false },
      'x',
    );
    expect(without.specialties.map((item) => item.id)).toEqual(['clinica', 'pediatria']);
    // A null answer gives two empty lists instead of an error.
    expect(transformSpecialtiesAndDoctorsToFilter(null, 'x')).toEqual({
      specialties: [],
      doctors: [],
    });
  });

  it('starts with the own appointments unless an owner has others in the group', () => {
    expect(initialHistoryParams(false)).toEqual({
      appointmentHistory: true,
      paginate: true,
      limit: 25,
      skip: 0,
      sort: 'DESC',
      findByFamilyGroup: false,
    });
    expect(initialHistoryParams(true)['findByFamilyGroup']).toBe(true);
  });

  // Relies on the order tested above: the entry without a realId comes first, then clinica.
  const [noSpecialty, clinica] = transformSpecialtiesAndDoctorsToFilter(answer, 'x').specialties;
  const doctor = { id: 'doc-1', title: 'Dra.', name: 'Lucía Benítez' };
  // Stands for a query already on its fourth page, 75 / 25 = 3 counted from 0, with old choices
  // that must not survive the merge.
  const start = { ...initialHistoryParams(true), skip: 75, doctor: 'old', specialty: 'old' };

  // The rows cover a full choice, the entry without a specialty, and cleared filters where the
  // group is not visible.
  it.each([
    {
      chosen: { specialty: clinica, doctor, patient: PatientFilterAppointments.FAMILY_GROUP },
      visible: true,
      expected: { specialty: 'clinica', doctor: 'doc-1', findByFamilyGroup: true },
    },
    {
      chosen: {
        specialty: noSpecialty,
        doctor: '',
        patient: PatientFilterAppointments.ONLY_PATIENT,
      },
      visible: true,
      expected: { withoutSpecialty: true, findByFamilyGroup: false },
    },
    {
      // Cleared filters choose the whole group, which only an owner with others may ask for.
      chosen: { specialty: '', doctor: '', patient: PatientFilterAppointments.FAMILY_GROUP },
      visible: false,
      expected: { findByFamilyGroup: false },
    },
  ])('applies $chosen.patient with visible=$visible', ({ chosen, visible, expected }) => {
    // Comparing the whole object shows that skip went from 75 back to 0 and that 'old' is gone
    // from both keys, not just that the new values arrived.
    const params = applyFilter(start, chosen, visible);
    expect(params).toEqual({
      appointmentHistory: true,
      paginate: true,
      limit: 25,
      skip: 0,
      sort: 'DESC',
      ...expected,
    });
  });
});
