/*
 * Checks what CurrentProvider derives from a provider and where it finds one after a page load.
 * Local storage outlives the injector, so a test writes an entry or sets a provider, calls
 * reload() and sees what a new page would read. The edition table then runs the same checks for
 * the product, white-label and municipality cases, and the last tests cover the logo order and the
 * logout event.
 */
import { TestBed } from '@angular/core/testing';
import { APP_ENVIRONMENT } from '../config/app-environment';
import { testEnvironment } from '../config/testing/test-environment';
import { StoredState } from '../storage/stored-state';
import { CurrentProvider } from './current-provider';
import { Provider } from './provider';

const plain: Provider = { id: 'quirela-demo', name: 'Quirela', title: 'Quirela Salud' };
const white: Provider = {
  id: 'whitelabel-demo',
  name: 'Marca Blanca',
  whiteLabel: true,
  header: 'https://img/logo.png',
  customButtonColor: '#C2410C',
  customStyleSheetUrl: 'https://cdn.example/white.css',
};
/**
 * Carries the white-label flag and a button colour on purpose: the id match must win over both, so
 * the edition is "municipality" and its colour is not used.
 */
const municipality: Provider = {
  id: 'velmora',
  name: 'Municipalidad de Velmora',
  title: 'Velmora Salud',
  whiteLabel: true,
  customButtonColor: '#00796B',
};

/** A fresh page: new injector, same local storage. */
function reload(): CurrentProvider {
  // Drops the previous injector. Without it the next inject would return the same service
  // instance, whose signal was filled from storage at construction, and nothing would be read
  // again.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [{ provide: APP_ENVIRONMENT, useValue: testEnvironment }],
  });
  return TestBed.inject(CurrentProvider);
}

describe('CurrentProvider', () => {
  beforeEach(() => localStorage.clear());

  it('a fresh page takes the stored provider, else the stored patient provider', () => {
    // The first instance writes the provider to storage and is discarded; the second must find it
    // there. Once storage is cleared and just a patient is stored, the chosen provider is null and
    // the fallback to the patient's own applies.
    reload().set(white);
    expect(reload().provider()).toEqual(white);
    localStorage.clear();
    localStorage.setItem('patient', JSON.stringify({ id: 'p-1', provider: plain }));
    const service = reload();
    expect(service.provider()).toEqual(plain);
    expect(service.title()).toBe('Quirela Salud');
  });

  it('with nothing stored has no provider, title, logo, colour or sheet', () => {
    const service = reload();
    // Text and logo getters give undefined when there is nothing, while the provider, button
    // colour and style sheet give null; the assertions keep the two apart.
    expect(service.provider()).toBeNull();
    expect(service.edition()).toBe('product');
    expect(service.whiteLabel()).toBe(false);
    expect(service.title()).toBeUndefined();
    expect(service.logo()).toBeUndefined();
    expect(service.buttonColour()).toBeNull();
    expect(service.styleSheetUrl()).toBeNull();
    expect(service.editionName()).toBe('Quirela');
  });

  it('clearing removes the entry (never "undefined") and drops white label', () => {
    const service = reload();
    service.set(white);
    service.clear();
    // getItem gives null for a missing key, so this fails if the cleared value were stored as text
    // instead of being removed.
    expect(localStorage.getItem('provider')).toBeNull();
    expect(service.whiteLabel()).toBe(false);
    expect(service.brandTitle()).toBeUndefined();
  });

  // What follows from the provider, for each edition: one change moves all of it.
  const editions: {
    provider: Provider;
    edition: string;
    /**
     * Left out of a row when the edition shows none; the toBe check below then compares with
     * undefined.
     */
    brandTitle?: string;
    brandLogo?: string;
    buttonColour: string | null;
    editionName: string;
  }[] = [
    {
      provider: plain,
      edition: 'product',
      buttonColour: null,
      editionName: 'Quirela',
    },
    {
      provider: white,
      edition: 'white-label',
      brandTitle: 'Marca Blanca',
      brandLogo: 'https://img/logo.png',
      buttonColour: '#C2410C',
      editionName: 'Marca Blanca',
    },
    {
      provider: municipality,
      edition: 'municipality',
      brandTitle: 'Velmora Salud',
      buttonColour: null,
      editionName: 'Velmora Salud',
    },
  ];
  for (const expected of editions) {
    it(`follows a change to ${expected.provider.id} (${expected.edition})`, () => {
      // Each row starts on a fresh service holding a different provider, so a value computed
      // earlier and not refreshed would show up as a wrong title, logo or colour.
      const service = reload();
      // Another provider first: nothing of it may stay.
      service.set(expected.provider === white ? municipality : white);
      service.set(expected.provider);
      expect(service.edition()).toBe(expected.edition);
      expect(service.brandTitle()).toBe(expected.brandTitle);
      expect(service.brandLogo()).toBe(expected.brandLogo);
      // For the municipality row this is null although its record has #00796B, because the colour
      // is passed on for the "white-label" edition alone.
      expect(service.buttonColour()).toBe(expected.buttonColour);
      expect(service.editionName()).toBe(expected.editionName);
    });
  }

  it('logo prefers the header, then the selector image', () => {
    const service = reload();
    service.set({ id: 'x', registrationSelectorImage: 'https://img/sel.png' });
    expect(service.logo()).toBe('https://img/sel.png');
    service.set(white);
    expect(service.logo()).toBe('https://img/logo.png');
  });

  it('a logout takes the provider away', () => {
    const service = reload();
    service.set(white);
    // The service must exist before this call, since it subscribes to the clearing event in its
    // constructor. No patient is stored in this test, so once the chosen provider is dropped the
    // fallback yields null too.
    TestBed.inject(StoredState).clear('logout');
    expect(service.provider()).toBeNull();
    expect(service.styleSheetUrl()).toBeNull();
  });
});
