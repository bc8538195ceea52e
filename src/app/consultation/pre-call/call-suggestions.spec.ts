import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { EMBEDDING_HOST } from '../../core/call/embedding-host';
import { USER_AGENT } from '../../core/platform/platform';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { testEnvironment as environment } from '../../core/config/testing/test-environment';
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

@Component({ template: '<p>elsewhere</p>' })
class ElsewhereComponent {}

interface Options {
  doctor?: boolean;
  appointment?: string;
  provider?: Record<string, unknown>;
  restricted?: boolean;
  position?: () => Promise<unknown>;
}

async function enter(options: Options = {}) {
  localStorage.clear();
  sessionStorage.clear();
  localStorage.setItem(
    'patient',
    JSON.stringify({ id: 'owner-1', name: 'Ana', provider: { id: 'prov-1', ...options.provider } }),
  );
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
        }),
      },
    ],
  });
  const harness = await RouterTestingHarness.create('/call/suggestions');
  const http = TestBed.inject(HttpTestingController);
  const text = () => {
    harness.detectChanges();
    return (harness.routeNativeElement as HTMLElement).textContent!.replace(/\s+/g, ' ');
  };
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

const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve));
};

describe('CallSuggestionsComponent', () => {
  it('names the specialty and the caller, and goes on with camera and microphone', async () => {
    const t = await enter();
    expect(t.text()).toContain('call_suggestion_title');
    expect(t.text()).toContain('Leo Gómez');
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
    const check = await vi.waitFor(() => t.http.expectOne(url));
    expect(t.button('call_suggestion_button').disabled).toBe(true);
    check.flush({ ...DOCTOR, canReceiveCall: false });
    await settle();
    expect(document.querySelector('app-doctor-not-available')).not.toBeNull();
    expect(t.video.mediaRequests).toEqual([]);
    expect(t.router.url).toBe('/call/suggestions');
    expect(t.button('call_suggestion_button').disabled).toBe(false);
  });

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
    vi.useFakeTimers();
    try {
      const t = await enter({
        provider: { needsGeolocation: true },
        position: () => new Promise(() => undefined),
      });
      t.button('call_suggestion_button').click();
      await vi.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS - 100);
      expect(t.router.url).toBe('/call/suggestions');
      await vi.advanceTimersByTimeAsync(200);
      expect(t.router.url).toBe('/call/waiting');
    } finally {
      vi.useRealTimers();
    }
  });
});
