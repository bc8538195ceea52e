/*
 * Checks the method, path and body of the three requests PatientEmailService sends. All rows run
 * through one test body, which passes the call itself as a function so that it starts only after
 * the test bed is set up.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Patient } from './patient';
import { PatientEmailService } from './patient-email-service';
import { expectSent, setUpPatientTestBed } from './testing/patient-test-bed';

function setUp(patient?: Patient) {
  const bed = setUpPatientTestBed(patient);
  return { ...bed, service: TestBed.inject(PatientEmailService) };
}

describe('PatientEmailService', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each([
    [
      'reset',
      (s: PatientEmailService) => s.resetPassword('a@b.c'),
      'POST',
      '/patient/resetPassword',
      { email: 'a@b.c' },
    ],
    [
      'records e-mail',
      (s: PatientEmailService) => s.sendMedicalRecordsEmail('m-3', 'a@b.c'),
      'POST',
      '/email/patient/m-3/medicalRecords',
      { email: 'a@b.c' },
    ],
    [
      'data request',
      (s: PatientEmailService) => s.sendDataRequestEmail({ kind: 'delete' }),
      'POST',
      '/email/patient/dataRequest',
      { kind: 'delete' },
    ],
  ])('%s sends %s', async (_name, call, method, path, body) => {
    // The cached patient is p-1, yet the records row expects m-3 in its path: the id comes from
    // the argument, not from the signed-in patient.
    const { service } = setUp({ id: 'p-1' });
    await expectSent(() => call(service), method, path, body);
  });
});
