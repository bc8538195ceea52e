/*
 * Exercises the doctor page with a fake request service and fake timers, so that polling can be
 * stepped to the millisecond. A World describes what the service answers, and setUp turns it into
 * a fake get that replies by path, opens the page and returns helpers and mocks. Most expectations
 * count the doctor requests or read the call button, the address and the messages. Time moves only
 * through wait, which also lets pending promises finish and renders the page.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { vi } from 'vitest';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { RequestService } from '../../core/api/request-service';
import { CallService } from '../../core/call/call-service';
import { Doctor } from '../../core/doctor/doctor';
import { Patient } from '../../core/patient/patient';
import { NavigationService } from '../../shared/header/navigation-service';
import { ToastService } from '../../shared/toast/toast-service';
import {
  DOCTOR_IN_APPOINTMENT_EVENT,
  DOCTOR_SELECTED_EVENT,
  DOCTOR_STATUS_POLL_MS,
  DoctorDetailComponent,
} from './doctor-detail';

/**
 * Stands in for each page the doctor screen can lead to; the tests only look at the address.
 */
@Component({ template: 'next' })
class NextComponent {}

/**
 * The working hours cover the whole day on days 0 to 6, so canReceiveCall is the only thing that
 * varies between doctors.
 */
const doctorOf = (id: string, canReceiveCall = true): Doctor => ({
  id,
  name: `Doctor ${id}`,
  firstName: 'Lucía',
  lastName: id,
  workingHours: { '00.00-23.59': [0, 1, 2, 3, 4, 5, 6] },
  canReceiveCall,
});

/**
 * The two ends of a promise held open by a test, so one test body can let it succeed or fail.
 */
interface Release {
  resolve(): void;
  reject(failure: unknown): void;
}

/**
 * What a test changes about the service; whatever is left out gets a working default. The
 * favourites and appointment answers are functions that run on each request, and they report a
 * failure by returning an Error, which the fake then throws.
 */
interface World {
  members?: Partial<Patient>[];
  appointment?: string;
  appointmentAnswer?: () => unknown;
  favourites?: () => unknown;
  put?: () => Promise<unknown>;
  doctorFails?: boolean;
  /** What the first requests for d-1 answer, in order. */
  firstDoctorAnswers?: (Doctor | Error)[];
  /** While it holds a promise, the family group answers once that promise settles. */
  groupGate?: { held?: Promise<void> };
}

/**
 * Opens the page and finishes its first load before resolving, so answers queued afterwards in
 * doctors apply to the refreshes and not to that load. Answers for the first load have to come
 * through world.
 */
