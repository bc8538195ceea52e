import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { expect, vi } from 'vitest';
import { APP_ENVIRONMENT } from '../../config/app-environment';
import { testEnvironment as environment } from '../../config/testing/test-environment';
import { CustomRouter } from '../../routing/custom-router';
import { Patient } from '../patient';

export const API = 'https://api.test';

/** A test bed for the patient services: the given patient stored, requests to a test backend. */
export function setUpPatientTestBed(patient?: Patient) {
  localStorage.clear();
  if (patient) localStorage.setItem('patient', JSON.stringify(patient));
  const navigate = vi.fn().mockResolvedValue(true);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_ENVIRONMENT, useValue: { ...environment, API_URL: API } },
      { provide: CustomRouter, useValue: { navigate } },
    ],
  });
  return { http: TestBed.inject(HttpTestingController), navigate };
}

/** Lets pending promise callbacks run, so the next request has been sent. */
export const settle = () => new Promise((resolve) => setTimeout(resolve));

/** Runs a request of a patient service and checks what it sent; the answer is empty. */
export async function expectSent(
  send: () => Promise<unknown>,
  method: string,
  path: string,
  body: unknown,
): Promise<void> {
  const http = TestBed.inject(HttpTestingController);
  const done = send();
  await settle();
  const req = http.expectOne(`${API}${path}`);
  expect(req.request.method).toBe(method);
  expect(req.request.body).toEqual(body);
  req.flush(null);
  await done;
}
