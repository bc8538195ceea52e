import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { productionTestEnvironment as environment } from '../../core/config/testing/test-environment';
import { demandDisplay } from './demand-status';
import { WaitingPatientService } from './waiting-patient-service';

describe('WaitingPatientService', () => {
  let http: HttpTestingController;
  let service: WaitingPatientService;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_ENVIRONMENT, useValue: { ...environment, API_URL: 'https://api.test' } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(WaitingPatientService);
  });

  afterEach(() => http.verify());

  it('asks with provider, specialty and the stored language, in that order', async () => {
    localStorage.setItem('localeId', '3');
    const answer = service.getDemandStatus('prov 1', 'spec/2');
    http
      .expectOne(
        'https://api.test/waitingPatient/status?provider=prov%201&specialty=spec%2F2&language=3',
      )
      .flush({ demandStatus: 'HIGH' });
    await expect(answer).resolves.toEqual({ demandStatus: 'HIGH' });
  });

  it('leaves the language out when none is stored, and rejects on failure', async () => {
    const answer = service.getDemandStatus(1, 2);
    http
      .expectOne('https://api.test/waitingPatient/status?provider=1&specialty=2')
      .flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    await expect(answer).rejects.toBeDefined();
  });

  it.each([
    ['LOW', { text: 'call_waiting_demand_low', value: 20, class: 'low' }],
    ['AVERAGE', { text: 'call_waiting_demand_medium', value: 40, class: 'medium' }],
    ['HIGH', { text: 'call_waiting_demand_high', value: 85, class: 'high' }],
    ['MEDIUM', undefined],
    ['toString', undefined],
    [undefined, undefined],
  ])('shows %s as %j', (value, display) => {
    expect(demandDisplay(value)).toEqual(display);
  });
});
