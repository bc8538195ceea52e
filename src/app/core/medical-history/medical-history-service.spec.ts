/*
 * Checks the medical history service against a mocked HTTP backend: how it is provided, the
 * requests it sends, and its refusal of answers with the wrong shape. Each call is started first,
 * then matched and flushed through the testing controller, and awaited last, because its promise
 * cannot settle before the flush.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { UnexpectedAnswerError } from '../api/answer-shape';
import { APP_ENVIRONMENT } from '../config/app-environment';
import { testEnvironment as environment } from '../config/testing/test-environment';
import { MedicalHistoryService } from './medical-history-service';

describe('MedicalHistoryService', () => {
  it('is created per screen, and reads and writes a patient history by condition ids', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_ENVIRONMENT, useValue: environment },
      ],
    });
    // Not application-wide: only a screen that lists it in its providers gets one.
    expect(() => TestBed.inject(MedicalHistoryService)).toThrow();
    // The failed inject has already instantiated the test module, and TestBed refuses further
    // configuration after that. The reset allows a second setup, now with the service listed.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_ENVIRONMENT, useValue: environment },
        MedicalHistoryService,
      ],
    });
    const service = TestBed.inject(MedicalHistoryService);
    const http = TestBed.inject(HttpTestingController);

    // The slash in the id shows that it is encoded into a single path segment, "p%2F1".
    const saved = service.updateMedicalRecordsForPatient('p/1', ['mc-1', 'mc-2']);
    const put = http.expectOne(`${environment.API_URL}/patient/p%2F1/pathologicalHistory`);
    expect(put.request.method).toBe('PUT');
    // The ids travel wrapped in a `records` object, not as a bare array.
    expect(put.request.body).toEqual({ records: ['mc-1', 'mc-2'] });
    put.flush(null);
    await saved;

    const categories = service.getMedicalHistoryCategories();
    const catalogue = [{ name: 'General', medicalConditions: [{ id: 'mc-1', code: 0 }] }];
    http.expectOne(`${environment.API_URL}/patientMedicalRecord`).flush(catalogue);
    expect(await categories).toEqual(catalogue);
  });

  // A category without its `medicalConditions` and a null history must both reject, so that a bad
  // answer is not taken for a patient with no conditions.
  it('fails on a catalogue or a history that is not the list the step reads', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_ENVIRONMENT, useValue: environment },
        MedicalHistoryService,
      ],
    });
    const service = TestBed.inject(MedicalHistoryService);
    const http = TestBed.inject(HttpTestingController);
    const categories = service.getMedicalHistoryCategories();
    http.expectOne(`${environment.API_URL}/patientMedicalRecord`).flush([{ name: 'General' }]);
    await expect(categories).rejects.toBeInstanceOf(UnexpectedAnswerError);
    const saved = service.getMedicalRecordsForPatient('p1');
    http.expectOne(`${environment.API_URL}/patient/p1/pathologicalHistory`).flush(null);
    await expect(saved).rejects.toBeInstanceOf(UnexpectedAnswerError);
  });
});
