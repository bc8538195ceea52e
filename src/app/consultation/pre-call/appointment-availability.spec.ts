/*
 * Checks the watch that asks whether an appointment can be joined, with its appointment, patient
 * and call services stubbed and the clock faked. `setUp` scripts the answers, creates a host
 * component that provides the watch, and returns the mocks with a reader for the open dialogs. A
 * test then starts the watch, moves the clock by exact amounts and counts requests and dialogs.
 * The closing table tries `endOfAppointment` alone, with no TestBed.
 */
import { ApplicationRef, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AppointmentService } from '../../core/appointment/appointment-service';
import { CallService } from '../../core/call/call-service';
import { LocaleService } from '../../core/locale/locale-service';
import { PatientService } from '../../core/patient/patient-service';
import { AppointmentAvailabilityWatch, endOfAppointment } from './appointment-availability';

/**
 * The watch is provided here, as a screen would do, so its `DestroyRef` is this component's and
 * destroying the fixture ends its timers.
 */
@Component({ template: '', providers: [AppointmentAvailabilityWatch] })
class HostComponent {}

type Answer = { ok: unknown } | { fail: unknown };

const failure = (status: number, body: unknown) => ({ status, error: body, message: '', url: '' });
const ENDED = failure(400, { appointmentStatus: 'ended', message: 'over' });
const CANCELLED = failure(404, { name: 'notFound', message: 'Appointment not found.' });
const OFFLINE = failure(0, new ProgressEvent('error'));

function setUp(answers: Answer[], provider = { allowPatientAppointmentBooking: true }) {
  const queue = [...answers];
  const available = vi.fn(async () => {
    // The last answer is never removed, so it repeats for later requests: with a ready answer and
    // then `CANCELLED`, the first request succeeds and each one after it fails.
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    if ('fail' in next) throw next.fail;
    return next.ok;
  });
  const clearAppointment = vi.fn();
  const endCallFlow = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', component: HostComponent }]),
      { provide: AppointmentService, useValue: { available, clearAppointment } },
      { provide: PatientService, useValue: { getProvider: async () => provider } },
      { provide: CallService, useValue: { endCallFlow } },
      { provide: LocaleService, useValue: { getString: (key: string) => key } },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  const watch = fixture.debugElement.injector.get(AppointmentAvailabilityWatch);
  const dialogs = () => {
    // A newly opened dialog has no rendered text until a tick. The containers are sought in the
    // document because the overlay sits outside the fixture's element.
    TestBed.inject(ApplicationRef).tick();
    return [...document.querySelectorAll('mat-dialog-container')].map((element) =>
      element.textContent!.replace(/\s+/g, ' ').trim(),
    );
  };
  return { fixture, watch, available, clearAppointment, endCallFlow, dialogs };
}

const settle = async () => {
  // Moves no time, so the 1 s and 30 s timers stay put; the repeated passes let chained promises
  // and zero-delay timers finish.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
};

