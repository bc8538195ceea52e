/*
 * Mounts the personal-data form inside a small host component and follows one patient through it,
 * from prefilled fields to the emitted values. The host passes the patient in as an input and
 * collects what the form emits, while the script and locale services are stubs. The order matters:
 * the patient is stored, the host created and the asynchronous load given time to settle before
 * the page is read and submitted.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { vi } from 'vitest';
import { ScriptService } from '../../core/analytics/script-service';
import { LocaleService } from '../../core/locale/locale-service';
import { Patient } from '../../core/patient/patient';
import { DataValidationComponent } from './data-validation';
import { PersonalData } from './personal-data';

@Component({
  imports: [DataValidationComponent],
  template: `<app-data-validation [patient]="patient()" (updatedData)="emitted.push($event)" />`,
})
class RegistrationHostComponent {
  readonly patient = signal<Patient>({
    id: 'new',
    email: 'new@example.com',
    mobilePhone: '+5491155550009',
    birthDate: -86400,
    gender: 'X',
    provider: { id: 'quirela-demo' } as Patient['provider'],
  });
  readonly emitted: PersonalData[] = [];
}

describe('DataValidationComponent given a patient by its host', () => {
  it('fills from that patient and hands the values over, the birth date in stored seconds', async () => {
    localStorage.clear();
    const insertCookiesScript = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: ScriptService, useValue: { insertCookiesScript } },
        {
          provide: LocaleService,
          useValue: {
            locale: 'es-ar',
            getLocale: () => 'es-ar',
            getString: (key: string) => key,
            getCountryISO: () => 'AR',
            getLanguageISO: () => 'es',
            setLocaleInStorage: vi.fn(),
            setLocaleIdInStorage: vi.fn(),
          },
        },
      ],
    });
    // The required fields are asked of the service's patient: here the host's one is stored.
    localStorage.setItem('patient', JSON.stringify(new RegistrationHostComponent().patient()));
    const fixture = TestBed.createComponent(RegistrationHostComponent);
    fixture.detectChanges();
    // The form's ngOnInit awaits the required fields, and Angular does not wait for that promise.
    // A few timer turns let it settle, so the second change detection draws a filled form.
    for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    await fixture.whenStable();
    const page = fixture.nativeElement as HTMLElement;
    expect(insertCookiesScript).toHaveBeenCalled();
    // The stored -86400 seconds lie one day before 1 January 1970, so the field shows the last day
    // of 1969. A negative number is a real birth date here, not a missing one.
    expect(page.querySelector<HTMLInputElement>('app-datepicker input')!.value).toContain(
      '31/12/1969',
    );
    // The patient has an e-mail address, but the field is drawn from the required fields, not from
    // the patient's data.
    expect(page.querySelector('#personal-email')).toBeNull();
    page.querySelector<HTMLButtonElement>('button[type="submit"]')!.click();
    await fixture.whenStable();
    expect(fixture.componentInstance.emitted).toEqual([
      { birthDate: -86400, mobilePhone: '+5491155550009', gender: 'X' },
    ]);
  });
});