async function setUp(world: World = {}, url = '/doctor-detail/d-1') {
  localStorage.clear();
  const me: Patient = {
    id: 'pat-1',
    name: 'Ana',
    owner: true,
    familyGroup: 'fg-1',
    provider: { id: 'prov-1', name: 'Demo' },
  };
  localStorage.setItem('patient', JSON.stringify(me));
  if (world.appointment) localStorage.setItem('appointment', world.appointment);
  /** What GET /doctor/{id} answers next, per id: a doctor, an error or a promise kept open. */
  const doctors = new Map<string, (Doctor | Error | Promise<Doctor>)[]>();
  // The last doctor served for each id. Once the queue is empty it is repeated, so a doctor made
  // busy stays busy in later refreshes.
  const latest = new Map<string, Doctor>();
  // Copied because answers are taken off the queue with shift, which would otherwise empty the
  // test's own array.
  if (world.firstDoctorAnswers) doctors.set('d-1', [...world.firstDoctorAnswers]);
  // Answers by path and records its calls for the expectations. An unknown path throws, so a
  // request nobody planned for is rejected instead of getting an empty answer.
  const get = vi.fn(async (path: string, _params?: unknown) => {
    // Captures everything after /doctor/ as sent, so an encoded id stays encoded here.
    const doctorId = /^\/doctor\/(.+)$/.exec(path)?.[1];
    if (doctorId !== undefined) {
      if (world.doctorFails) throw new Error('404');
      // A queued answer comes first, then the last one served, then a fresh available doctor.
      const next = doctors.get(doctorId)?.shift() ?? latest.get(doctorId) ?? doctorOf(doctorId);
      if (next instanceof Error) throw next;
      // A queued promise keeps the request open until the test settles it, which imitates a slow
      // refresh.
      const doctor = await next;
      latest.set(doctorId, doctor);
      // Hands out a copy, as a parsed response would be, so the page cannot change the doctor
      // remembered in latest.
      return structuredClone(doctor);
    }
    if (path === '/patient/pat-1/doctors/') {
      const answer = world.favourites?.() ?? [];
      if (answer instanceof Error) throw answer;
      return answer;
    }
    if (path === '/familyGroup/fg-1') {
      // Every member as the service sends one, with a name.
      await world.groupGate?.held;
      // By default the signed-in patient is alone in the group, which sends the call straight to
      // the reason step.
      const members = world.members ?? [{ id: 'pat-1', active: true }];
      // The member is spread last, so a name given by the test replaces the one made from the id.
      return { id: 'fg-1', members: members.map((member) => ({ name: member.id, ...member })) };
    }
    if (path === `/appointment/${world.appointment}`) {
      const answer = world.appointmentAnswer?.();
      if (answer instanceof Error) throw answer;
      return answer;
    }
    throw new Error(`unexpected ${path}`);
  });
  // Also provided as delete, so marking and unmarking a favourite both end up in this one mock.
  const put = vi.fn(world.put ?? (async () => undefined));
  const amplitude = { showEvent: vi.fn(), setUser: vi.fn() };
  const toasts = { openErrorToast: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'doctor-detail/:id', component: DoctorDetailComponent },
        { path: 'navbar/select-reason', component: NextComponent },
        { path: 'navbar/family-group', component: NextComponent },
        { path: 'navbar', component: NextComponent },
        { path: 'elsewhere', component: NextComponent },
      ]),
      { provide: RequestService, useValue: { get, put, delete: put } },
      { provide: AmplitudeService, useValue: amplitude },
      { provide: ToastService, useValue: toasts },
    ],
  });
  const harness = await RouterTestingHarness.create();
  // Not whenStable: with the poll's timer faked it may wait for a tick that never comes.
  const wait = async (ms = 0) => {
    // Runs the timers due within ms and the promises between them. The five rounds of zero that
    // follow give chained answers time to finish without moving the clock.
    await vi.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
    harness.fixture.detectChanges();
  };
  await harness.navigateByUrl(url);
  await wait();
  const element = () => harness.fixture.nativeElement as HTMLElement;
  const button = () => element().querySelector<HTMLButtonElement>('button.call')!;
  // The button stays focusable while disabled (aria-disabled), so it can say why.
  const callButton = () => ({
    disabled: button().disabled || button().getAttribute('aria-disabled') === 'true',
    // Clicks even when the button is only marked disabled, so a test can prove that the handler
    // itself refuses the call.
    click: () => button().click(),
  });
  // The slash after "doctor" keeps the favourites path, which ends in /doctors/, out of the count.
  const doctorRequests = () => get.mock.calls.filter(([path]) => path.startsWith('/doctor/'));
  return {
    harness,
    get,
    put,
    amplitude,
    toasts,
    doctors,
    wait,
    element,
    callButton,
    doctorRequests,
    router: TestBed.inject(Router),
    callService: TestBed.inject(CallService),
    navigation: TestBed.inject(NavigationService),
  };
}

