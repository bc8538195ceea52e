/*
 * Checks a person's membership before registration goes on: it takes a document number and, where
 * the provider asks for one, a reference, and sends both to the affiliate service. The answer
 * decides what follows: a dialog for someone already registered or not active, an error line and a
 * pause for a mismatch, or storing the member and moving on. The next step is the account screen,
 * or the provider's own sign-in page when it has a custom connection. Two signals, one for a
 * running check and one for the pause, together block the continue button.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { map, startWith } from 'rxjs';
import { apiErrorOf } from '../../../core/api/api-error';
import { AuthService } from '../../../core/auth/auth-service';
import { APP_ENVIRONMENT } from '../../../core/config/app-environment';
import { LocaleService } from '../../../core/locale/locale-service';
import { NativeBridgeService } from '../../../core/native-bridge/native-bridge-service';
import { Patient } from '../../../core/patient/patient';
import { AffiliateRegistrationService } from '../../../core/patient/affiliate-registration-service';
import { ProviderService } from '../../../core/provider/provider-service';
import { RegistrationService } from '../../../core/registration/registration-service';
import { CurrentProvider } from '../../../core/provider/current-provider';
import { CustomRouter } from '../../../core/routing/custom-router';
import { AppDialog } from '../../../shared/dialog/app-dialog';
import { DialogComponent } from '../../../shared/dialog/dialog';
import { DialogData } from '../../../shared/dialog/dialog-data';
import { LogoComponent } from '../../../shared/header/logo';
import { StepperComponent } from '../../../shared/layout/stepper';
import { LocalePipe } from '../../../shared/locale/locale-pipe';
import { screenLife } from '../../../shared/screen-life/screen-life';
import { NotificationService } from '../../../shared/notification/notification-service';
import { IdentityRedirect } from '../../identity/identity-redirect';
import { SubscribeDialogComponent } from '../subscribe-dialog/subscribe-dialog';
import { readPrefilteredFlow, stepNumbering } from '../registration-flow';
import {
  MESSAGE_DIALOG,
  NARROW_MESSAGE_DIALOG,
  BLOCKING_MESSAGE_DIALOG,
  DialogPreset,
} from '../../../shared/dialog/dialog-presets';
import { APP_PATHS } from '../../../core/routing/app-paths';

/** How long the mismatch line stays and the continue button waits. */
export const MISMATCH_PAUSE_MS = 10_000;

/** Upper case, then only letters A to Z, digits and dots: hyphens, spaces, accents go. */
export function normalizeDocumentNumber(value: string): string {
  // Accented letters are dropped, not turned into their plain form. For example, " 12.345-k "
  // becomes "12.345K" and "ñ-7" becomes "7". Input with nothing to keep gives an empty string,
  // which validateData refuses.
  return value
    .trim()
    .toUpperCase()
    .replace(/[^A-Za-z0-9.]/g, '');
}

/** A membership record the step stores: the member, with the values that were checked. */
export type MembershipRecord = Patient & { hasLoggedIn?: boolean; reference?: string };

interface ValidationControls {
  documentNumber: FormControl<string>;
  reference?: FormControl<string>;
}

