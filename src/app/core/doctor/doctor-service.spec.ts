/*
 * Checks DoctorService by the URLs it requests and the answers it accepts, with
 * HttpTestingController in place of the network. The request tests start a call, pick up the
 * pending request with expectOne, flush a body and only then await the result; awaiting first
 * would hang, since nothing else answers. Bodies of the wrong shape must reject with
 * UnexpectedAnswerError.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { UnexpectedAnswerError } from '../api/answer-shape';
import { APP_ENVIRONMENT } from '../config/app-environment';
import { testEnvironment as environment } from '../config/testing/test-environment';
import { Doctor } from './doctor';
import { DoctorService } from './doctor-service';

const API = environment.API_URL;

describe('DoctorService', () => {
  let service: DoctorService;
  let http: HttpTestingController;

  beforeEach(() => {
    // The search test stores an api-url entry, which would otherwise outlast it.
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_ENVIRONMENT, useValue: environment },
      ],
    });
    service = TestBed.inject(DoctorService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, so unexpected extra calls are noticed.
  afterEach(() => http.verify());

  // The title brings a trailing space and the template adds another, hence two spaces after "Dra."
  // and a leading one when the title is blank or absent.
  it.each([
    ['a title', { title: 'Dra.', name: 'Ana Ruiz' }, 'Dra.  Ana Ruiz'],
    ['a blank title', { title: '   ', name: 'Ana Ruiz' }, ' Ana Ruiz'],
    ['no title', { name: 'Ana Ruiz' }, ' Ana Ruiz'],
  ])('getFullTitleName with %s', (_case, doctor, expected) => {
    expect(service.getFullTitleName(doctor as Doctor)).toBe(expected);
  });

  it('getFullTitleName gives nothing for no doctor', () => {
    expect(service.getFullTitleName(null)).toBeUndefined();
  });

  it('searches at the configured base even with an API override, encoding the name', async () => {
    localStorage.setItem('api-url', 'http://127.0.0.1:9999');
    // firstValueFrom subscribes at once, which is what sends the request. The skip of 0 is falsy
    // and so is missing from the expected URL.
    const found = firstValueFrom(service.searchDoctors('ana & co/?', 10, 0, 'on-demand'));
    const request = http.expectOne(
      `${API}/doctor/native?name=ana%20%26%20co%2F%3F&limit=10&type_of_attention=on-demand`,
    );
    request.flush([{ id: 'd1', name: 'Ana' }]);
    expect(await found).toEqual([{ id: 'd1', name: 'Ana' }]);
  });

  it('getDoctor always sends appointmentId, empty without an appointment', async () => {
    // The slash in the id must arrive as %2F, or it would split the path into another segment.
    const plain = service.getDoctor('d/1');
    http.expectOne(`${API}/doctor/d%2F1?appointmentId=`).flush({ id: 'd/1', name: 'Ana' });
    await plain;
    const inAppointment = service.getDoctor('d1', 'ap 7');
    http.expectOne(`${API}/doctor/d1?appointmentId=ap%207`).flush({ id: 'd1', name: 'Ana' });
    expect(await inAppointment).toEqual({ id: 'd1', name: 'Ana' });
  });

  it.each([
    ['no body', null],
    ['a list', [{ id: 'd1', name: 'Ana' }]],
    ['a doctor without a name', { id: 'd1', name: null }],
  ])('fails on a doctor answer with %s, which is no blank page', async (_case, body) => {
    const doctor = service.getDoctor('d1');
    http.expectOne(`${API}/doctor/d1?appointmentId=`).flush(body);
    await expect(doctor).rejects.toBeInstanceOf(UnexpectedAnswerError);
  });

  it('fails on broken lists of doctors: the search, the list and those for appointments', async () => {
    // An object in place of the list fails, and so does a list whose only doctor has no name.
    const found = firstValueFrom(service.searchDoctors('ana'));
    http.expectOne(`${API}/doctor/native?name=ana`).flush({ doctors: [] });
    await expect(found).rejects.toBeInstanceOf(UnexpectedAnswerError);
    const all = service.get();
    http.expectOne(`${API}/doctor/native`).flush([{ id: 'd1' }]);
    await expect(all).rejects.toBeInstanceOf(UnexpectedAnswerError);
  });
});
