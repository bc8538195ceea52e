/*
 * Runs the upcoming-appointments screen together with its store, with the services around them
 * stubbed and the clock faked. Each test passes a queue of list answers to the setup helper, which
 * renders the screen and lets the first load finish; the test then moves the clock, clicks or
 * calls the component and reads the page or the recorded calls. Polling, cancelling and starting a
 * new booking are covered, along with the failures of the list request.
 */
import { TestBed } from '@angular/core/testing';
import { MatIconTestingModule } from '@angular/material/icon/testing';
import { provideRouter } from '@angular/router';
import { vi } from 'vitest';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { Appointment } from '../../core/appointment/appointment';
import { AppointmentService } from '../../core/appointment/appointment-service';
import { PatientService } from '../../core/patient/patient-service';
import { PatientFamilyGroupService } from '../../core/patient/patient-family-group-service';
import { CustomRouter } from '../../core/routing/custom-router';
import { SpecialtyService } from '../../core/specialty/specialty-service';
import { ToastService } from '../../shared/toast/toast-service';
import { MyAppointmentsComponent } from './my-appointments';
import { APPOINTMENTS_POLL_MS } from './my-appointments-store';

/**
 * Any appointment given this address has its join button enabled in these tests, while the empty
 * one from the builder below leaves it disabled.
 */
const OPEN_URL = 'https://meet.example/appointment?appointment=join-1';

/**
 * The id doubles as the doctor's last name, so a row can be recognised on the page: appointment b
 * reads "Lucía b". Extra fields are spread last and override the defaults. The status is the raw
 * string, as the store expects to receive it before looking it up.
 */
function appointment(id: string, extra: Partial<Appointment> = {}): Appointment {
  return {
    id,
    date: '2027-03-05T14:30:00',
    url: '',
    status: 'BOOKED',
    doctor: { id: 'doc-1', firstName: 'Lucía', lastName: id } as never,
    patient: { id: 'leo', name: 'Leo Gómez' },
    ...extra,
  };
}

/**
 * Anything left out falls back to a screen that loads well: one appointment, no family group,
 * booking allowed and one specialty.
 */
interface Options {
  lists?: (() => Promise<Appointment[]>)[];
  hasFamilyGroup?: boolean;
  booking?: boolean;
  specialties?: unknown[];
}

async function setUp(options: Options = {}) {
  // Copied because answers are shifted off the queue below, which would otherwise change the
  // caller's array.
  const lists = [...(options.lists ?? [async () => [appointment('a')]])];
  // Each call takes the next answer until one is left, and that one then serves every later call.
  // With two entries, the first load gets the first and all polls and reloads get the second.
  const getAppointments = vi.fn(() => (lists.length > 1 ? lists.shift()! : lists[0])());
  // Starts with a leftover patient, so the new-booking test can tell that the earlier choices were
  // really dropped.
  const service = { getAppointments, appointmentData: { patient: { id: 'stale' } } as object };
  const router = { navigate: vi.fn(async () => true) };
  const toast = { openErrorToast: vi.fn() };
  const amplitude = { showEvent: vi.fn() };
  TestBed.configureTestingModule({
    imports: [MatIconTestingModule],
    providers: [
      provideRouter([]),
      { provide: AppointmentService, useValue: service },
      { provide: CustomRouter, useValue: router },
      { provide: ToastService, useValue: toast },
      { provide: AmplitudeService, useValue: amplitude },
      {
        provide: PatientService,
        useValue: {
          hasFamilyGroup: vi.fn(async () => options.hasFamilyGroup ?? false),
          getProvider: async () => ({ allowPatientAppointmentBooking: options.booking ?? true }),
        },
      },
      { provide: PatientFamilyGroupService, useExisting: PatientService },
      {
        provide: SpecialtyService,
        useValue: { getSpecialtiesByType: async () => options.specialties ?? [{ id: 's' }] },
      },
    ],
  });
  const fixture = TestBed.createComponent(MyAppointmentsComponent);
  fixture.autoDetectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // With a faked clock nothing moves by itself, so the timers are advanced before waiting for the
  // fixture. The async variant also lets promise callbacks run between timers. The 50 ms are far
  // below the poll interval, so settling hardly shifts the poll counts below.
  const settle = async () => {
    // Long enough for the change detection's frame.
    await vi.advanceTimersByTimeAsync(50);
    await fixture.whenStable();
  };
  // Lets the answers of the first load come in, so tests start on a loaded or failed screen unless
  // they hold an answer back.
  await settle();
  const text = () => element.textContent ?? '';
  // Looked up anew on each call, because the list is rendered again after a poll.
  const join = () => element.querySelector<HTMLButtonElement>('button.join');
  return { fixture, element, service, router, toast, amplitude, settle, text, join };
}