describe('AppointmentAvailabilityWatch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Done while the clock is still faked, so the host and its intervals are destroyed before real
    // timers come back.
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it('opens nothing for a ready appointment and still asks every 30 s', async () => {
    const t = setUp([{ ok: { appointmentStatus: 'ready' } }]);
    t.watch.start('apt-1');
    await settle();
    expect(t.available).toHaveBeenCalledTimes(1);
    expect(t.dialogs()).toEqual([]);
    await vi.advanceTimersByTimeAsync(29999);
    expect(t.available).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.available).toHaveBeenCalledTimes(2);
  });

  // An answer of 0.5 s is below the one-second threshold and counts like no time: requests go out
  // at 0, 1000 and 2000 ms, and the third, with 600 s, ends the loop and opens the countdown.
  it('asks again every second while no time is given, then counts down the time given', async () => {
    const t = setUp([
      { ok: { appointmentStatus: 'waiting', data: { ready_in: 0.5 } } },
      { ok: { appointmentStatus: 'waiting' } },
      { ok: { appointmentStatus: 'waiting', data: { ready_in: 600 } } },
    ]);
    t.watch.start('apt-1');
    await settle();
    expect(t.available).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.available).toHaveBeenCalledTimes(3);
    await settle();
    expect(t.dialogs()).toEqual([expect.stringContaining('dialog_appointment_countdown1')]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.dialogs()[0]).toContain('09:59');
    await vi.advanceTimersByTimeAsync(5000);
    // No more first checks once a countdown is open.
    expect(t.available).toHaveBeenCalledTimes(3);
  });

  it('stops its re-checks when the screen is left', async () => {
    const t = setUp([{ ok: { appointmentStatus: 'waiting' } }]);
    t.watch.start('apt-1');
    await settle();
    t.fixture.destroy();
    // Long enough for about sixty re-checks and two periodic ones, so a count still at 1 shows
    // that both timers stopped.
    await vi.advanceTimersByTimeAsync(60000);
    expect(t.available).toHaveBeenCalledTimes(1);
  });

  // `OFFLINE` calls for no end dialog, but the countdown is closed before that is decided, so the
  // screen is left with no dialog at all.
  it('a periodic failure without connection closes the countdown and shows nothing else', async () => {
    const t = setUp([
      { ok: { appointmentStatus: 'waiting', data: { ready_in: 600 } } },
      { fail: OFFLINE },
    ]);
    t.watch.start('apt-1');
    await settle();
    expect(t.dialogs()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(30000);
    await settle();
    expect(t.dialogs()).toEqual([]);
  });

  it('shows the cancelled dialog once, not again at every periodic check', async () => {
    const t = setUp([{ ok: { appointmentStatus: 'ready' } }, { fail: CANCELLED }]);
    t.watch.start('apt-1');
    await settle();
    await vi.advanceTimersByTimeAsync(30000);
    await settle();
    expect(t.dialogs()).toEqual([
      expect.stringContaining('dialog_appointment_error_cancelled call_ended_go_to_home'),
    ]);
    const first = document.querySelector('mat-dialog-container');
    await vi.advanceTimersByTimeAsync(60000);
    await settle();
    // Requests went out at 0, 30, 60 and 90 s: one ready, then three cancellations. The container
    // being the same element shows it was not closed and reopened.
    expect(t.available).toHaveBeenCalledTimes(4);
    expect(document.querySelectorAll('mat-dialog-container')).toHaveLength(1);
    expect(document.querySelector('mat-dialog-container')).toBe(first);
  });

  it('leaves an ended appointment for the appointments list, forgetting it and the flow', async () => {
    const t = setUp([{ fail: ENDED }]);
    t.watch.start('apt-1');
    await settle();
    expect(t.dialogs()).toEqual([
      expect.stringContaining('dialog_appointment_error_ended call_ended_go_to_home'),
    ]);
    (document.querySelector('mat-dialog-container button') as HTMLButtonElement).click();
    await settle();
    expect(t.clearAppointment).toHaveBeenCalled();
    expect(t.endCallFlow).toHaveBeenCalled();
    expect(TestBed.inject(Router).url).toBe('/navbar/appointments/my-appointments');
    expect(t.dialogs()).toEqual([]);
  });
});

describe('endOfAppointment', () => {
  // The 404 may come as the HTTP status or inside the body of a 400; either alone is enough for
  // the cancelled key, while a 500 or no connection gives none.
  it.each([
    [ENDED, 'dialog_appointment_error_ended'],
    [
      failure(400, { appointmentStatus: 'ended_waiting_tolerance' }),
      'dialog_appointment_error_ended_waiting_tolerance',
    ],
    [CANCELLED, 'dialog_appointment_error_cancelled'],
    [failure(400, { status: 404 }), 'dialog_appointment_error_cancelled'],
    [failure(500, { message: 'boom' }), undefined],
    [OFFLINE, undefined],
  ])('%j gives %s', (error, key) => {
    expect(endOfAppointment(error)).toBe(key);
  });
});
