import { TestBed } from '@angular/core/testing';
import { Provider } from '../provider/provider';
import { RegistrationService } from './registration-service';

const plain: Provider = { id: 'quirela-demo', name: 'Quirela', title: 'Quirela Salud' };
const white: Provider = {
  id: 'whitelabel-demo',
  name: 'Marca Blanca',
  whiteLabel: true,
  header: 'https://img/logo.png',
};

/** A fresh page: new injector, same local storage. */
function reload(): RegistrationService {
  TestBed.resetTestingModule();
  return TestBed.inject(RegistrationService);
}

describe('RegistrationService', () => {
  beforeEach(() => localStorage.clear());

  it('a fresh page takes the stored provider and publishes it and its white-label flag', () => {
    reload().setProvider(white);
    const service = reload();
    const providers: (Provider | null)[] = [];
    const flags: boolean[] = [];
    service.provider$.subscribe((p) => providers.push(p));
    service.whiteLabel$.subscribe((f) => flags.push(f));
    expect(providers).toEqual([]);
    expect(service.getProvider()).toEqual(white);
    expect(providers).toEqual([white]);
    expect(flags).toEqual([false, true]);
  });

  it('falls back to the stored patient provider and writes it to "provider"', () => {
    localStorage.setItem('patient', JSON.stringify({ id: 'p-1', provider: plain }));
    const service = reload();
    expect(service.getProvider()).toEqual(plain);
    expect(JSON.parse(localStorage.getItem('provider')!)).toEqual(plain);
    expect(service.getProviderTitle()).toBe('Quirela Salud');
  });

  it('with nothing stored gives the empty text and no title or logo', () => {
    const service = reload();
    expect(service.getProvider()).toBe('');
    expect(service.provider).toBeNull();
    expect(service.getProviderTitle()).toBeUndefined();
    expect(service.getProviderLogo()).toBeUndefined();
    expect(service.whiteLabel).toBe(false);
  });

  it('clearing removes the entry (never "undefined"), publishes null and drops white label', () => {
    const service = reload();
    service.setProvider(white);
    const providers: (Provider | null)[] = [];
    service.provider$.subscribe((p) => providers.push(p));
    service.clearProvider();
    expect(localStorage.getItem('provider')).toBeNull();
    expect(providers).toEqual([null]);
    expect(service.whiteLabel).toBe(false);
  });

  it('a white-label read while the flag is off turns it on from the provider', () => {
    const service = reload();
    service.setProvider(white);
    service.whiteLabel = false;
    const flags: boolean[] = [];
    service.whiteLabel$.subscribe((f) => flags.push(f));
    expect(service.whiteLabel).toBe(true);
    expect(flags.at(-1)).toBe(true);
  });

  it('a subscriber that reads the flag when told of it does not loop', () => {
    const service = reload();
    service.setProvider(plain);
    const reads: boolean[] = [];
    service.whiteLabel$.subscribe(() => reads.push(service.whiteLabel));
    expect(reads).toEqual([false]);
  });

  it('logo prefers the header, then the selector image, then the patient provider', () => {
    const service = reload();
    service.setProvider({ id: 'x', registrationSelectorImage: 'https://img/sel.png' });
    expect(service.getProviderLogo()).toBe('https://img/sel.png');
    service.setProvider(white);
    expect(service.getProviderLogo()).toBe('https://img/logo.png');
  });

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
    expect(service.getPatient()).toBe('');
  });
});