describe('MyAppointmentsComponent', () => {
  // Installed before the screen is created, so the store's poll interval runs on the fake clock
  // and is moved by the tests alone.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lists the group with its state and the note, asking for the whole group', async () => {
    const { service, element, text } = await setUp({ hasFamilyGroup: true });
    expect(service.getAppointments).toHaveBeenCalledWith({ findByFamilyGroup: true });
    expect(element.querySelectorAll('app-appointment-item')).toHaveLength(1);
    expect(element.querySelector('app-appointment-item .patient')?.textContent).toContain('Leo');
    expect(text()).toContain('link_appointments');
    expect(text()).not.toContain('my_appointments_empty');
  });

  it('the booking button and the history link come with the list, not above it before', async () => {
    let answer: (list: Appointment[]) => void = () => undefined;
    // A promise that stays pending keeps the store in its loading state until the test resolves
    // it, which makes the screen before the list observable.
    const held = new Promise<Appointment[]>((resolve) => (answer = resolve));
    const { element, settle } = await setUp({ lists: [() => held] });
    expect(element.querySelector('button.new')).toBeNull();
    expect(element.querySelector('a.history')).toBeNull();
    answer([appointment('a'), appointment('b')]);
    await settle();
    expect(element.querySelectorAll('app-appointment-item')).toHaveLength(2);
    expect(element.querySelector<HTMLButtonElement>('button.new')!.disabled).toBe(false);
    expect(element.querySelector('a.history')).not.toBeNull();
  });

  // The queue holds a rejection and then a list, so the first load fails and the retry is the
  // second request.
  it('a failed load says so, offers no booking, and a retry that works shows the list', async () => {
    const { element, text, settle, service } = await setUp({
      lists: [() => Promise.reject(new Error('offline')), async () => [appointment('a')]],
    });
    const alert = element.querySelector('[role=alert]');
    expect(alert?.textContent).toContain('my_appointments_load_error');
    expect(text()).not.toContain('my_appointments_empty');
    expect(text()).not.toContain('link_appointments');
    expect(element.querySelector('button.new')).toBeNull();
    // No poll while nothing is shown.
    await vi.advanceTimersByTimeAsync(APPOINTMENTS_POLL_MS * 2);
    // Two poll ticks have passed, but the store drops them while its state is not loaded, so the
    // count is still that of the first load.
    expect(service.getAppointments).toHaveBeenCalledTimes(1);

    element.querySelector<HTMLButtonElement>('button.retry')!.click();
    await settle();
    expect(element.querySelectorAll('app-appointment-item')).toHaveLength(1);
    expect(element.querySelector('[role=alert]')).toBeNull();
    expect(element.querySelector('button.new')).not.toBeNull();
  });

  it('asks again while open, so join turns on once the service opens the link', async () => {
    const { join, service, fixture, settle } = await setUp({
      lists: [async () => [appointment('a')], async () => [appointment('a', { url: OPEN_URL })]],
    });
    expect(join()!.disabled).toBe(true);
    // One full interval gives exactly one poll: the request count goes from 1 to 2, and the second
    // answer carries the link.
    await vi.advanceTimersByTimeAsync(APPOINTMENTS_POLL_MS);
    await settle();
    expect(service.getAppointments).toHaveBeenCalledTimes(2);
    expect(join()!.disabled).toBe(false);

    fixture.destroy();
    // The store ends its poll when the screen that provides it is destroyed, so three more
    // intervals add no request.
    await vi.advanceTimersByTimeAsync(APPOINTMENTS_POLL_MS * 3);
    expect(service.getAppointments).toHaveBeenCalledTimes(2);
  });

  it('never has two list requests out: a slow answer holds the next poll back', async () => {
    let release!: (list: Appointment[]) => void;
    // The resolver is assigned only when this answer is asked for, which the first poll does;
    // calling it earlier would fail.
    const slow = () => new Promise<Appointment[]>((resolve) => (release = resolve));
    const { service, settle, join } = await setUp({
      lists: [async () => [appointment('a')], slow, async () => []],
    });
    // Three ticks make one request: the first poll starts the slow one, and the next two are
    // dropped while it is pending. With the first load that makes 2 calls, not 4.
    await vi.advanceTimersByTimeAsync(APPOINTMENTS_POLL_MS * 3);
    expect(service.getAppointments).toHaveBeenCalledTimes(2);
    // No newer request was started meanwhile, so the late answer still counts as the newest and is
    // shown.
    release([appointment('a', { url: OPEN_URL })]);
    await settle();
    expect(join()!.disabled).toBe(false);
  });

  it('after a cancellation the list is asked again and the event sent', async () => {
    const { fixture, service, amplitude, element, settle } = await setUp({
      lists: [async () => [appointment('a'), appointment('b')], async () => [appointment('b')]],
    });
    // Awaited, so the reload has finished by the next line. The second answer lacks a, which is
    // why one row remains without any filtering on the screen's side.
    await fixture.componentInstance.refreshAfterCancel('a');
    await settle();
    expect(service.getAppointments).toHaveBeenCalledTimes(2);
    expect(element.querySelectorAll('app-appointment-item')).toHaveLength(1);
    expect(amplitude.showEvent).toHaveBeenCalledWith('paciente_cancela_turno', {
      appointmentId: 'a',
    });
  });

  it('a cancelled row leaves even when the list cannot be asked again', async () => {
    const { fixture, element, settle } = await setUp({
      lists: [
        async () => [appointment('a'), appointment('b')],
        () => Promise.reject(new Error('offline')),
      ],
    });
    // The reload is rejected, so the store falls back to removing a from the list it already shows
    // and b stays.
    await fixture.componentInstance.refreshAfterCancel('a');
    await settle();
    const doctors = [...element.querySelectorAll('app-appointment-item .doctor')];
    // Compares the names and not just the number of rows, so removing the wrong one would be
    // noticed.
    expect(doctors.map((line) => line.textContent?.trim())).toEqual(['Lucía b']);
  });

  // The family group decides the first step: with one the patient is asked whom the booking is
  // for, without one that step is skipped.
  it.each([
    [true, '/navbar/appointments/select-patient'],
    [false, '/navbar/appointments/select-specialty'],
  ])('a new booking with a group %s starts afresh at %s', async (hasFamilyGroup, path) => {
    const { fixture, service, router } = await setUp({ hasFamilyGroup });
    await fixture.componentInstance.goToCreateAppointment();
    // The leftover patient from the setup has to be gone, or the new booking would start with an
    // old choice.
    expect(service.appointmentData).toEqual({});
    expect(router.navigate).toHaveBeenCalledWith([path]);
  });

  it('a plan without appointment specialties gets the toast and stays', async () => {
    // An empty specialty list is a successful load, so the check happens when the patient tries to
    // book and not as a load error.
    const { fixture, router, toast } = await setUp({ specialties: [] });
    await fixture.componentInstance.goToCreateAppointment();
    expect(toast.openErrorToast).toHaveBeenCalledWith('plan_does_not_include_functionality');
    expect(router.navigate).not.toHaveBeenCalled();
  });

  it('a provider without booking is sent home', async () => {
    // No action follows the setup: the provider's answer, which arrives with the first load, is
    // enough to trigger the navigation.
    const { router } = await setUp({ booking: false });
    expect(router.navigate).toHaveBeenCalledWith(['/navbar/home']);
  });

  it('with no appointments says so, without the note', async () => {
    // An empty answer is a loaded list, so the empty message appears here, unlike after a failed
    // load.
    const { text } = await setUp({ lists: [async () => []] });
    expect(text()).toContain('my_appointments_empty');
    expect(text()).not.toContain('link_appointments');
  });
});
