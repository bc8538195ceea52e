import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ParamMap } from '@angular/router';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { isRequestFailure } from '../../core/api/api-error';
import { AppointmentService } from '../../core/appointment/appointment-service';
import { AuthService } from '../../core/auth/auth-service';
import { InvalidTokenError, SignInService } from '../../core/auth/sign-in-service';
import { decodeToken } from '../../core/auth/session-tokens';
import { CallService } from '../../core/call/call-service';
import { LocaleService } from '../../core/locale/locale-service';
import { Patient } from '../../core/patient/patient';
import { NoPatientError, PatientService } from '../../core/patient/patient-service';
import { CurrentProvider } from '../../core/provider/current-provider';
import { CustomRouter } from '../../core/routing/custom-router';
import { SpecialtyService } from '../../core/specialty/specialty-service';
import { StepperService } from '../../core/stepper/stepper-service';
import { LocalStorageService } from '../../core/storage/local-storage-service';
import { STORED, StoredState } from '../../core/storage/stored-state';
import { releasePreLoader } from './pre-loader';
import { decodeOnce, storedColor } from './start-parameters';
import { APP_PATHS } from '../../core/routing/app-paths';

/** What a host portal's start address asks of a token login. */
export interface TokenStart {
  token: string;
  appointment: string | null;
  shortFlow: boolean;
  motive: string | null;
  specialty: string | null;
  locale: string | null;
}

/** Where a token login ended, for the landing page to show. */
export type TokenLoginOutcome =
  /** The patient was sent on (the data check, or the short flow's next step). */
  | { kind: 'sentOn' }
  /** The appointment cannot be joined; the message says why. */
  | { kind: 'appointmentRefused'; message: string }
  /** The token cannot be used: the patient opens the client again from the portal. */
  | { kind: 'tokenRefused' }
  /** A 401: the request layer's expired-session dialog answers it. */
  | { kind: 'unauthorized' }
  | { kind: 'failed' };

/**
 * The sign-in with a service-signed token from a host portal, without the identity service: the
 * portal's start parameters, the patient, and where the patient goes next.
 */
@Injectable({ providedIn: 'root' })
export class TokenLogin {
  private readonly document = inject(DOCUMENT);
  private readonly stored = inject(StoredState);
  private readonly localStorageService = inject(LocalStorageService);
  private readonly authService = inject(AuthService);
  private readonly signInService = inject(SignInService);
  private readonly patientService = inject(PatientService);
  private readonly currentProvider = inject(CurrentProvider);
  private readonly localeService = inject(LocaleService);
  private readonly amplitudeService = inject(AmplitudeService);
  private readonly appointmentService = inject(AppointmentService);
  private readonly callService = inject(CallService);
  private readonly specialtyService = inject(SpecialtyService);
  private readonly stepperService = inject(StepperService);
  private readonly customRouter = inject(CustomRouter);

  /** A fresh start: storage cleared, the portal's own parameters kept. */
  begin(token: string, params: ParamMap): TokenStart {
    this.localStorageService.clear();
    // Each start parameter is kept under the key of the same name, and removed when absent.
    const spinnerColor = params.get(STORED.spinnerColor.key);
    const spinnerBackground = params.get(STORED.spinnerBackground.key);
    this.stored.write(STORED.spinnerColor, spinnerColor ? storedColor(spinnerColor) : null);
    this.stored.write(
      STORED.spinnerBackground,
      spinnerBackground ? storedColor(spinnerBackground) : null,
    );
    this.stored.write(STORED.showReasonInput, params.get(STORED.showReasonInput.key) || null);
    this.stored.write(STORED.disableConsent, params.get(STORED.disableConsent.key) || null);
    const motive = params.get('motive');
    return {
      token,
      appointment: params.get('appointment') || null,
      shortFlow: params.get('shortFlow') === 'true',
      motive: motive ? decodeOnce(motive) : null,
      specialty: params.get('specialty'),
      locale: params.get('locale'),
    };
  }

  /** A text that is not a JSON web token is refused like an expired one. */
  accepts(token: string): boolean {
    return this.authService.validateAuthentication(token);
  }

  /** The patient of the token, with the provider made current and the portal's language. */
  async signIn(start: TokenStart): Promise<Patient> {
    // The appointment is kept only once the service has confirmed it can be joined.
    await this.signInService.handleTokenLogin(start.token);
    const patient = await this.patientService.getMe();
    if (!patient) {
      throw new NoPatientError();
    }
    this.amplitudeService.setUser(patient.id, patient.provider);
    this.amplitudeService.showEvent('login_token');
    const provider = patient.provider;
    this.currentProvider.set(provider);
    if (start.locale) {
      const language = provider?.supportedLanguages?.find((entry) => entry.code === start.locale);
      if (language) {
        this.localeService
          .setLocaleInStorage(language.code, 'local')
          .catch(() => console.warn('The locale file could not be loaded'));
        this.localeService.setLocaleIdInStorage(language.id);
      }
    }
    return patient;
  }

  /** The appointment given with the token, or the short flow, or the data check. */
  async sendOn(patient: Patient, start: TokenStart): Promise<TokenLoginOutcome> {
    if (start.appointment) {
      const validation = await this.appointmentService.validateAppointment(start.appointment);
      releasePreLoader(this.document);
      if (!validation.valid) {
        return { kind: 'appointmentRefused', message: validation.message };
      }
      this.appointmentService.setAppointment(start.appointment);
      await this.customRouter.navigate([APP_PATHS.dataValidation]);
      return { kind: 'sentOn' };
    }

    if (start.shortFlow) {
      this.callService.endCallFlow();
      this.stored.write(STORED.shortFlow, 'true');
      const specialties = await this.specialtyService.getSpecialtiesByType({ type: 'on-demand' });
      this.callService.specialty =
        specialties.find(
          (entry) => start.specialty !== null && String(entry.realId) === start.specialty,
        ) ?? specialties[0];
      if (start.motive) {
        this.stored.write(STORED.motive, start.motive);
        this.callService.reason = start.motive;
      }
    }

    if (!start.shortFlow || !patient.email?.trim()) {
      releasePreLoader(this.document);
      await this.customRouter.navigate([APP_PATHS.dataValidation]);
    } else {
      await this.stepperService.goToNextStepShortFlow(patient);
    }
    return { kind: 'sentOn' };
  }

  /** A failed token login sorted for the page. */
  failureOf(failure: unknown): TokenLoginOutcome {
    if (failure instanceof InvalidTokenError) {
      return { kind: 'tokenRefused' };
    }
    if (isRequestFailure(failure) && failure.status === 401) {
      return { kind: 'unauthorized' };
    }
    return { kind: 'failed' };
  }

  /** Why a token of an appointment cannot be used: too early, or too late. */
  appointmentMessage(token: string): string {
    const notBefore = decodeToken(token)?.nbf;
    return typeof notBefore === 'number' && Date.now() / 1000 < notBefore
      ? 'dialog_appointment_error_not_started'
      : 'dialog_appointment_error_ended';
  }
}
