import { AppDialog } from '../../shared/dialog/app-dialog';
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  Injector,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Location } from '@angular/common';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { MatButtonModule } from '@angular/material/button';

import { MatIconModule } from '@angular/material/icon';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { isRequestFailure } from '../../core/api/api-error';
import { AppointmentService } from '../../core/appointment/appointment-service';
import { AuthService } from '../../core/auth/auth-service';
import { InvalidTokenError, SignInService } from '../../core/auth/sign-in-service';
import { decodeToken } from '../../core/auth/session-tokens';
import { LocaleService } from '../../core/locale/locale-service';
import { NativeBridgeService } from '../../core/native-bridge/native-bridge-service';
import { Patient } from '../../core/patient/patient';
import { NoPatientError, PatientService } from '../../core/patient/patient-service';
import { ProviderService } from '../../core/provider/provider-service';
import { RegistrationService } from '../../core/registration/registration-service';
import { CustomRouter } from '../../core/routing/custom-router';
import { SpecialtyService } from '../../core/specialty/specialty-service';
import { LocalStorageService } from '../../core/storage/local-storage-service';
import { STORED, StoredState } from '../../core/storage/stored-state';
import { CallService } from '../../core/call/call-service';
import { StepperService } from '../../core/stepper/stepper-service';
import { DialogComponent } from '../../shared/dialog/dialog';
import { DialogData } from '../../shared/dialog/dialog-data';
import { DIALOG_PANEL_CLASS } from '../../shared/dialog/dialog-panel-class';
import { LogoComponent } from '../../shared/header/logo';
import { BackgroundImageComponent } from '../../shared/layout/background-image';
import { StickerComponent } from '../../shared/layout/sticker';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { NotificationService } from '../../shared/notification/notification-service';
import { CustomButtonDirective } from '../../shared/theme/custom-button';
import {
  CUSTOM_STYLESHEET_ID,
  ElementLoaderService,
} from '../../shared/theme/element-loader-service';
import { FlavorService } from '../../shared/theme/flavor-service';
import { isSafeLinkUrl } from '../../shared/theme/safe-link';
import { LoadingSpinnerComponent } from '../../shared/spinner/loading-spinner';
import {
  hidePreLoadingSpinner,
  isPreLoadingSpinnerHeld,
} from '../../shared/spinner/pre-loading-spinner';
import { decodeOnce, storedColor } from './start-parameters';
import { APP_PATHS } from '../../core/routing/app-paths';

/**
 * The landing page: sign in or create an account; a stored session is sent on at once, and a
 * host portal's `token` start parameter signs the patient in without the identity service.
 */
/** Read by the footer to show or hide its store badges. */
const STORE_BADGES_VARIABLE = '--display-app-store';

