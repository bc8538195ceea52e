/*
 * Tests the filter dialog's component through its real template, with the dialog data and the
 * dialog reference replaced by plain values. Each test calls setUp, which lays a few query keys
 * over the opening query and returns the form and the close mock. The tests cover how the query
 * fills the form, when applying is blocked, the delay of the suggestions, and what clearing and
 * applying do.
 */
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatIconTestingModule } from '@angular/material/icon/testing';
import { vi } from 'vitest';
import { provideFormFieldDefaults } from '../../shared/form-field-defaults';
import { PatientFilterAppointments } from './patient-filter';
import { AppointmentsFilterComponent } from './appointments-filter';
import {
  AppointmentsFilterData,
  initialHistoryParams,
  transformSpecialtiesAndDoctorsToFilter,
} from './history-filter';

/**
 * Built by the real transform, so the order is no_specialty, cardio, clinica, derma; the tests
 * below pick entries by these positions.
 */
const lists = transformSpecialtiesAndDoctorsToFilter(
  {
    specialties: [
      { realId: 'cardio', name: 'Cardiología' },
      { realId: 'clinica', name: 'Clínica médica' },
      { realId: 'derma', name: 'Dermatología' },
    ],
    doctors: [{ id: 'doc-1', title: 'Dra.', name: 'Lucía Benítez' }],
    hasAppointmentsWithoutSpecialty: true,
  },
  'Sin especialidad',
);

/**
 * The given filters override the opening query key by key, so a test names just what differs. With
 * isFamilyGroupVisible left at true, the query asks for the family group.
 */
function setUp(filters: Record<string, unknown>, isFamilyGroupVisible = true) {
  const close = vi.fn();
  const data: AppointmentsFilterData = {
    filters: { ...initialHistoryParams(isFamilyGroupVisible), ...filters } as never,
    ...lists,
    isFamilyGroupVisible,
  };
  TestBed.configureTestingModule({
    imports: [MatIconTestingModule],
    providers: [
      // As the area's route gives them to the dialog.
      provideFormFieldDefaults(),
      { provide: MAT_DIALOG_DATA, useValue: data },
      { provide: MatDialogRef, useValue: { close } },
    ],
  });
  const fixture = TestBed.createComponent(AppointmentsFilterComponent);
  fixture.autoDetectChanges();
  return { fixture, form: fixture.componentInstance.form, close };
}

describe('AppointmentsFilterComponent', () => {
  // Puts the real clock back even when the test with fake timers fails halfway.
  afterEach(() => vi.useRealTimers());

  // The rows cover the entry without a realId, ids that are found in the lists, and ids that no
  // longer occur there, which leave both fields empty.
  it.each([
    [{ withoutSpecialty: true }, 'no_specialty', ''],
    [{ specialty: 'clinica', doctor: 'doc-1' }, 'clinica', 'doc-1'],
    [{ specialty: 'gone', doctor: 'gone' }, '', ''],
  ])('starts from the query %j', (filters, specialty, doctor) => {
    const { form } = setUp(filters);
    const value = form.getRawValue();
    // The control holds either a picked entry or a text, so the id is read only from an object.
    expect(typeof value.specialty === 'object' ? value.specialty?.id : value.specialty).toBe(
      specialty,
    );
    expect(typeof value.doctor === 'object' ? value.doctor?.id : value.doctor).toBe(doctor);
    expect(value.patient).toBe(PatientFilterAppointments.FAMILY_GROUP);
  });

  it('typed text that was not picked blocks apply and says so', async () => {
    const { fixture, form } = setUp({});
    const input = fixture.nativeElement.querySelector('#appointments-filter-specialty');
    // Sets the text as typing does, without choosing an option, so the control holds the string
    // 'Cl' and not an entry.
    input.value = 'Cl';
    input.dispatchEvent(new Event('input'));
    await fixture.whenStable();
    expect(form.controls.specialty.hasError('invalidValue')).toBe(true);
    const apply = fixture.nativeElement.querySelector('button.apply') as HTMLButtonElement;
    expect(apply.disabled).toBe(true);
    expect(fixture.nativeElement.textContent).toContain('filter_invalid_selection');
    // Position 2 is the clinica entry itself; a member of the list makes the control valid and
    // enables the button again.
    form.controls.specialty.setValue(lists.specialties[2]);
    await fixture.whenStable();
    expect(apply.disabled).toBe(false);
  });

  it('suggests by name 400 ms after the last key', async () => {
    // The clock is faked before the component exists, so that the timers of its debounce are
    // created on the fake clock.
    vi.useFakeTimers();
    const { fixture, form } = setUp({});
    const shown = () =>
      (fixture.componentInstance as unknown as { filteredSpecialties(): { id: string }[] })
        .filteredSpecialties()
        .map((item) => item.id);
    // The suggestions begin as an empty array; without any key pressed, the whole list is there
    // once 400 ms have passed.
    await vi.advanceTimersByTimeAsync(400);
    expect(shown()).toEqual(['no_specialty', 'cardio', 'clinica', 'derma']);
    // Trimmed and lowercased this is 'log', which occurs in Cardiología and Dermatología but not
    // in the other two names.
    form.controls.specialty.setValue('  LOG ');
    // At 399 ms the four old suggestions must still stand; the single millisecond that follows
    // brings the new ones.
    await vi.advanceTimersByTimeAsync(399);
    expect(shown()).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown()).toEqual(['cardio', 'derma']);
    // Picking an entry is no text: the suggestions stay.
    form.controls.specialty.setValue(lists.specialties[1]);
    await vi.advanceTimersByTimeAsync(400);
    expect(shown()).toEqual(['cardio', 'derma']);
  });

  it('clear resets to the whole group and stays open; apply closes with the value', () => {
    const { fixture, form, close } = setUp({ specialty: 'clinica' });
    // Moves the choice away from the value that clearing sets, so the expectation below can only
    // hold if resetForm changed it.
    form.controls.patient.setValue(PatientFilterAppointments.ONLY_PATIENT);
    fixture.componentInstance.resetForm();
    expect(form.getRawValue()).toEqual({
      specialty: '',
      doctor: '',
      patient: PatientFilterAppointments.FAMILY_GROUP,
    });
    expect(close).not.toHaveBeenCalled();
    fixture.componentInstance.submitForm();
    expect(close).toHaveBeenCalledWith(form.getRawValue());
  });

  it('offers the patient choice only when the group is visible', () => {
    expect(setUp({}, false).fixture.nativeElement.querySelector('mat-radio-group')).toBeNull();
    // A test module cannot be configured again once a component has been created from it, so the
    // second setUp needs a reset first.
    TestBed.resetTestingModule();
    expect(setUp({}, true).fixture.nativeElement.querySelectorAll('mat-radio-button')).toHaveLength(
      2,
    );
  });
});
