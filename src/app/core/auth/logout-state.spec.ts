/*
 * Proves that signing out, or clearing storage for a new sign-in, leaves nothing of the previous
 * patient in services, local storage or session storage. Each test builds real services over a
 * fake HTTP backend, lets `anaMidway` fill them with one patient's state, triggers the clearing
 * and then inspects what is left. Some go on to act as the next patient, because a stale in-memory
 * copy would only show once it is written back or reused.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector, effect } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { APP_ENVIRONMENT } from '../config/app-environment';
import { testEnvironment } from '../config/testing/test-environment';
import { AppointmentService } from '../appointment/appointment-service';
import { CallService } from '../call/call-service';
import { Call } from '../call/call';
import { Doctor } from '../doctor/doctor';
import { Patient } from '../patient/patient';
import { PatientService } from '../patient/patient-service';
import { CurrentProvider } from '../provider/current-provider';
import { CustomRouter } from '../routing/custom-router';
import { SpecialtyService } from '../specialty/specialty-service';
import { Specialty } from '../specialty/specialty';
import { LocalStorageService } from '../storage/local-storage-service';
import { AmplitudeService } from '../analytics/amplitude-service';
import { LocaleService } from '../locale/locale-service';
import { AuthService } from './auth-service';

const API = 'https://api.test';
const ana: Patient = {
  id: 'p-ana',
  name: 'Ana Gómez',
  familyGroup: 'fg-ana',
  provider: { id: 'quirela-demo', name: 'Quirela', whiteLabel: true },
};
const clinic: Specialty = { id: 's-1', realId: 'clinica', name: 'Clínica' };
const doctor = { id: 'd-1', name: 'Lucía' } as Doctor;
const call = { id: 'call-ana' } as Call;

/**
 * A timer callback runs after all pending promise steps, so awaiting this lets a service get as
 * far as sending its request.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Storage is emptied before any service is injected, so that nothing left by an earlier test can
 * be read while the services are created.
 */
function setUp() {
  localStorage.clear();
  sessionStorage.clear();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_ENVIRONMENT, useValue: { ...testEnvironment, API_URL: API } },
      { provide: CustomRouter, useValue: { navigate: () => Promise.resolve(true) } },
    ],
  });
  return {
    http: TestBed.inject(HttpTestingController),
    auth: TestBed.inject(AuthService),
    patients: TestBed.inject(PatientService),
    currentProvider: TestBed.inject(CurrentProvider),
    calls: TestBed.inject(CallService),
    appointments: TestBed.inject(AppointmentService),
    specialties: TestBed.inject(SpecialtyService),
  };
}

/** Ana signed in, half-way through an intake, a booking and with her provider's hours cached. */
async function anaMidway(context: ReturnType<typeof setUp>) {
  // The token and the address are written straight to storage, while the patient, call and
  // appointment go through the services' setters, so both memory and storage hold Ana's data.
  localStorage.setItem('id_token', 'token-of-ana');
  localStorage.setItem('api-url', API);
  context.patients.patient = ana;
  context.currentProvider.set(ana.provider);
  context.calls.caller = ana;
  context.calls.specialty = clinic;
  context.calls.reason = 'fiebre';
  context.calls.records = ['asma'];
  context.calls.call = call;
  context.appointments.patient = ana;
  context.appointments.doctor = doctor;
  sessionStorage.setItem('historySteps', '["/navbar/home"]');
  sessionStorage.setItem('scanData', '{"room":"r-ana"}');
  // Order matters here: the request is started, given time to go out, answered, and only then
  // awaited. Awaiting `configs` before the flush would never finish.
  const configs = context.specialties.getSpecialtyConfigs();
  await settle();
  context.http
    .expectOne(`${API}/specialtyProviderConfig/provider/quirela-demo`)
    .flush([{ specialty: 'clinica', availableHours: { '08.00-17.00': [1] } }]);
  await configs;
}