@Component({
  selector: 'app-login',
  imports: [
    MatButtonModule,
    MatIconModule,
    LocalePipe,
    LogoComponent,
    BackgroundImageComponent,
    StickerComponent,
    LoadingSpinnerComponent,
    CustomButtonDirective,
  ],
  templateUrl: './login.html',
  styleUrl: './login.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly customRouter = inject(CustomRouter);
  private readonly location = inject(Location);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly dialog = inject(AppDialog);
  private readonly stored = inject(StoredState);
  private readonly injector = inject(Injector);
  private readonly localStorageService = inject(LocalStorageService);
  private readonly authService = inject(AuthService);
  private readonly signInService = inject(SignInService);
  private readonly patientService = inject(PatientService);
  private readonly registrationService = inject(RegistrationService);
  private readonly providerService = inject(ProviderService);
  private readonly localeService = inject(LocaleService);
  private readonly amplitudeService = inject(AmplitudeService);
  private readonly appointmentService = inject(AppointmentService);
  private readonly callService = inject(CallService);
  private readonly specialtyService = inject(SpecialtyService);
  private readonly stepperService = inject(StepperService);
  private readonly elementLoaderService = inject(ElementLoaderService);
  private readonly flavorService = inject(FlavorService);
  private readonly notificationService = inject(NotificationService);

  protected readonly loaded = signal(true);
  protected readonly whiteLabel = signal(false);
  protected readonly providerTitle = signal<string | undefined>(undefined);
  protected readonly providerLogo = signal<string | undefined>(undefined);
  protected readonly isNativePlatform = inject(NativeBridgeService).isNativePlatform;

  /** The last `provider` start parameter seen; a set without one keeps it. */
  providerFromQueryParams = '';
  private droppingToken = false;

  constructor() {
    this.subscribeWhiteLabel();
    // The footer shows no store badges while the landing page is up: it has its own sticker.
    const root = this.document.documentElement.style;
    root.setProperty(STORE_BADGES_VARIABLE, 'none');
    this.destroyRef.onDestroy(() => root.removeProperty(STORE_BADGES_VARIABLE));
  }

  ngOnInit(): void {
    this.route.queryParamMap
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((params) => this.readQueryParams(params));
  }

  social(): void {
    void this.customRouter.navigate([APP_PATHS.social.root]);
  }

  /** Registration, straight to the membership step when the start URL named a known provider. */
  async register(): Promise<void> {
    if (this.providerFromQueryParams) {
      try {
        const provider = await this.providerService.getOneBasicRegistrationInfo(
          this.providerFromQueryParams,
        );
        if (provider) {
          this.registrationService.setProvider(provider);
          await this.customRouter.navigate([APP_PATHS.registration.validation], {
            state: { prefilteredProviderFlow: true },
          });
          return;
        }
      } catch {
        // An unknown provider: plain registration.
      }
    }
    await this.customRouter.navigate([APP_PATHS.registration.root]);
  }

  async loginByToken(
    token: string,
    appointment: string | null,
    shortFlow: boolean,
    motive: string | null,
    specialty: string | null,
    locale: string | null,
  ): Promise<void> {
    // The appointment is kept only once the service has confirmed it can be joined.
    await this.signInService.handleTokenLogin(token);
    const patient = await this.patientService.getMe();
    if (!patient) {
      throw new NoPatientError();
    }
    this.amplitudeService.setUser(patient.id, patient.provider);
    this.amplitudeService.showEvent('login_token');

    const provider = patient.provider;
    this.registrationService.setProvider(provider);
    if (provider?.customStyleSheetUrl) {
      this.loadCustomCSS(provider.customStyleSheetUrl);
    } else {
      this.loaded.set(true);
    }

    if (locale) {
      const language = provider?.supportedLanguages?.find((entry) => entry.code === locale);
      if (language) {
        this.localeService
          .setLocaleInStorage(language.code, 'local')
          .catch(() => console.warn('The locale file could not be loaded'));
        this.localeService.setLocaleIdInStorage(language.id);
      }
    }

    if (appointment) {
      const validation = await this.appointmentService.validateAppointment(appointment);
      this.removePreLoadSpinner();
      if (validation.valid) {
        this.appointmentService.setAppointment(appointment);
        await this.customRouter.navigate([APP_PATHS.dataValidation]);
      } else {
        // Loaded on demand: the dialog and its widgets are not needed to start the client.
        const { openAppointmentErrorDialog } =
          await import('../../shared/dialog/appointment-error-dialog');
        openAppointmentErrorDialog(this.injector, validation.message);
      }
      return;
    }

    if (shortFlow) {
      this.callService.endCallFlow();
      this.stored.write(STORED.shortFlow, 'true');
      const specialties = await this.specialtyService.getSpecialtiesByType({ type: 'on-demand' });
      this.callService.specialty =
        specialties.find((entry) => specialty !== null && String(entry.realId) === specialty) ??
        specialties[0];
      if (motive) {
        this.stored.write(STORED.motive, motive);
        this.callService.reason = motive;
      }
    }

    if (!shortFlow || !patient.email?.trim()) {
      this.removePreLoadSpinner();
      await this.customRouter.navigate([APP_PATHS.dataValidation]);
    } else {
      await this.stepperService.goToNextStepShortFlow(patient);
    }
  }

  /** A token that cannot be used: the patient has to open the client again from the portal. */
  openSessionExpiredDialog(token: string, appointment: string | null): void {
    this.dialog.closeAll();
    this.removePreLoadSpinner();
    const data: DialogData = {
      title: 'dialog_title_warning',
      message: appointment ? this.getAppointmentMessage(token) : 'dialog_error_token_expired',
      canCancel: false,
      actions: [],
    };
    this.dialog.open(DialogComponent, {
      panelClass: DIALOG_PANEL_CLASS,
      width: '80%',
      maxWidth: '350px',
      disableClose: true,
      data,
    });
  }

  getAppointmentMessage(token: string): string {
    const notBefore = decodeToken(token)?.nbf;
    return typeof notBefore === 'number' && Date.now() / 1000 < notBefore
      ? 'dialog_appointment_error_not_started'
      : 'dialog_appointment_error_ended';
  }

  /** Adds the provider's own style sheet (https, or http on loopback only). */
  loadCustomCSS(url: string): void {
    if (!isSafeLinkUrl(url, this.document.baseURI)) {
      console.warn('The provider style sheet address is not allowed; it is left out');
      this.loaded.set(true);
      return;
    }
    const existing = this.document.getElementById(CUSTOM_STYLESHEET_ID) as HTMLLinkElement | null;
    if (existing && existing.getAttribute('href') === url) {
      this.loaded.set(true);
      return;
    }
    existing?.remove();
    const link = this.elementLoaderService.appendStylesheet(this.document, url, () =>
      this.loaded.set(true),
    );
    if (link) {
      link.id = CUSTOM_STYLESHEET_ID;
    }
  }

  /** Hides the start-up spinner unless start-up holds it for its provider request. */
  removePreLoadSpinner(): void {
    if (!isPreLoadingSpinnerHeld(this.document)) {
      hidePreLoadingSpinner(this.document);
    }
  }

  subscribeWhiteLabel(): void {
    this.registrationService.whiteLabel$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((whiteLabel) => {
        this.whiteLabel.set(whiteLabel);
        if (whiteLabel) {
          this.providerTitle.set(this.registrationService.getProviderTitle());
          this.providerLogo.set(this.registrationService.getProviderLogo());
        }
        const provider = this.registrationService.getProvider();
        if (provider && provider.customStyleSheetUrl) {
          this.loadCustomCSS(provider.customStyleSheetUrl);
        }
        // The edition is applied once; applying it again would link its manifest twice.
        if (!this.flavorService.flavorSet) {
          this.flavorService.setFlavor(this.document, provider);
        }
      });
  }

  private readQueryParams(params: ParamMap): void {
    const token = params.get('token');
    if (token === null && this.droppingToken) {
      // The same address without the token, which this screen navigated to itself.
      this.droppingToken = false;
      return;
    }
    if (token !== null) {
      this.forgetTokenInAddress();
      this.startTokenLogin(token, params);
    } else {
      void this.forwardStoredSession();
    }
    const provider = params.get('provider');
    if (provider) {
      this.providerFromQueryParams = provider;
    }
  }

  /** The token must not stay in the address bar or the history once read. */
  private forgetTokenInAddress(): void {
    const tree = this.router.createUrlTree([], {
      relativeTo: this.route,
      queryParams: { token: null },
      queryParamsHandling: 'merge',
      preserveFragment: true,
    });
    this.location.replaceState(this.router.serializeUrl(tree));
    // The router forgets it too: a cancelled navigation would otherwise write it back.
    this.droppingToken = true;
    void this.router.navigateByUrl(tree, { replaceUrl: true });
  }

  private startTokenLogin(token: string, params: ParamMap): void {
    this.loaded.set(false);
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

    const appointment = params.get('appointment') || null;
    // A text that is not a JSON web token is refused here like an expired one.
    if (!this.authService.validateAuthentication(token)) {
      this.loaded.set(true);
      this.openSessionExpiredDialog(token, appointment);
      return;
    }
    const motive = params.get('motive');
    this.loginByToken(
      token,
      appointment,
      params.get('shortFlow') === 'true',
      motive ? decodeOnce(motive) : null,
      params.get('specialty'),
      params.get('locale'),
    ).catch((failure: unknown) => this.tokenLoginFailed(token, appointment, failure));
  }

  /**
   * A 401 is answered by the expired-session dialog of the request layer; any other failure gets
   * a message and the page back, so the patient is not left in front of a spinner.
   */
  private tokenLoginFailed(token: string, appointment: string | null, failure: unknown): void {
    this.loaded.set(true);
    this.removePreLoadSpinner();
    if (failure instanceof InvalidTokenError) {
      this.openSessionExpiredDialog(token, appointment);
      return;
    }
    if (isRequestFailure(failure) && failure.status === 401) {
      return;
    }
    console.warn('The token login failed');
    this.notificationService.openErrorModal('dialog_login_error_custom');
  }

  private async forwardStoredSession(): Promise<void> {
    if (this.authService.isAuthenticated() && this.patientService.patient?.id) {
      let patient: Patient;
      try {
        patient = await this.patientService.getMeFromServer();
      } catch {
        // A 401 brings up the expired-session dialog; otherwise the page stays usable.
        this.removePreLoadSpinner();
        return;
      }
      this.registrationService.setPatient(patient);
      this.registrationService.setProvider(patient.provider);
      this.removePreLoadSpinner();
      await this.patientService.checkTermsAndConditionsAccepted();
      return;
    }
    const refresh = this.authService.refreshInFlight();
    if (refresh) {
      const outcome = await refresh;
      this.removePreLoadSpinner();
      if (outcome === 'refreshed') {
        await this.patientService.checkTermsAndConditionsAccepted();
      }
      return;
    }
    this.removePreLoadSpinner();
  }
}
