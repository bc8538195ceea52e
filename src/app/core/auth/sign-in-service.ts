import { Injectable, inject } from '@angular/core';
import { LocaleService } from '../locale/locale-service';
import { Patient } from '../patient/patient';
import { NoPatientError, PatientService } from '../patient/patient-service';
import { Provider } from '../provider/provider';
import { RegistrationService } from '../registration/registration-service';
import { CurrentProvider } from '../provider/current-provider';
import { LocalStorageService } from '../storage/local-storage-service';
import { STORED, StoredState } from '../storage/stored-state';
import { AuthService } from './auth-service';
import { decodeToken } from './session-tokens';

/** A token handed to a sign-in that is not a well-formed JSON web token. */
export class InvalidTokenError extends Error {
  constructor() {
    super('Not a usable identity token');
    this.name = 'InvalidTokenError';
  }
}

/**
 * The kinds of sign-in: through the identity service, with a host portal's token, and the start
 * of a registration. Each starts a new session, stores its tokens and makes the patient current.
 */
@Injectable({ providedIn: 'root' })
export class SignInService {
  private readonly auth = inject(AuthService);
  private readonly stored = inject(StoredState);
  private readonly localStorageService = inject(LocalStorageService);
  private readonly patientService = inject(PatientService);
  private readonly registration = inject(RegistrationService);
  private readonly currentProvider = inject(CurrentProvider);
  private readonly locale = inject(LocaleService);

  /** Sign-in through the identity service: fresh storage, the tokens, then the patient. */
  async handleAuth0Login(idToken: string, refreshToken?: string | null): Promise<Patient> {
    this.auth.startSession();
    this.localStorageService.clearWithExceptions();
    this.auth.storeTokens(idToken, refreshToken);
    const patient = await this.patientService.auth();
    this.saveData(patient, patient.provider);
    return patient;
  }

  /** Sign-in with a service-signed token from a host portal. No refresh token exists here. */
  async handleTokenLogin(token: string, appointmentId?: string | null): Promise<Patient> {
    const claims = decodeToken(token);
    if (!claims) {
      // Not a JSON web token at all: refused like an expired one, before anything is stored.
      throw new InvalidTokenError();
    }
    this.auth.startSession();
    if (typeof claims.nbf === 'number') {
      this.stored.write(STORED.notBefore, claims.nbf);
    }
    if (appointmentId) {
      this.stored.write(STORED.appointment, appointmentId);
    }
    this.auth.storeTokens(token);
    const patient = await this.patientService.getMe();
    if (!patient) {
      throw new NoPatientError();
    }
    this.saveData(patient, patient.provider);
    return patient;
  }

  saveData(patient: Patient, provider: Provider | null | undefined): void {
    this.registration.setPatient(patient);
    this.currentProvider.set(provider);
    this.locale.setProviderLanguage(provider);
  }

  /** A registration's identity: its tokens, without clearing what the registration has kept. */
  handleAuth0Registration(idToken: string, refreshToken?: string | null): void {
    this.auth.startSession();
    this.auth.storeTokens(idToken, refreshToken);
  }
}
