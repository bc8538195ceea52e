/*
 * Drives the screen that confirms a booking, using the real appointment service with only
 * `createAppointment` replaced. `setUp` puts the choices on that service before it creates the
 * screen. Each booking request then waits in `pending` until the test resolves or rejects it,
 * which lets a test click again, leave or try to cancel while the request is running. The outcome
 * is read from the service's remaining choices, the navigation, the messages and the analytics
 * event.
 */
import { TestBed } from '@angular/core/testing';
import { MatIconTestingModule } from '@angular/material/icon/testing';
import { Router, provideRouter } from '@angular/router';
import { vi } from 'vitest';
import { AmplitudeService } from '../../../core/analytics/amplitude-service';
import { AppointmentService } from '../../../core/appointment/appointment-service';
import { Doctor } from '../../../core/doctor/doctor';
import { Patient } from '../../../core/patient/patient';
import { PatientService } from '../../../core/patient/patient-service';
import { Specialty } from '../../../core/specialty/specialty';
import { BookingSnackBar } from '../booking-snack-bar';
import {
  AppointmentCreateComponent,
  BOOKED_ELSEWHERE_KEY,
  BOOKED_EVENT,
} from './appointment-create';

/**
 * `id` and `realId` differ so that the tests can tell which one is booked: the request is expected
 * to carry `clinica`.
 */
const specialty = { id: 'sp', realId: 'clinica', name: 'Clínica' } as Specialty;
/**
 * The screen is expected to show "Benítez, Lucía", which cannot come from `name` and has to be put
 * together from the two name parts.
 */
const doctor = {
  id: 'doc-1',
  title: 'Dra.',
  name: 'Lucía Benítez',
  firstName: 'Lucía',
  lastName: 'Benítez',
  workingHours: {},
} as Doctor;
const block = { id: 'blk-1', startDate: '2027-01-05T12:30:00.000Z' };

/**
 * One booking request held back: the arguments it was made with and the two ways to answer it.
 */
interface Pending {
  args: unknown[];
  resolve(answer: { appointment: string }): void;
  reject(error: unknown): void;
}

/**
 * Without `patient` the booking is for the signed-in one, read through `getMe`. `complete: false`
 * leaves out the slot alone, while specialty and doctor stay set.
 */
