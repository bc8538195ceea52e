import { DOCUMENT, Injectable, inject } from '@angular/core';
import { AuthService } from '../../core/auth/auth-service';
import { Patient } from '../../core/patient/patient';
import { PatientService } from '../../core/patient/patient-service';
import { RegistrationService } from '../../core/registration/registration-service';
import { CurrentProvider } from '../../core/provider/current-provider';
import { releasePreLoader } from './pre-loader';

/** A session kept from an earlier visit sends the patient past the landing page. */
@Injectable({ providedIn: 'root' })
export class StoredSession {
  private readonly document = inject(DOCUMENT);
  private readonly authService = inject(AuthService);
  private readonly patientService = inject(PatientService);
  private readonly registrationService = inject(RegistrationService);
  private readonly currentProvider = inject(CurrentProvider);

  /**
   * A valid stored session with a known patient is fetched afresh and sent on; a refresh under
   * way is waited for. Otherwise the landing page shows.
   */
  async forward(): Promise<void> {
    if (this.authService.isAuthenticated() && this.patientService.patient?.id) {
      let patient: Patient;
      try {
        patient = await this.patientService.getMeFromServer();
      } catch {
        // A 401 brings up the expired-session dialog; otherwise the page stays usable.
        releasePreLoader(this.document);
        return;
      }
      this.registrationService.setPatient(patient);
      this.currentProvider.set(patient.provider);
      releasePreLoader(this.document);
      await this.patientService.checkTermsAndConditionsAccepted();
      return;
    }
    const refresh = this.authService.pendingRefresh();
    if (refresh) {
      const outcome = await refresh;
      releasePreLoader(this.document);
      if (outcome === 'refreshed') {
        await this.patientService.checkTermsAndConditionsAccepted();
      }
      return;
    }
    releasePreLoader(this.document);
  }
}
