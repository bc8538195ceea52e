/*
 * Exercises the screen a patient passes before a call: what pressing Call checks, asks permission
 * for and opens next. `enter` fills browser storage, sets up stubs and a fake video client, then
 * navigates to the screen through a real router. The tests press buttons, answer the pending
 * request or promise by hand and look at the address, the events and the dialogs. The nested group
 * has the screen left while something is still pending and expects the late answer to open
 * nothing.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { EMBEDDING_HOST } from '../../core/call/embedding-host';
import { USER_AGENT } from '../../core/platform/platform';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { testEnvironment as environment } from '../../core/config/testing/test-environment';
import { NativeBridgeService } from '../../core/native-bridge/native-bridge-service';
import { PatientService } from '../../core/patient/patient-service';
import { NavigationService } from '../../shared/header/navigation-service';
import { AUDIO_OUTPUT } from '../translator/audio-output';
import { FakeVideoClient } from '../video-session/testing/fake-video-client';
import { provideFakeVideoClient } from '../video-session/testing/provide-fake-video-client';
import { CallSuggestionsComponent, POSITION_TIME_LIMIT_MS } from './call-suggestions';
import { GEOLOCATION_PLUGIN } from './geolocation-plugin';

const API = environment.API_URL;
const DOCTOR = { id: 'doc-7', title: 'Dr.', name: 'Ana Ruiz', firstName: 'Ana', lastName: 'Ruiz' };
const SPECIALTY = {
  id: 's1',
  realId: 'clinica',
  name: 'Clínica',
  localizedName: { en: 'General' },
};

/**
 * Stands for any other address, so `/call/waiting` lands here too and the tests judge a move by
 * the router's URL, without loading the waiting room.
 */
@Component({ template: '<p>elsewhere</p>' })
class ElsewhereComponent {}

/**
 * Each field left out keeps the plain case: a call by specialty, outside an appointment, in a
 * browser, with a position answered without coordinates.
 */
interface Options {
  doctor?: boolean;
  appointment?: string;
  provider?: Record<string, unknown>;
  restricted?: boolean;
  position?: () => Promise<unknown>;
  /** Inside the phone app, where the position is asked for first. */
  native?: { requestPermissions: () => Promise<unknown> };
  /** The patient's provider as it arrives (held, to leave before it does). */
  heldProvider?: Promise<unknown>;
  /** Steps of the intake visited before. */
  history?: string[];
}

async function enter(options: Options = {}) {
  // Storage outlives a test, and the values seeded below must be in place before the route creates
  // the screen.
  localStorage.clear();
  sessionStorage.clear();
  localStorage.setItem(
    'patient',
    JSON.stringify({ id: 'owner-1', name: 'Ana', provider: { id: 'prov-1', ...options.provider } }),
  );
  // Doctor and specialty exclude each other: the doctor is written as null when not asked for, and
  // `JSON.stringify` leaves an undefined specialty out of the text.
  localStorage.setItem(
    'call_data',
    JSON.stringify({
      doctor: options.doctor ? DOCTOR : null,
      specialty: options.doctor ? undefined : SPECIALTY,
      caller: { id: 'member-2', name: 'Leo Gómez' },
      records: [],
    }),
  );
  if (options.appointment) localStorage.setItem('appointment', options.appointment);
  if (options.restricted) sessionStorage.setItem('call_exception_code', '1026');
  if (options.history) sessionStorage.setItem('historySteps', JSON.stringify(options.history));
  sessionStorage.setItem('medicalExamResult', JSON.stringify([{ id: 'x1', name: 'a.pdf' }]));
  const video = new FakeVideoClient();
  const showEvent = vi.fn();
  const resumeAudio = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([
        { path: 'call/suggestions', component: CallSuggestionsComponent },
        { path: '**', component: ElsewhereComponent },
      ]),
      provideFakeVideoClient(video),
      { provide: APP_ENVIRONMENT, useValue: environment },
      { provide: AmplitudeService, useValue: { showEvent } },
      { provide: EMBEDDING_HOST, useValue: { post: vi.fn() } },
      { provide: USER_AGENT, useValue: 'Mozilla/5.0 (X11; Linux x86_64)' },
      { provide: AUDIO_OUTPUT, useValue: { state: 'suspended', resume: resumeAudio } },
      {
        provide: GEOLOCATION_PLUGIN,
        useValue: async () => ({
          getCurrentPosition: options.position ?? (async () => ({ coords: null })),
          checkPermissions: async () => ({ location: 'denied', coarseLocation: 'denied' }),
          requestPermissions: options.native?.requestPermissions,
        }),
      },
      ...(options.native
        ? [{ provide: NativeBridgeService, useValue: { isNativePlatform: true } }]
        : []),
    ],
  });
  // Replaced before the harness navigates below, so that even a request made while the screen is
  // being created gets the held promise.
  if (options.heldProvider) {
    vi.spyOn(TestBed.inject(PatientService), 'getProvider').mockReturnValue(
      options.heldProvider as never,
    );
  }
  const harness = await RouterTestingHarness.create('/call/suggestions');
  const http = TestBed.inject(HttpTestingController);
  const text = () => {
    harness.detectChanges();
    return (harness.routeNativeElement as HTMLElement).textContent!.replace(/\s+/g, ' ');
  };
  // Takes the first button whose text contains the label. A missing one comes back as undefined
  // despite the `!`, and the test then fails where it is used.
  const button = (label: string) => {
    harness.detectChanges();
    return [...(harness.routeNativeElement as HTMLElement).querySelectorAll('button')].find(
      (item) => item.textContent!.includes(label),
    )!;
  };
  return {
    harness,
    http,
    video,
    showEvent,
    resumeAudio,
    text,
    button,
    router: TestBed.inject(Router),
  };
}

