/*
 * Checks the exact requests FavouriteDoctorsService sends for a cached patient p-1: the list query
 * with its default parameters, then adding and removing a doctor. The last two share one path and
 * differ in method and body, so they run from a single table.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Patient } from './patient';
import { FavouriteDoctorsService } from './favourite-doctors-service';
import { API, expectSent, settle, setUpPatientTestBed } from './testing/patient-test-bed';

function setUp(patient?: Patient) {
  const bed = setUpPatientTestBed(patient);
  return { ...bed, service: TestBed.inject(FavouriteDoctorsService) };
}

describe('FavouriteDoctorsService', () => {
  // Fails a test that leaves behind a request it did not expect.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('sends both favourite-doctor keys even with their defaults', async () => {
    const { service, http } = setUp({ id: 'p-1' });
    const doctors = service.getFavouritedDoctors();
    // The service awaits the patient before it sends, so the request exists only after pending
    // promises have run.
    await settle();
    http
      .expectOne(
        `${API}/patient/p-1/doctors/?excludeDoctorsWhoDoNotWorkOnCall=false&type_of_attention=`,
      )
      .flush([]);
    await doctors;
  });

  it.each([
    [
      'add favourite',
      (s: FavouriteDoctorsService) => s.addDoctorToFavourites('d-1'),
      'PUT',
      '/patient/p-1/doctor/d-1',
      {},
    ],
    [
      'remove favourite',
      (s: FavouriteDoctorsService) => s.removeDoctorFromFavourites('d-1'),
      'DELETE',
      '/patient/p-1/doctor/d-1',
      null,
    ],
  ])('%s sends %s', async (_name, call, method, path, body) => {
    const { service } = setUp({ id: 'p-1' });
    await expectSent(() => call(service), method, path, body);
  });
});