describe('after logout nothing of the patient stays', () => {
  it('in memory, in storage, or in what the next writes store', async () => {
    const context = setUp();
    await anaMidway(context);

    await context.auth.logout();

    expect(context.patients.patient).toBeNull();
    expect(context.patients.currentPatient()).toBeNull();
    expect(context.currentProvider.provider()).toBeNull();
    expect(context.currentProvider.whiteLabel()).toBe(false);
    // `toEqual` ignores properties that are undefined, so this holds whether `caller`, `specialty`
    // and `reason` were deleted or just unset.
    expect(context.calls.callData).toEqual({ doctor: null, records: [] });
    expect(context.calls.call).toBeNull();
    expect(context.appointments.appointmentData).toEqual({});
    // The service address is the one key that outlives a logout; listing all keys also catches
    // leftovers nobody thought to name.
    expect(Object.keys(localStorage)).toEqual(['api-url']);
    expect(Object.keys(sessionStorage)).toEqual([]);

    // The next patient's first steps store only their own data.
    context.calls.reason = 'tos';
    context.appointments.specialty = clinic;
    // The whole stored object is compared: had the service kept its old data in memory, writing
    // "tos" would have stored Ana's caller, specialty and "asma" again.
    expect(JSON.parse(localStorage.getItem('call_data')!)).toEqual({
      doctor: null,
      records: [],
      reason: 'tos',
    });
    expect(JSON.parse(localStorage.getItem('appointment_data')!)).toEqual({ specialty: clinic });

    // Provider data is asked again, for the provider of whoever is signed in now.
    context.patients.patient = { id: 'p-bruno', provider: { id: 'whitelabel-demo' } };
    // An answer still cached for "quirela-demo" would be returned without a request, and
    // `expectOne` for the new provider would then fail.
    const configs = context.specialties.getSpecialtyConfigs();
    await settle();
    context.http.expectOne(`${API}/specialtyProviderConfig/provider/whitelabel-demo`).flush([]);
    expect(await configs).toEqual([]);
    // Fails if a request to the former provider is still open.
    context.http.verify();
  });

  it('a new sign-in (or a token login starting over) empties the same state', async () => {
    const context = setUp();
    await anaMidway(context);
    // The consent choice belongs to the browser rather than to the patient, so this clearing has
    // to spare it along with "api-url".
    localStorage.setItem('cookiefirst-consent', 'yes');

    TestBed.inject(LocalStorageService).clearWithExceptions();

    expect(context.patients.patient).toBeNull();
    expect(context.calls.callData).toEqual({ doctor: null, records: [] });
    expect(context.calls.call).toBeNull();
    expect(context.appointments.appointmentData).toEqual({});
    // Sorted because storage does not promise any order of its keys.
    expect(Object.keys(localStorage).sort()).toEqual(['api-url', 'cookiefirst-consent']);
    expect(Object.keys(sessionStorage)).toEqual([]);
  });

  it("forgets the provider's languages and sends the next patient's analytics provider", async () => {
    const context = setUp();
    await anaMidway(context);
    const locale = TestBed.inject(LocaleService);
    locale.setProviderLanguage({
      language: 'es-ar',
      supportedLanguages: [
        { id: 'l-es', code: 'es', name: 'Español' },
        { id: 'l-pt', code: 'pt', name: 'Português' },
      ],
    });
    // The flag is raised by hand, as if Ana's provider had already been sent; it must drop so that
    // the next patient's provider is sent too.
    const amplitude = TestBed.inject(AmplitudeService);
    amplitude.settedProvider = true;
    await context.auth.logout();
    expect(locale.providerLanguages).toBeUndefined();
    expect(amplitude.settedProvider).toBe(false);
  });

  it('the patient stream tells its watchers the patient is gone', async () => {
    const context = setUp();
    await anaMidway(context);
    const seen: (string | undefined)[] = [];
    seen.push(context.patients.currentPatient()?.id);
    const calls: unknown[] = [];
    // The effect is created outside an injection context, so it needs the injector passed in.
    effect(() => calls.push(context.calls.call), { injector: TestBed.inject(Injector) });
    // Effects do not run when created; this tick gives the first run, which records Ana's call
    // before the logout.
    TestBed.tick();
    await context.auth.logout();
    TestBed.tick();
    seen.push(context.patients.currentPatient()?.id);
    expect(seen[0]).toBe('p-ana');
    expect(seen.slice(1)).toContain(undefined);
    expect(seen.slice(1)).not.toContain('p-ana');
    // Exactly two runs: one with the call, one with null. An effect that was not notified would
    // leave only the first entry.
    expect(calls).toEqual([call, null]);
  });
});
