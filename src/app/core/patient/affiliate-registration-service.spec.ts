/*
 * Checks how AffiliateRegistrationService builds its addresses, with the testing backend answering
 * the requests.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Patient } from './patient';
import { AffiliateRegistrationService } from './affiliate-registration-service';
import { API, setUpPatientTestBed } from './testing/patient-test-bed';

function setUp(patient?: Patient) {
  const bed = setUpPatientTestBed(patient);
  return { ...bed, service: TestBed.inject(AffiliateRegistrationService) };
}

describe('AffiliateRegistrationService', () => {
  // Fails a case that leaves a request open, so the rejected check below also proves that ".."
  // sent nothing.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('encodes path values and sends an empty validator as an empty key', async () => {
    const { service, http } = setUp({ id: 'p-1' });
    // The slash in 12/34 must become %2F, or the number would split into two path segments.
    const check = service.validateRegistration('12/34', undefined, 'quirela-demo');
    http
      .expectOne(`${API}/affiliate/12%2F34?validator=&provider=quirela-demo`)
      .flush({ active: true });
    await check;
    await expect(service.checkValidatorChange('..')).rejects.toThrow();
  });
});
