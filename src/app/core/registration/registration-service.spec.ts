/*
 * Checks that RegistrationService lays changes over the stored patient and that RefreshData
 * outlives a page load until cleanData. Storage is emptied before each test, and reload() stands
 * for opening the page again.
 */
import { TestBed } from '@angular/core/testing';
import { RegistrationService } from './registration-service';

/** A fresh page: new injector, same local storage. */
function reload(): RegistrationService {
  // Without the reset, inject would return the instance already created, and a reload would prove
  // nothing about storage.
  TestBed.resetTestingModule();
  return TestBed.inject(RegistrationService);
}

describe('RegistrationService', () => {
  beforeEach(() => localStorage.clear());

  it('updatePatient lays changes over a stored patient and writes nothing without one', () => {
    const service = reload();
    service.updatePatient({ email: 'a@b.c' });
    expect(localStorage.getItem('patient')).toBeNull();
    service.setPatient({ id: 'p-1', name: 'Ana' });
    service.updatePatient({ email: 'a@b.c' });
    expect(service.getPatient()).toEqual({ id: 'p-1', name: 'Ana', email: 'a@b.c' });
  });

  it('keeps RefreshData across a reload and cleanData removes it with the patient', () => {
    reload().setRefreshData('code-1', 'http://127.0.0.1:4300/registration/account');
    const service = reload();
    expect(service.getRefreshData()).toEqual({
      code: 'code-1',
      redirectUri: 'http://127.0.0.1:4300/registration/account',
    });
    service.setPatient({ id: 'p-1' });
    service.cleanData();
    expect(service.getRefreshData()).toBeNull();
    // An absent patient reads as '' because getPatient replaces null, while absent RefreshData
    // stays null.
    expect(service.getPatient()).toBe('');
  });
});
