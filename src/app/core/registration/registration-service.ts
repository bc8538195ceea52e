import { Injectable, inject } from '@angular/core';
import { Patient } from '../patient/patient';
import { PatientService } from '../patient/patient-service';
import { STORED, StoredState } from '../storage/stored-state';
import { RefreshData } from './refresh-data';

/**
 * Plain access to the patient being signed in or registered, and `RefreshData`. The current
 * provider has its own owner, `CurrentProvider`.
 */
@Injectable({ providedIn: 'root' })
export class RegistrationService {
  private readonly stored = inject(StoredState);
  private readonly patientService = inject(PatientService);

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
