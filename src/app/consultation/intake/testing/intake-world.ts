/*
 * Builds the surroundings an intake screen needs in a test: stored patient and call data, faked
 * requests and analytics, and a router holding the intake paths. Storage is filled first, then the
 * test module is configured, and only then does the router open the screen, which reads that
 * storage as it starts. The returned handle clicks, waits, and reads the page and the stored call
 * data. Requests go through one table of answers, and one without an entry fails by name.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatIconTestingModule } from '@angular/material/icon/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { vi } from 'vitest';
import { AmplitudeService } from '../../../core/analytics/amplitude-service';
import { RequestService } from '../../../core/api/request-service';
import { CallData, newCallData } from '../../../core/call/call';
import { Patient } from '../../../core/patient/patient';
import { provideFormFieldDefaults } from '../../../shared/form-field-defaults';

/**
 * Shown on the paths other than the one under test, so a test can follow a move by its URL without
 * running the next screen.
 */
@Component({ template: 'next step' })
export class NextStepComponent {}

/** One answer per "METHOD path"; an Error (or a function throwing one) is a failed request. */
export type Answers = Record<string, unknown>;

export interface IntakeWorld {
  patient?: Patient;
  /**
   * Laid over the default call data key by key, so a test names only what differs.
   */
  callData?: Partial<CallData>;
  session?: Record<string, string>;
  local?: Record<string, string>;
  answers?: Answers;
  /** Extra providers for the screen's world. */
  providers?: unknown[];
}

export const ANA: Patient = {
  id: 'ana',
  name: 'Ana Gómez',
  owner: true,
  active: true,
  provider: { id: 'prov', name: 'Demo' },
};

/**
 * Opens one intake screen at `url` on a real router, with every other intake path a stand-in
 * screen; the service's requests are answered from `answers` and recorded.
 */
export async function openIntakeScreen<T>(
  component: Type<T>,
  url: string,
  world: IntakeWorld = {},
) {
  // Both storages outlive a single test, so leftovers from the one before must go first.
  localStorage.clear();
  sessionStorage.clear();
  const patient = world.patient ?? ANA;
  localStorage.setItem('patient', JSON.stringify(patient));
  localStorage.setItem(
    'call_data',
    JSON.stringify({
      ...newCallData(),
      specialty: { id: 's', realId: 'clinica', name: 'Clínica' },
      caller: patient,
      ...world.callData,
    }),
  );
  // Written after the defaults, so a test may also replace the stored patient or call data.
  for (const [key, value] of Object.entries(world.local ?? {})) localStorage.setItem(key, value);
  for (const [key, value] of Object.entries(world.session ?? {}))
    sessionStorage.setItem(key, value);
  // A test's own 'GET /me' wins over the default, as it is spread last.
  const answers: Answers = { 'GET /me': patient, ...world.answers };
  const calls: { method: string; path: string; body?: unknown; params?: unknown }[] = [];
  const answer = (method: string) =>
    vi.fn(async (path: string, second?: unknown) => {
      // Recorded before the lookup, so failed and unexpected requests are in the list too. The
      // second argument is kept as params for GET and as the body for PUT and POST.
      calls.push({ method, path, ...(method === 'GET' ? { params: second } : { body: second }) });
      const key = `${method} ${path}`;
      // Tests for the key and not the value, so an answer of undefined is still an answer.
      if (!(key in answers)) throw new Error(`unexpected ${key}`);
      let value = answers[key];
      // Run on each request, which lets one path fail first and succeed later.
      if (typeof value === 'function') value = (value as () => unknown)();
      if (value instanceof Error) throw value;
      // The screen gets a copy, so changing it cannot alter the test's data or a later answer.
      return structuredClone(value);
    });
  const request = { get: answer('GET'), put: answer('PUT'), post: answer('POST') };
  const amplitude = { showEvent: vi.fn(), setUser: vi.fn() };
  const paths = [
    'navbar',
    'navbar/home',
    'navbar/family-group',
    'navbar/select-reason',
    'navbar/affiliate-info',
    'navbar/medical-history',
    'navbar/facial-scan',
    'call/suggestions',
  ];
  // Turns '/navbar/select-reason?index=1' into 'navbar/select-reason', the form used in the paths
  // above. The target must be one of them, or no route leads to the screen.
  const target = url.split('?')[0].slice(1);
  TestBed.configureTestingModule({
    imports: [MatIconTestingModule],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter(
        paths.map((path) => ({
          path,
          component: path === target ? component : NextStepComponent,
          providers: provideFormFieldDefaults(),
        })),
      ),
      { provide: RequestService, useValue: request },
      { provide: AmplitudeService, useValue: amplitude },
      ...((world.providers ?? []) as never[]),
    ],
  });
  const harness = await RouterTestingHarness.create();
  const screen = await harness.navigateByUrl(url, component);
  const settle = async () => {
    // Work may set off more work, such as a request followed by a navigation, so one turn of the
    // event loop may not be enough.
    for (let i = 0; i < 3; i++) {
      await new Promise((resolve) => setTimeout(resolve));
      await harness.fixture.whenStable();
    }
  };
  await settle();
  const router = TestBed.inject(Router);
  return {
    harness,
    screen,
    // Looked up on each call, because a navigation replaces the routed element.
    element: () => harness.routeNativeElement as HTMLElement,
    calls,
    request,
    amplitude,
    router,
    settle,
    // Parsed afresh from storage, so it shows what was saved and not what a service holds in
    // memory.
    callData: () => JSON.parse(localStorage.getItem('call_data') ?? 'null') as CallData,
    /** Clicks the first element matching the selector whose text contains `text`. */
    click: async (selector: string, text?: string) => {
      const found = Array.from(
        (harness.routeNativeElement as HTMLElement).querySelectorAll<HTMLElement>(selector),
      ).find((element) => text === undefined || element.textContent?.includes(text));
      // Fails loudly, so a missing button cannot pass for a click without effect. A disabled
      // button is still found, and clicking it does nothing.
      if (!found) throw new Error(`nothing to click: ${selector} ${text ?? ''}`);
      found.click();
      await settle();
    },
  };
}
