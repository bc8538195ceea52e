/*
 * Runs the real HealthInsuranceService over stubbed provider and request services, so no HTTP
 * layer takes part. One table checks which query follows from the provider's country, the other
 * that a malformed answer rejects.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { UnexpectedAnswerError } from '../api/answer-shape';
import { RequestService } from '../api/request-service';
import { PatientService } from '../patient/patient-service';
import { Provider } from '../provider/provider';
import { HealthInsuranceService } from './health-insurance-service';

describe('HealthInsuranceService', () => {
  it.each([
    ['a country code', 'AR', [['/healthInsurances', { country: 'AR' }]]],
    ['a country record', { id: 'BR', name: 'Brasil' }, [['/healthInsurances', { country: 'BR' }]]],
    ['no country', undefined, []],
    ['a country record without id', { id: '' }, []],
  ])('asks for the insurers of %s', async (_case, country, expected) => {
    const get = vi.fn(async () => [{ id: 'hi-1', name: 'OSDE' }]);
    TestBed.configureTestingModule({
      providers: [
        { provide: RequestService, useValue: { get } },
        {
          provide: PatientService,
          useValue: { getProvider: async () => ({ id: 'p', country }) as Provider },
        },
      ],
    });
    const list = await TestBed.inject(HealthInsuranceService).getHealthInsurances();
    // Comparing the whole call list also proves that nothing was asked: with country undefined or
    // id '' the expected list is [], so a single call to get would fail the case.
    expect(get.mock.calls).toEqual(expected);
    expect(list).toEqual(expected.length ? [{ id: 'hi-1', name: 'OSDE' }] : []);
  });

  it.each([
    ['no body', null],
    ['an object', { insurers: [] }],
    ['a nameless insurer', [{ id: 'hi-1', name: '' }]],
  ])('fails on an answer with %s, which is no empty list', async (_case, answer) => {
    TestBed.configureTestingModule({
      providers: [
        { provide: RequestService, useValue: { get: async () => answer } },
        { provide: PatientService, useValue: { getProvider: async () => ({ country: 'AR' }) } },
      ],
    });
    // The rejection keeps a broken answer apart from the [] that a provider without a country
    // gives. The last case has a valid id, so its empty name alone must be enough to refuse the
    // list.
    await expect(
      TestBed.inject(HealthInsuranceService).getHealthInsurances(),
    ).rejects.toBeInstanceOf(UnexpectedAnswerError);
  });
});