// A loaded machine can take seconds to render the first screen of a file.
describe('DoctorDetailComponent', { timeout: 20000 }, () => {
  // Must come before setUp, so that the page's interval is created on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('enables the call once a refresh finds the doctor available, asking with an empty appointment id', async () => {
    const { doctors, wait, callButton, get, amplitude } = await setUp();
    // The load found the doctor available; the next refreshes find them busy, then free.
    expect(get).toHaveBeenCalledWith('/doctor/d-1', { appointmentId: '' });
    expect(amplitude.showEvent).toHaveBeenCalledWith(DOCTOR_SELECTED_EVENT, {
      nombre: 'Lucía',
      apellido: 'd-1',
      doctorId: 'd-1',
    });
    // Queued after the load: the first refresh finds the doctor busy, the second finds them free.
    doctors.set('d-1', [doctorOf('d-1', false), doctorOf('d-1', true)]);
    await wait(DOCTOR_STATUS_POLL_MS);
    expect(callButton()!.disabled).toBe(true);
    // Stops 1 ms short of the second refresh, at 39999 ms after the poll began, and the button is
    // still disabled. The last millisecond then triggers the refresh that enables it.
    await wait(DOCTOR_STATUS_POLL_MS - 1);
    expect(callButton()!.disabled).toBe(true);
    await wait(1);
    expect(callButton()!.disabled).toBe(false);
  });

  // The router decodes the parameter to a/..?x, so it must be encoded again or the slash and
  // question mark would change the path requested.
  it('encodes the id as one path segment', async () => {
    const { get } = await setUp({}, '/doctor-detail/a%2F..%3Fx');
    expect(get).toHaveBeenCalledWith('/doctor/a%2F..%3Fx', { appointmentId: '' });
  });

  it('runs one refresh at a time and keeps the last doctor when one fails', async () => {
    let release!: (doctor: Doctor) => void;
    const { doctors, wait, doctorRequests, callButton } = await setUp();
    // The first refresh fails and the second stays open until release is called. The Promise
    // constructor runs its callback at once, so release is assigned before it is used.
    doctors.set('d-1', [new Error('503'), new Promise<Doctor>((resolve) => (release = resolve))]);
    await wait(DOCTOR_STATUS_POLL_MS);
    expect(callButton()!.disabled).toBe(false);
    // Of these three ticks the first sends the slow refresh, and the next two find it still
    // running.
    await wait(DOCTOR_STATUS_POLL_MS * 3);
    // Load, the failed refresh, the slow one; the ticks meanwhile send nothing.
    expect(doctorRequests()).toHaveLength(3);
    release(doctorOf('d-1', false));
    await wait();
    expect(callButton()!.disabled).toBe(true);
    // With the slow refresh answered, the next tick sends again, which makes the fourth request.
    await wait(DOCTOR_STATUS_POLL_MS);
    expect(doctorRequests()).toHaveLength(4);
  });

  it('a new id ends the first poll; leaving ends the second', async () => {
    const { harness, wait, doctorRequests, element } = await setUp();
    await harness.navigateByUrl('/doctor-detail/d-2');
    await wait();
    expect(element().textContent).toContain('Doctor d-2');
    expect(element().textContent).not.toContain('Doctor d-1');
    // Two intervals give two refreshes of d-2 on top of its load. Another /doctor/d-1 in the list
    // would mean the first poll had survived.
    await wait(DOCTOR_STATUS_POLL_MS * 2);
    const ids = doctorRequests().map(([path]) => path);
    expect(ids).toEqual(['/doctor/d-1', '/doctor/d-2', '/doctor/d-2', '/doctor/d-2']);
    await harness.navigateByUrl('/elsewhere');
    // Three more intervals on another page add nothing to the four requests.
    await wait(DOCTOR_STATUS_POLL_MS * 3);
    expect(doctorRequests()).toHaveLength(4);
  });

  // Alone, the patient becomes the caller at once. With a second active member the caller is left
  // unset, since the call goes to the family group page.
  it.each([
    ['alone in the group', [{ id: 'pat-1', active: true }], '/navbar/select-reason', 'pat-1'],
    [
      'with a second active member',
      [
        { id: 'pat-1', active: true },
        { id: 'p-2', active: true },
      ],
      '/navbar/family-group',
      undefined,
    ],
  ])('outside an appointment, %s, the call goes to %s', async (_case, members, target, caller) => {
    const { callButton, wait, router, callService } = await setUp({ members });
    // Left over from an earlier call; starting a new one must clear it.
    callService.reason = ['old'];
    callButton()!.click();
    await wait();
    expect(router.url).toBe(target);
    expect(callService.doctor?.id).toBe('d-1');
    expect(callService.caller?.id).toBe(caller);
    expect(callService.reason).toBeFalsy();
  });

  it.each([
    ['answered', (release: Release) => release.resolve()],
    ['failed', (release: Release) => release.reject(new Error('500'))],
  ])('a call %s after the patient left opens no step and says nothing', async (_, settle) => {
    // Still empty during setUp, so nothing is held back while the page loads. The promise is added
    // just before the click, and only the call waits for it.
    const groupGate: World['groupGate'] = {};
    const { callButton, wait, router, toasts } = await setUp({ groupGate });
    let release!: Release;
    groupGate.held = new Promise<void>((resolve, reject) => (release = { resolve, reject }));
    callButton().click();
    await wait();
    // The patient leaves while the family group is pending, so both endings below reach a page
    // that has gone.
    await router.navigateByUrl('/elsewhere');
    settle(release);
    await wait();
    expect(router.url).toBe('/elsewhere');
    expect(toasts.openErrorToast).not.toHaveBeenCalled();
  });

  describe('in an appointment', () => {
    // Ends far in the future, so it counts as running. Its patient, leo, differs from the
    // signed-in pat-1, which shows whose name the call is made in.
    const appointment = {
      id: 'apt-1',
      endDate: '2999-01-01T00:00:00Z',
      doctor: { id: 'd-1' },
      patient: { id: 'leo', name: 'Leo' },
    };

    it('hides the menu and the favourite, and calls for the appointment patient with the provider', async () => {
      const { get, element, callButton, wait, router, callService, navigation, amplitude } =
        await setUp({
          appointment: 'apt-1',
          appointmentAnswer: () => appointment,
          members: [
            { id: 'pat-1', active: true },
            { id: 'leo', active: true },
          ],
        });
      expect(get).toHaveBeenCalledWith('/doctor/d-1', { appointmentId: 'apt-1' });
      expect(amplitude.showEvent).toHaveBeenCalledWith(
        DOCTOR_IN_APPOINTMENT_EVENT,
        expect.objectContaining({ doctorId: 'd-1' }),
      );
      expect(navigation.menu).toBe(false);
      expect(element().querySelector('button.favourite')).toBeNull();
      callButton()!.click();
      await wait();
      expect(router.url).toBe('/navbar/select-reason');
      // The appointment's patient has no provider of their own here, so prov-1 must come from the
      // signed-in patient.
      expect(callService.caller).toMatchObject({ id: 'leo', provider: { id: 'prov-1' } });
    });

    it('a failed appointment lookup blocks the call and says so; no poll', async () => {
      const { element, callButton, wait, doctorRequests, router } = await setUp({
        appointment: 'apt-1',
        appointmentAnswer: () => new Error('500'),
      });
      expect(callButton()!.disabled).toBe(true);
      expect(element().querySelector('[role=alert]')!.textContent).toContain(
        'request_failed_try_again',
      );
      // The click goes through to the handler, which must refuse it, as the unchanged address
      // shows.
      callButton()!.click();
      await wait(DOCTOR_STATUS_POLL_MS * 2);
      expect(router.url).toBe('/doctor-detail/d-1');
      // The one request is the load; two intervals pass without a refresh.
      expect(doctorRequests()).toHaveLength(1);
    });

    it('an ended appointment is cleared and the patient goes to /navbar, without a poll', async () => {
      localStorage.setItem('appointment_data', '{"patient":{"id":"leo"}}');
      const { router, wait, doctorRequests } = await setUp({
        appointment: 'apt-1',
        // Same appointment with an end date in the past, which is what makes it count as ended.
        appointmentAnswer: () => ({ ...appointment, endDate: '2000-01-01T00:00:00Z' }),
      });
      expect(router.url).toBe('/navbar');
      expect(localStorage.getItem('appointment')).toBeNull();
      expect(localStorage.getItem('appointment_data')).toBeNull();
      await wait(DOCTOR_STATUS_POLL_MS * 2);
      expect(doctorRequests()).toHaveLength(1);
    });
  });

  it('marks and unmarks the doctor as the service answers; a failure leaves the heart and says so', async () => {
    let fail = false;
    const { element, wait, put, toasts, amplitude } = await setUp({
      // Reads fail when it is called, so the test can switch the service from working to failing
      // between two clicks.
      put: async () => {
        if (fail) throw new Error('503');
      },
    });
    const heart = () => element().querySelector<HTMLButtonElement>('button.favourite')!;
    expect(heart().getAttribute('aria-pressed')).toBe('false');
    heart().click();
    await wait();
    expect(put).toHaveBeenCalledWith('/patient/pat-1/doctor/d-1', {});
    expect(heart().getAttribute('aria-pressed')).toBe('true');
    fail = true;
    heart().click();
    await wait();
    // The removal failed, so the heart must still show the doctor as marked.
    expect(heart().getAttribute('aria-pressed')).toBe('true');
    expect(toasts.openErrorToast).toHaveBeenCalledWith('request_failed_try_again');
    // One event for opening the doctor and one for the marking; the failed removal reports none.
    expect(amplitude.showEvent).toHaveBeenCalledTimes(2);
  });

  it('a failed doctor load leaves only the header and a message; no poll', async () => {
    const { element, wait, doctorRequests } = await setUp({ doctorFails: true });
    expect(element().querySelector('app-doctor-info')).toBeNull();
    expect(element().querySelector('[role=alert]')!.textContent).toContain(
      'request_failed_try_again',
    );
    await wait(DOCTOR_STATUS_POLL_MS * 2);
    expect(doctorRequests()).toHaveLength(1);
  });

  it('a failed doctor load is asked again on retry, and the doctor then shows', async () => {
    // Only the first answer is an error. The retry finds the queue empty and gets the default
    // doctor.
    const { element, wait, doctorRequests } = await setUp({
      firstDoctorAnswers: [new Error('503')],
    });
    expect(element().querySelector('app-doctor-info')).toBeNull();
    element().querySelector<HTMLButtonElement>('[role=alert] button.retry')!.click();
    await wait();
    // No time has passed on the clock, so the second request comes from the retry and not from a
    // poll.
    expect(doctorRequests()).toHaveLength(2);
    expect(element().querySelector('[role=alert]')).toBeNull();
    expect(element().querySelector('app-doctor-info')).not.toBeNull();
  });

  // Favourites come after the doctor in the load, so their failure cannot take the doctor off the
  // page, but it does end the load before a poll starts.
  it('failed favourites leave the doctor with an empty heart, and no poll', async () => {
    const { element, wait, doctorRequests } = await setUp({ favourites: () => new Error('500') });
    expect(element().querySelector('button.favourite')!.getAttribute('aria-pressed')).toBe('false');
    await wait(DOCTOR_STATUS_POLL_MS * 2);
    expect(doctorRequests()).toHaveLength(1);
  });
});