async function setUp(
  data: { patient?: Patient; complete?: boolean; getMe?: () => Promise<unknown> } = {},
) {
  // Runs before the service is created, so that nothing stored by a former test can reach it.
  localStorage.clear();
  const snackBar = { error: vi.fn(), info: vi.fn(), dismiss: vi.fn() };
  const amplitude = { showEvent: vi.fn() };
  TestBed.configureTestingModule({
    imports: [MatIconTestingModule],
    providers: [
      provideRouter([]),
      { provide: BookingSnackBar, useValue: snackBar },
      { provide: AmplitudeService, useValue: amplitude },
      {
        provide: PatientService,
        useValue: { getMe: data.getMe ?? (async () => ({ id: 'ana-gomez', name: 'Ana Gómez' })) },
      },
    ],
  });
  const appointments = TestBed.inject(AppointmentService);
  appointments.patient = data.patient;
  appointments.specialty = specialty;
  appointments.doctor = doctor;
  if (data.complete !== false) {
    appointments.block = block;
  }
  const pending: Pending[] = [];
  // Each call adds an entry and none settles by itself, so the length of `pending` is the number
  // of requests sent.
  vi.spyOn(appointments, 'createAppointment').mockImplementation(
    (...args: unknown[]) =>
      new Promise((resolve, reject) => pending.push({ args, resolve, reject })),
  );
  // The router has no routes here, so a real navigation would fail to match; the mock records the
  // target and reports success.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(AppointmentCreateComponent);
  fixture.autoDetectChanges();
  const settle = async () => {
    // Promises that start one another need several turns of the event loop. Three rounds of timers
    // let such a chain run out before the wait for rendering.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  await settle();
  const element = fixture.nativeElement as HTMLElement;
  // Looked up at each use, so a test sees the button as it is drawn at that moment.
  const confirm = () => element.querySelector('button.confirm') as HTMLButtonElement;
  return {
    fixture,
    element,
    confirm,
    settle,
    pending,
    navigate,
    appointments,
    snackBar,
    amplitude,
  };
}

describe('AppointmentCreateComponent', () => {
  it('without a slot (or specialty, or doctor) starts the booking again and shows nothing', async () => {
    const t = await setUp({ complete: false });
    // `replaceUrl` keeps the incomplete confirm page out of the browser history, so Back does not
    // lead into it again.
    expect(t.navigate).toHaveBeenCalledWith(['/navbar/appointments/select-specialty'], {
      replaceUrl: true,
    });
    expect(t.element.querySelector('app-nav-content')).toBeNull();
  });

  describe('left before the answer', () => {
    // Leaves the screen with the request sent and unanswered; the caller then decides how it ends.
    async function confirmAndLeave() {
      const t = await setUp();
      t.confirm().click();
      await t.settle();
      t.fixture.destroy();
      return t;
    }

    it('a booking made stays made: the patient is told where they are and stays there', async () => {
      const t = await confirmAndLeave();
      t.pending[0].resolve({ appointment: 'apt-9' });
      await t.settle();
      // The patient has moved on, and a navigation now would pull them away from the screen they
      // chose.
      expect(t.navigate).not.toHaveBeenCalled();
      expect(t.snackBar.info).toHaveBeenCalledWith(BOOKED_ELSEWHERE_KEY);
      expect(t.amplitude.showEvent).toHaveBeenCalledWith(BOOKED_EVENT, { appointmentId: 'apt-9' });
      // The choices are used up by the booking even though the screen is gone; left in place, they
      // could be booked again.
      expect(t.appointments.appointmentData).toEqual({});
    });

    it('a refused booking says nothing and keeps the choices', async () => {
      const t = await confirmAndLeave();
      t.pending[0].reject({ status: 409 });
      await t.settle();
      expect(t.navigate).not.toHaveBeenCalled();
      expect(t.snackBar.error).not.toHaveBeenCalled();
      expect(t.snackBar.info).not.toHaveBeenCalled();
      // With no booking made, the slot is still a valid choice to come back to.
      expect(t.appointments.block).toEqual(block);
    });
  });

  it('books for the signed-in patient once, however often Confirm is clicked', async () => {
    const t = await setUp();
    expect(t.element.textContent).toContain('Ana Gómez');
    expect(t.element.textContent).toContain('Benítez, Lucía');
    t.confirm().click();
    // Follows in the same task as the first click, with no wait in between, so a button disabled
    // at a later redraw would come too late to stop it.
    t.confirm().click();
    await t.settle();
    expect(t.confirm().disabled).toBe(true);
    t.confirm().click();
    expect(t.pending).toHaveLength(1);
    // The order is patient, the specialty's `realId`, then the slot's id.
    expect(t.pending[0].args).toEqual(['ana-gomez', 'clinica', 'blk-1']);
    t.pending[0].resolve({ appointment: 'apt-9' });
    await t.settle();
    expect(t.amplitude.showEvent).toHaveBeenCalledWith(BOOKED_EVENT, { appointmentId: 'apt-9' });
    expect(t.appointments.appointmentData).toEqual({});
    // Checks the stored copy as well, since clearing only the memory would bring the booking back
    // after a reload.
    expect(localStorage.getItem('appointment_data')).toBeNull();
    expect(t.navigate).toHaveBeenCalledWith(['/navbar/appointments/my-appointments']);
    // The message about a booking made is for patients who have left; here the move to the list
    // shows the result.
    expect(t.snackBar.info).not.toHaveBeenCalled();
  });

  it('says so when the signed-in patient cannot be read, and books once a retry reads them', async () => {
    // Fails once and then succeeds, so the first load shows the error and the retry button gets
    // the patient.
    const getMe = vi
      .fn<() => Promise<unknown>>()
      .mockRejectedValueOnce({ status: 0 })
      .mockResolvedValue({ id: 'ana-gomez', name: 'Ana Gómez' });
    const t = await setUp({ getMe });
    const alert = () => t.element.querySelector('[role="alert"]');
    expect(alert()?.textContent).toContain('intake_load_error');
    // Without a patient id there is nobody to book for, so confirming has to wait for the retry.
    expect(t.confirm().disabled).toBe(true);
    (t.element.querySelector('button.retry') as HTMLButtonElement).click();
    await t.settle();
    expect(alert()).toBeNull();
    expect(t.element.textContent).toContain('Ana Gómez');
    t.confirm().click();
    await t.settle();
    expect(t.pending[0].args).toEqual(['ana-gomez', 'clinica', 'blk-1']);
  });

  it('a refusal shows its message and keeps the booking for another try', async () => {
    // A member chosen earlier in the booking takes the place of the signed-in patient, on the
    // screen and in the request.
    const member = { id: 'leo-gomez', name: 'Leo Gómez' } as Patient;
    const t = await setUp({ patient: member });
    expect(t.element.textContent).toContain('Leo Gómez');
    t.confirm().click();
    await t.settle();
    const refusal = { status: 409, error: { message: 'That slot has just been taken.' } };
    t.pending[0].reject(refusal);
    await t.settle();
    expect(t.snackBar.error).toHaveBeenCalledWith(refusal);
    // The button has to come back after a refusal, or the kept choices could not be sent again.
    expect(t.confirm().disabled).toBe(false);
    expect(t.appointments.block).toEqual(block);
    expect(t.appointments.patient).toEqual(member);
    expect(t.navigate).not.toHaveBeenCalled();
    t.confirm().click();
    await t.settle();
    // The second entry is a new request with the same patient; the first one stays in the list as
    // rejected.
    expect(t.pending).toHaveLength(2);
    expect(t.pending[1].args[0]).toBe('leo-gomez');
  });

  it('Cancel asks first: Close keeps everything, Yes drops the booking and goes to /navbar', async () => {
    const t = await setUp();
    // Opens the question and presses the button whose text contains `label`. The texts appear as
    // their keys here, so a key serves as the label.
    const answer = async (label: string) => {
      (t.element.querySelector('button.cancel') as HTMLButtonElement).click();
      await t.settle();
      // Searched in the whole document because the dialog is attached outside the screen's
      // element.
      const buttons = [
        ...document.querySelectorAll('app-cancel-appointment-dialog button'),
      ] as HTMLButtonElement[];
      buttons.find((button) => button.textContent?.includes(label))!.click();
      await t.settle();
    };
    // Closing goes first, as the confirmed round empties the booking and would leave nothing to
    // compare.
    await answer('dialog_close');
    expect(t.appointments.block).toEqual(block);
    expect(t.navigate).not.toHaveBeenCalled();
    await answer('appointment_cancel_dialog_confirm');
    expect(t.appointments.appointmentData).toEqual({});
    expect(t.navigate).toHaveBeenCalledWith(['/navbar']);
  });

  it('Cancel waits while the booking request runs: no booking can land after the patient gave up', async () => {
    const t = await setUp();
    const cancel = () => t.element.querySelector('button.cancel') as HTMLButtonElement;
    t.confirm().click();
    await t.settle();
    expect(cancel().disabled).toBe(true);
    // A click on a disabled button triggers no handler, so the question must not appear and the
    // slot stays chosen.
    cancel().click();
    await t.settle();
    expect(document.querySelector('app-cancel-appointment-dialog')).toBeNull();
    expect(t.appointments.block).toEqual(block);

    // A failed booking gives the choice back.
    t.pending[0].reject({ status: 0 });
    await t.settle();
    expect(cancel().disabled).toBe(false);
  });
});