/** The membership check: document number and, unless the provider needs none, the reference. */
@Component({
  selector: 'app-user-validation',
  imports: [
    ReactiveFormsModule,
    MatButtonModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    LocalePipe,
    LogoComponent,
    StepperComponent,
  ],
  templateUrl: './user-validation.html',
  styleUrl: '../registration-step.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserValidationComponent implements OnInit {
  private readonly env = inject(APP_ENVIRONMENT);
  private readonly authService = inject(AuthService);
  private readonly affiliateRegistrationService = inject(AffiliateRegistrationService);
  private readonly providerService = inject(ProviderService);
  private readonly registrationService = inject(RegistrationService);
  private readonly currentProvider = inject(CurrentProvider);
  private readonly localeService = inject(LocaleService);
  private readonly nativeBridge = inject(NativeBridgeService);
  private readonly notificationService = inject(NotificationService);
  private readonly customRouter = inject(CustomRouter);
  private readonly identityRedirect = inject(IdentityRedirect);
  private readonly dialog = inject(AppDialog);
  private readonly screen = screenLife();
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Must come after customRouter and before numbering, since field initialisers run from top to
   * bottom.
   */
  readonly prefilteredProviderFlow = readPrefilteredFlow(this.customRouter);
  protected readonly numbering = stepNumbering('validation', this.prefilteredProviderFlow);
  /**
   * Read once, when the screen is created: the fields below and the form's shape all derive from
   * this one value, so a provider set later does not reach them. It may be missing, in which case
   * ngOnInit leaves the screen.
   */
  protected readonly provider = this.currentProvider.provider();
  protected readonly isProviderVelmora = this.providerService.isVelmora(this.provider?.id);
  protected readonly whiteLabel = this.currentProvider.whiteLabel();
  protected readonly isNativePlatform = this.nativeBridge.isNativePlatform;
  /**
   * A reference is needed unless the provider says exactly true; a missing provider or flag counts
   * as needing one.
   */
  protected readonly noReferenceNeeded = this.provider?.noReferenceNeeded === true;
  protected readonly providerImage =
    this.provider?.registrationSelectorImage || this.provider?.header || '';
  protected readonly referenceLabel =
    this.provider?.validatorName || this.localeService.getString('validation_reference');
  protected readonly documentLabel =
    this.provider?.idCustomName || this.localeService.getString('registration_second_step_ID');
  /**
   * Runs a method while the object is still being built, so localeService and provider must be
   * declared above this line.
   */
  protected readonly documentPlaceHolder = this.getPlaceHolderDocumentLabel();
  protected readonly velmoraUrl = this.env.VELMORA_TELEMEDICINE_URL;
  protected readonly velmoraUrlText = this.velmoraUrl.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  /** A check is running: nothing the patient types ends this, only its answer. */
  private readonly checking = signal(false);
  /** The pause after a mismatch, which a new document number ends at once. */
  private readonly mismatchPause = signal(false);
  protected readonly continueDisabled = computed(() => this.checking() || this.mismatchPause());
  protected readonly registrationErrorMessage = signal('');

  /**
   * With no reference control in the group, the document number alone decides whether the form is
   * valid. noReferenceNeeded must be initialised before this field.
   */
  readonly validationFormGroup = new FormGroup<ValidationControls>({
    documentNumber: new FormControl('', { nonNullable: true, validators: Validators.required }),
    ...(this.noReferenceNeeded
      ? {}
      : {
          reference: new FormControl('', { nonNullable: true, validators: Validators.required }),
        }),
  });
  /**
   * statusChanges reports only later changes, so startWith supplies the status the form has now.
   * As a signal, the result also refreshes a template that reads it under OnPush.
   */
  protected readonly valid = toSignal(
    this.validationFormGroup.statusChanges.pipe(
      startWith(this.validationFormGroup.status),
      map((status) => status === 'VALID'),
    ),
    { initialValue: false },
  );
  private mismatchTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // A registration begins without an identity: an earlier patient's token must never be the
    // one the new membership is registered to (the prefiltered road skips the selection's
    // clearing).
    this.authService.forgetSession();
    // takeUntilDestroyed can go without an argument here because a constructor is an injection
    // context; ngOnInit is not, so it passes destroyRef. Only the pause ends on typing: the error
    // line stays until its timer or the next check.
    this.documentNumber.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.mismatchPause.set(false));
    // Without this the timer could still fire after the screen is gone.
    this.destroyRef.onDestroy(() => clearTimeout(this.mismatchTimer));
  }

  get documentNumber(): FormControl<string> {
    return this.validationFormGroup.controls.documentNumber;
  }

  ngOnInit(): void {
    // Without a provider there is nothing to check a membership against, so the person goes back
    // to the start of registration and no phone listener is set up.
    if (!this.provider) {
      void this.customRouter.navigate([APP_PATHS.registration.root]);
      return;
    }
    if (this.isNativePlatform) {
      this.nativeBridge.appUrlOpen$
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((url) => void this.handleNativeReturn(url));
    }
  }

  getPlaceHolderDocumentLabel(): string {
    const label = this.localeService
      .getString(this.provider?.idCustomName || 'registration_second_step_ID')
      .toLowerCase();
    return this.localeService
      .getString('registration_second_step_ID_placeholder')
      .replace('__DOCUMENT_LABEL__', label);
  }

  async validateData(): Promise<void> {
    const provider = this.provider;
    // The guard holds however the method is called: a second submit during a check or a pause does
    // nothing. It also narrows provider to a defined value for the request below.
    if (!this.validationFormGroup.valid || this.continueDisabled() || !provider) {
      return;
    }
    this.registrationErrorMessage.set('');
    const documentNumber = normalizeDocumentNumber(this.documentNumber.value);
    const reference = this.noReferenceNeeded
      ? ''
      : (this.validationFormGroup.controls.reference?.value ?? '').trim();
    // Validators.required accepts input such as "---", which normalises to an empty string; this
    // test stops that too, before any request is sent.
    if (!/[A-Za-z0-9]/.test(documentNumber)) {
      // Dots alone name no document (and "." or ".." would change the request's path).
      this.registrationErrorMessage.set('registration_error_invalid_document');
      return;
    }
    // Set before the first await, so that a second submit finds the check running. On success it
    // is not cleared here: the button stays blocked while the next step opens.
    this.checking.set(true);
    let record: MembershipRecord;
    try {
      // Its dialogs and the next step (even the provider's sign-in page) follow only a screen
      // that stands.
      record = await this.screen.answer(
        this.affiliateRegistrationService.validateRegistration(
          documentNumber,
          reference,
          provider.id,
        ),
      );
    } catch (failure) {
      this.validationFailed(failure);
      return;
    }
    // The typed values come after the spread so they win over any the service returned: the stored
    // member carries exactly what was checked.
    const member: MembershipRecord = { ...record, documentNumber, reference };
    // Tested before active, so someone who is both already registered and inactive gets the
    // already-registered dialog. Both tests are strict: a record that lacks hasLoggedIn and active
    // goes on to the last branch.
    if (member.hasLoggedIn === true) {
      this.showHasLoggedInMessage();
      this.checking.set(false);
    } else if (member.active === false) {
      this.patientNoActive();
      this.checking.set(false);
    } else {
      // Stored before nextStep, because in a browser a custom connection makes the page leave. The
      // two branches above store nothing.
      this.registrationService.setPatient(member);
      await this.nextStep();
    }
  }

  async nextStep(): Promise<void> {
    const connection = this.provider?.auth0CustomConnection;
    if (connection) {
      await this.redirectToSocialLogin(connection);
      return;
    }
    await this.customRouter.navigate([APP_PATHS.registration.account], {
      state: { prefilteredProviderFlow: this.prefilteredProviderFlow },
    });
  }

  /**
   * Starts sign-in at the provider's own connection. On a phone this screen stays alive behind the
   * in-app browser, so the button is freed; on failure it is freed too and the general dialog
   * opens.
   */
  async redirectToSocialLogin(connection: string): Promise<void> {
    try {
      // The account step reads the return; in a browser no scope is asked for.
      await this.identityRedirect.authorize({
        connection,
        redirectUri: `${this.env.PWA_URL}/registration/account`,
        responseType: 'id_token',
        browserScope: false,
        signal: this.screen.signal,
      });
      if (this.isNativePlatform) {
        // The in-app browser is open; in a browser the page is leaving.
        this.checking.set(false);
      }
    } catch {
      this.checking.set(false);
      this.showLoginErrorMessage();
    }
  }

  redirectToExplanation(): void {
    void this.customRouter.navigate([APP_PATHS.registration.validatorExplanation]);
  }

  showHasLoggedInMessage(): MatDialogRef<DialogComponent> {
    const ref: MatDialogRef<DialogComponent> = this.openDialog(
      {
        title: 'dialog_title_warning',
        message: 'dialog_already_registered',
        canCancel: true,
        actions: [
          {
            message: 'dialog_redirect_login',
            action: () => {
              void this.customRouter.navigate([APP_PATHS.social.root]);
              ref.close();
            },
          },
        ],
      },
      BLOCKING_MESSAGE_DIALOG,
    );
    return ref;
  }

  patientNoActive(): MatDialogRef<DialogComponent> {
    return this.openDialog(
      {
        title: 'dialog_title_warning',
        message: 'dialog_registration_patient_no_active',
        canCancel: true,
      },
      NARROW_MESSAGE_DIALOG,
    );
  }

  showLoginErrorMessage(): MatDialogRef<DialogComponent> {
    return this.openDialog({
      title: 'dialog_title_warning',
      message: 'dialog_registration_custom_error',
      canCancel: true,
    });
  }

  openInvitationToSubscribe(): void {
    this.dialog.open(SubscribeDialogComponent, NARROW_MESSAGE_DIALOG);
  }

  private validationFailed(failure: unknown): void {
    this.checking.set(false);
    // Only 404 means that the data match no member. Any other failure opens the general dialog and
    // starts no pause, so the person can try again at once.
    if (apiErrorOf(failure).status !== 404) {
      this.showLoginErrorMessage();
      return;
    }
    this.registrationErrorMessage.set(
      this.isProviderVelmora
        ? 'registration_error_data_mismatch_velmora'
        : 'registration_error_data_mismatch',
    );
    if (!this.whiteLabel) {
      this.openInvitationToSubscribe();
    }
    // One pause at a time: a second mismatch starts it again rather than being cut short.
    clearTimeout(this.mismatchTimer);
    // With a first mismatch at 0 s, a new number typed at 3 s and a second mismatch at 5 s, the
    // pause runs to 15 s; the first timer, left alive, would have ended it at 10 s.
    this.mismatchPause.set(true);
    this.mismatchTimer = setTimeout(() => {
      this.registrationErrorMessage.set('');
      this.mismatchPause.set(false);
    }, MISMATCH_PAUSE_MS);
  }

  /** The phone's return from the provider's own connection: only with the nonce it sent. */
  private handleNativeReturn(url: string): Promise<void> {
    return this.identityRedirect.handleNativeReturn(url, {
      // The token travels in the navigation's state, never in an address.
      accepted: ({ idToken }) =>
        this.customRouter.navigate([APP_PATHS.registration.account], { state: { idToken } }),
      refused: () => this.notificationService.showRegistrationErrorDialog(),
    });
  }

  private openDialog(
    data: DialogData,
    preset: DialogPreset = MESSAGE_DIALOG,
  ): MatDialogRef<DialogComponent> {
    // data comes last, so a preset cannot replace the dialog's content.
    return this.dialog.open(DialogComponent, { ...preset, data });
  }
}