/**
 * Ten turns of the real event loop let promise chains, navigation and lazy loads finish. Under
 * faked timers it would hang, since its `setTimeout` would never fire, so those tests advance the
 * clock instead.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve));
};

describe('CallSuggestionsComponent', () => {
  it('names the specialty and the caller, and goes on with camera and microphone', async () => {
    const t = await enter();
    expect(t.text()).toContain('call_suggestion_title');
    expect(t.text()).toContain('Leo Gómez');
    // Nothing resumes the audio on arrival: browsers commonly let a page start sound only from a
    // user's gesture, which the tap below provides.
    expect(t.resumeAudio).not.toHaveBeenCalled();
    t.button('call_suggestion_button').click();
    // Within the tap itself, before anything is awaited.
    expect(t.resumeAudio).toHaveBeenCalledTimes(1);
    await settle();
    expect(t.video.mediaRequests).toEqual([undefined]);
    expect(t.router.url).toBe('/call/waiting');
    expect(t.showEvent).toHaveBeenCalledWith('paciente_otorgo_permisos_camara_microfono', {
      from: 'Call suggestions screen',
      videoSourceError: false,
    });
    // Leaving empties the exams of this attempt.
    expect(sessionStorage.getItem('medicalExamResult')).toBe('[]');
  });

  it('asks whether the doctor can take the call within the appointment, and stays when not', async () => {
    const t = await enter({ doctor: true, appointment: 'apt 5' });
    t.button('call_suggestion_button').click();
    const url = `${API}/doctor/doc-7?appointmentId=apt%205`;
    // The request goes out some turns after the click, so the test polls for it. Until it is
    // answered the button stays disabled, which blocks a second tap.
    const check = await vi.waitFor(() => t.http.expectOne(url));
    expect(t.button('call_suggestion_button').disabled).toBe(true);
    check.flush({ ...DOCTOR, canReceiveCall: false });
    await settle();
    expect(document.querySelector('app-doctor-not-available')).not.toBeNull();
    expect(t.video.mediaRequests).toEqual([]);
    expect(t.router.url).toBe('/call/suggestions');
    expect(t.button('call_suggestion_button').disabled).toBe(false);
  });

  // The mark is already in session storage when the screen opens, so both buttons are refused with
  // no tap. The message is sought in the whole body, since dialogs render outside the route's
  // element.
  it('refuses calls and uploads after the video service refused the country', async () => {
    const t = await enter({ restricted: true });
    await settle();
    expect(t.button('call_suggestion_button').disabled).toBe(true);
    expect(t.button('call_suggestion_medical_studies_upload').disabled).toBe(true);
    expect(document.body.textContent).toContain('call_error_restricted_country');
  });

  it('sends no availability request outside an appointment', async () => {
    const t = await enter();
    await settle();
    t.http.expectNone((request) => request.url.includes('/appointment/'));
  });

  it('does not let a position prompt nobody answers hold the patient', async () => {
    // Faked before `enter`, so that the time limit is set on the fake clock.
    vi.useFakeTimers();
    try {
      const t = await enter({
        provider: { needsGeolocation: true },
        position: () => new Promise(() => undefined),
      });
      t.button('call_suggestion_button').click();
      // Looks 100 ms before the limit and then 100 ms after it (-100 + 200), so going on too early
      // or not at all fails one of the two checks.
      await vi.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS - 100);
      expect(t.router.url).toBe('/call/suggestions');
      await vi.advanceTimersByTimeAsync(200);
      expect(t.router.url).toBe('/call/waiting');
    } finally {
      // In `finally`, because a failed expectation would otherwise leave the fake clock to the
      // next tests, where `settle` would hang.
      vi.useRealTimers();
    }
  });

  describe('left while Call is being checked', () => {
    // The catch-all route replaces the screen, which destroys it while its own work is still
    // pending.
    const leave = (t: Awaited<ReturnType<typeof enter>>) => t.router.navigateByUrl('/elsewhere');

    // Each row ends the check in another way, after the screen is gone. Angular's test backend
    // throws when a cancelled request is flushed, so the request has to survive the leaving; only
    // its consequences are dropped.
    it.each<[string, (check: TestRequest) => void]>([
      ['free', (check) => check.flush({ ...DOCTOR, canReceiveCall: true })],
      ['busy', (check) => check.flush({ ...DOCTOR, canReceiveCall: false })],
      ['failing', (check) => check.flush({}, { status: 500, statusText: 'Error' })],
      ['unreachable', (check) => check.error(new ProgressEvent('error'), { status: 0 })],
    ])('a doctor check answered afterwards (%s) does nothing more', async (_case, answer) => {
      const t = await enter({ doctor: true });
      t.button('call_suggestion_button').click();
      const check = await vi.waitFor(() =>
        t.http.expectOne((request) => request.url.startsWith(`${API}/doctor/doc-7`)),
      );
      await leave(t);
      answer(check);
      await settle();
      expect(t.router.url).toBe('/elsewhere');
      expect(t.video.mediaRequests).toEqual([]);
      expect(document.querySelector('app-doctor-not-available')).toBeNull();
      expect(document.body.textContent).not.toContain('init_call_error');
    });

    it.each([
      ['granted', undefined],
      ['denied', 'OT_USER_MEDIA_ACCESS_DENIED'],
      ['failing otherwise', 'OT_NO_DEVICES_FOUND'],
    ])('camera and microphone %s afterwards: no screen, no second request', async (_c, name) => {
      const t = await enter();
      let answer!: { grant: () => void; fail: (name: string) => void };
      const stop = vi.fn();
      // Holds only the first request; a second one would reach the fake client's own method and
      // still be counted below.
      const getUserMedia = vi.spyOn(t.video, 'getUserMedia').mockImplementationOnce(
        () =>
          new Promise<MediaStream>((resolve, reject) => {
            // Runs when the screen asks for the camera, so `answer` being defined is the sign that
            // the request is pending.
            answer = {
              grant: () => resolve({ getTracks: () => [{ stop }] } as unknown as MediaStream),
              fail: (failure) => reject(Object.assign(new Error(failure), { name: failure })),
            };
          }),
      );
      t.button('call_suggestion_button').click();
      await vi.waitFor(() => expect(answer).toBeDefined());
      await leave(t);
      if (name) answer.fail(name);
      else answer.grant();
      await settle();
      expect(t.router.url).toBe('/elsewhere');
      expect(getUserMedia).toHaveBeenCalledTimes(1);
      // A late grant still gives the camera back at once.
      expect(stop).toHaveBeenCalledTimes(name ? 0 : 1);
      const events = t.showEvent.mock.calls.map(([event]) => event);
      expect(events).not.toContain('paciente_otorgo_permisos_camara_microfono');
      expect(events).not.toContain('paciente_no_otorgo_permisos_camara_microfono');
    });

    it('a position read afterwards does not open the waiting room', async () => {
      let read!: (position: unknown) => void;
      const t = await enter({
        provider: { needsGeolocation: true },
        position: () => new Promise((resolve) => (read = resolve)),
      });
      t.button('call_suggestion_button').click();
      await vi.waitFor(() => expect(read).toBeDefined());
      await leave(t);
      read({ coords: { longitude: -58.4, latitude: -34.6 } });
      await settle();
      expect(t.router.url).toBe('/elsewhere');
    });

    // Here the screen is left through the time limit itself, not by `leave`: the permission
    // request is still open when the waiting room shows, and its later rejection must stay silent.
    it('a position service found off after the time limit opens no dialog over the waiting room', async () => {
      vi.useFakeTimers();
      try {
        let refuse!: (error: Error) => void;
        const t = await enter({
          provider: { needsGeolocation: true },
          native: {
            requestPermissions: () => new Promise((_resolve, reject) => (refuse = reject)),
          },
        });
        t.button('call_suggestion_button').click();
        await vi.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS);
        expect(t.router.url).toBe('/call/waiting');
        refuse(new Error('location services off'));
        await vi.advanceTimersByTimeAsync(100);
        // Renders whatever was opened; without it a dialog could be there with its text still
        // missing, and the next check would pass for the wrong reason.
        TestBed.tick();
        expect(document.body.textContent).not.toContain('call_suggestion_gps_disabled_dialog');
      } finally {
        vi.useRealTimers();
      }
    });

    // The stored history gives the screen a step to go back to, so an undefined back action comes
    // from the leaving and not from an empty history.
    it('a provider that arrives afterwards installs no back action on the next screen', async () => {
      let arrive!: (provider: unknown) => void;
      const t = await enter({
        heldProvider: new Promise((resolve) => (arrive = resolve)),
        history: ['/navbar/medical-history'],
      });
      await leave(t);
      arrive({ id: 'prov-1' });
      await settle();
      const navigation = TestBed.inject(NavigationService);
      expect(navigation.backButtonAction).toBeUndefined();
      expect(t.router.url).toBe('/elsewhere');
    });

    // Nothing is awaited between the press and the leaving, so the dialog is still loading when
    // the screen goes; settling then gives it time to open if nothing stopped it.
    it('an exam dialog still loading afterwards does not open', async () => {
      const t = await enter();
      t.button('call_suggestion_medical_studies_upload').click();
      await leave(t);
      await settle();
      expect(document.querySelector('app-upload-file, app-list-file')).toBeNull();
    });
  });
});
