/*
 * Prepares TestBed for call tests: HTTP requests wait in HttpTestingController until a test
 * answers them, and analytics and the embedding host are replaced by spies that are handed back to
 * the caller. The constants are sample records for those tests to send, answer with or compare
 * against.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { AmplitudeService } from '../../analytics/amplitude-service';
import { APP_ENVIRONMENT } from '../../config/app-environment';
import { testEnvironment as environment } from '../../config/testing/test-environment';
import { Doctor } from '../../doctor/doctor';
import { Patient } from '../../patient/patient';
import { USER_AGENT } from '../../platform/platform';
import { Specialty } from '../../specialty/specialty';
import { Call } from '../call';
import { EMBEDDING_HOST } from '../embedding-host';

export const API = environment.API_URL;
export const specialty = { id: 's1', realId: 'clinica', name: 'Clínica' } as Specialty;
export const doctor = {
  id: 'd1',
  name: 'Ana Ruiz',
  firstName: 'Ana',
  lastName: 'Ruiz',
  workingHours: {},
} as Doctor;
export const caller = { id: 'p1' } as Patient;
export const created: Call = { id: 'c1', session: 's', token: 't' };
export const noDoctor = { name: 'noAvailableDoctor', message: 'No doctor' };

/** The call services against a fake backend, with analytics and the embedding host watched. */
export function setUpCallTests(options: { userAgent?: string } = {}) {
  // New spies on every setup, so calls recorded in one test do not count in the next.
  const showEvent = vi.fn();
  const post = vi.fn();
  // The user agent falls back with ??, so an empty string passed by a test is kept.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_ENVIRONMENT, useValue: environment },
      { provide: AmplitudeService, useValue: { showEvent } },
      { provide: EMBEDDING_HOST, useValue: { post } },
      { provide: USER_AGENT, useValue: options.userAgent ?? 'Mozilla/5.0 (X11; Linux x86_64)' },
    ],
  });
  // This inject instantiates the testing module, so further providers must be configured before
  // it.
  return { http: TestBed.inject(HttpTestingController), showEvent, hostPost: post };
}
