import { Injectable, Signal, inject, signal } from '@angular/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { Patient } from '../patient/patient';
import { PatientService } from '../patient/patient-service';
import { Provider } from '../provider/provider';
import { STORED, StoredState } from '../storage/stored-state';
import { RefreshData } from './refresh-data';

/**
 * The current provider (mirrored to local storage "provider") and the white-label flag, with their
 * change streams; plain access to the patient being signed in or registered; `RefreshData`.
 */
@Injectable({ providedIn: 'root' })
export class RegistrationService {
  private readonly stored = inject(StoredState);
  private readonly patientService = inject(PatientService);
  private readonly current = signal<Provider | null>(null);
  private readonly providerSubject = new Subject<Provider | null>();
  private readonly whiteLabelSubject = new BehaviorSubject<boolean>(false);

  /** Every value given to `setProvider`, synchronously; no initial value, nothing replayed. */
  readonly provider$: Observable<Provider | null> = this.providerSubject.asObservable();
  /** The white-label flag; starts with false and replays the last value. */
  readonly whiteLabel$: Observable<boolean> = this.whiteLabelSubject.asObservable();
  /** The provider in memory (null until one is set or found in storage). */
  readonly currentProvider: Signal<Provider | null> = this.current.asReadonly();

  constructor() {
    // The signed-out page must not keep the last patient's provider (its theme, its name).
    this.stored.cleared$.subscribe((event) => {
      if (event === 'logout' && this.current()) {
        this.setProvider(null);
      }
    });
  }

  /** The current provider (`getProvider`), null when there is none. */
  get provider(): Provider | null {
    return this.getProvider() || null;
  }

  setProvider(provider: Provider | null | undefined | ''): void {
    const value = provider || null;
    this.current.set(value);
    this.stored.write(STORED.provider, value);
    this.whiteLabel = !!value?.whiteLabel;
    this.providerSubject.next(value);
  }

  /** Memory, else the stored provider, else the stored patient's; the empty text when none. */
  getProvider(): Provider | '' {
    const current = this.current();
    if (current) {
      return current;
    }
    const found = this.stored.read(STORED.provider) ?? this.storedPatient()?.provider;
    if (found) {
      this.setProvider(found);
      return found;
    }
    return '';
  }

  clearProvider(): void {
    this.setProvider(null);
  }

  /** A read while the flag is off falls back to the current provider and publishes the result. */
  get whiteLabel(): boolean {
    if (this.whiteLabelSubject.value) {
      return true;
    }
    const provider = this.getProvider();
    const fromProvider = !!(provider && provider.whiteLabel);
    // Published only when it turns the flag on: re-emitting false on every read would loop a
    // subscriber that reads the flag when told of it.
    if (fromProvider) {
      this.whiteLabel = true;
    }
    return fromProvider;
  }

  set whiteLabel(value: boolean) {
    this.whiteLabelSubject.next(value);
  }

  getProviderTitle(): string | undefined {
    const provider = this.getProvider() || undefined;
    const patientProvider = this.storedPatient()?.provider;
    return (
      provider?.title ||
      provider?.name ||
      patientProvider?.title ||
      patientProvider?.name ||
      undefined
    );
  }

  getProviderLogo(): string | undefined {
    const provider = this.getProvider() || undefined;
    const patientProvider = this.storedPatient()?.provider;
    return (
      provider?.header ||
      provider?.registrationSelectorImage ||
      patientProvider?.header ||
      patientProvider?.registrationSelectorImage ||
      undefined
    );
  }

  setPatient(patient: Patient | null | undefined): void {
    this.patientService.patient = patient;
  }

  getPatient(): Patient | '' {
    return this.storedPatient() ?? '';
  }

  /** Lays the changes over the stored patient; nothing is written when none is stored. */
  updatePatient(changes: Partial<Patient>): void {
    const stored = this.storedPatient();
    if (stored) {
      this.setPatient({ ...stored, ...changes });
    }
  }

  setRefreshData(code: string, redirectUri: string): void {
    this.stored.write(STORED.refreshData, { code, redirectUri });
  }

  getRefreshData(): RefreshData | null {
    return this.stored.read(STORED.refreshData);
  }

  cleanData(): void {
    this.patientService.patient = null;
    this.stored.remove(STORED.refreshData);
  }

  private storedPatient(): Patient | null {
    return this.patientService.patient;
  }
}
