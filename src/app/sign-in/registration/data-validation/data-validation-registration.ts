/*
 * Runs the last step of a registration. On opening it asks the server for the patient of the
 * signed-in identity, and a "not found" answer is what lets it register the member. The registered
 * patient goes into a signal, which brings up the data form; what the form sends is saved, and
 * then the terms are checked. An identity that already has a patient, or a registration that
 * fails, ends with a toast, a logout and the landing page. Any other failure of the first question
 * opens a dialog whose retry starts the step again.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { MatDialogRef } from '@angular/material/dialog';
import { apiErrorOf, isRequestFailure } from '../../../core/api/api-error';
import { AuthService } from '../../../core/auth/auth-service';
import { Patient } from '../../../core/patient/patient';
import { PatientService } from '../../../core/patient/patient-service';
import { AffiliateRegistrationService } from '../../../core/patient/affiliate-registration-service';
import { RegistrationService } from '../../../core/registration/registration-service';
import { CurrentProvider } from '../../../core/provider/current-provider';
import { CustomRouter } from '../../../core/routing/custom-router';
import { AppDialog } from '../../../shared/dialog/app-dialog';
import { DialogComponent } from '../../../shared/dialog/dialog';
import { DialogData } from '../../../shared/dialog/dialog-data';
import { MESSAGE_DIALOG } from '../../../shared/dialog/dialog-presets';
import { normalizePhoneNumber } from '../../../shared/forms/phone-number';
import { StepperComponent } from '../../../shared/layout/stepper';
import { screenLife } from '../../../shared/screen-life/screen-life';
import { SNACK_BAR_DEFAULT_CONFIG, ToastService } from '../../../shared/toast/toast-service';
import { DataValidationComponent } from '../../data-validation/data-validation';
import { PersonalData } from '../../data-validation/personal-data';
import { MembershipRecord } from '../user-validation/user-validation';
import { readPrefilteredFlow, stepNumbering } from '../registration-flow';
import { APP_PATHS } from '../../../core/routing/app-paths';

/**
 * A spread copy, so the shared default configuration keeps its own panel class.
 */
const ERROR_TOAST = { ...SNACK_BAR_DEFAULT_CONFIG, panelClass: ['toast', 'error'] };

/** Only a "no patient" answer means the identity is new; any other failure tells nothing. */
function isNoPatient(failure: unknown): boolean {
  // The status alone is not enough: a 404 whose error carries "notFound" in neither name nor type
  // counts as an unknown failure and leads to the retry dialog.
  return (
    isRequestFailure(failure) &&
    failure.status === 404 &&
    [apiErrorOf(failure).name, apiErrorOf(failure).type].includes('notFound')
  );
}

/**
 * The last registration step: registers the member to the new identity, then the personal data
 * of the new patient, then the terms check.
 */
@Component({
  selector: 'app-data-validation-registration',
  imports: [DataValidationComponent, StepperComponent],
  template: `
    <app-stepper [numberOfSteps]="numbering.steps" [currentStepIndex]="numbering.current" />
    @if (patient(); as patient) {
      <app-data-validation
        [patient]="patient"
        [busy]="saving()"
        (updatedData)="updateData($event)"
      />
    }
  `,
  styleUrl: '../registration-step.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DataValidationRegistrationComponent implements OnInit {
  private readonly authService = inject(AuthService);
  private readonly patientService = inject(PatientService);
  private readonly affiliateRegistrationService = inject(AffiliateRegistrationService);
  private readonly registrationService = inject(RegistrationService);
  private readonly currentProvider = inject(CurrentProvider);
  private readonly toastService = inject(ToastService);
  private readonly customRouter = inject(CustomRouter);
  private readonly dialog = inject(AppDialog);
  private readonly screen = screenLife();

  protected readonly numbering = stepNumbering('data', readPrefilteredFlow(this.customRouter));
  /**
   * Read once when the component is created; a provider set later is not seen here.
   */
  protected readonly provider = this.currentProvider.provider();
  /**
   * Stays null until the registration has answered, which keeps the form off the page until then.
   */
  protected readonly patient = signal<Patient | null>(null);
  protected readonly saving = signal(false);

  ngOnInit(): void {
    // Angular does not wait for this promise, so the page renders with the stepper alone while the
    // question runs.
    void this.register();
  }

  async register(): Promise<void> {
    try {
      // Success is the unwanted case here: an answer means the identity already has a patient, and
      // the code after the try block ends the registration.
      await this.screen.answer(this.patientService.getMeFromServer());
    } catch (failure) {
      if (isNoPatient(failure)) {
        await this.registerMember();
      } else {
        // Unknown whether this identity has a patient: nothing is registered on a guess.
        this.showConnectionError();
      }
      // Without this return, a member registered just now would go on to the "user exists" ending
      // and be logged out.
      return;
    }
    await this.endRegistration('registration_user_exists');
  }

  async updateData(data: PersonalData): Promise<void> {
    const patient = this.patient();
    // The saving flag turns a second submission away while the first is still running.
    if (!patient || this.saving()) {
      return;
    }
    // Set before the first await, so no other event can slip in between the guard and the flag.
    this.saving.set(true);
    // Data the service took stay saved when the patient left first; the terms follow only a
    // screen that stands.
    const saved = this.patientService
      .update(patient.id, { ...data, mobilePhone: normalizePhoneNumber(data.mobilePhone) })
      .then(() => this.registrationService.cleanData());
    try {
      await this.screen.answer(saved);
      // Runs after the save and the cleaning of the registration data. If it fails, the dialog is
      // the same as for a failed save, though the data are already stored.
      await this.patientService.checkTermsAndConditionsAccepted();
    } catch {
      this.showCustomErrorDialog();
    } finally {
      // Reached on success and on failure alike, so the form can be submitted again after an
      // error.
      this.saving.set(false);
    }
  }

  showCustomErrorDialog(): MatDialogRef<DialogComponent> {
    return this.openDialog({
      title: 'dialog_title_warning',
      message: 'dialog_data_validation_custom_error',
      canCancel: true,
    });
  }

  private async registerMember(): Promise<void> {
    const record = this.registrationService.getPatient() as MembershipRecord | '';
    const provider = this.provider;
    // A missing record, provider or document number ends the registration before any request is
    // sent; a missing reference is allowed and goes out as empty text.
    if (!record || !provider || !record.documentNumber) {
      await this.endRegistration('dialog_registration_error_custom');
      return;
    }
    // A member registered stays registered, with its session, when the patient left first.
    const registration = this.affiliateRegistrationService
      .registerAffiliate(record.documentNumber, record.reference ?? '', provider.id)
      .then((registered) => {
        // Set inside the chained promise rather than after the screen's answer, so the service
        // knows the patient even if the page has been left.
        this.patientService.patient = registered;
        // Without stored refresh data no refresh token is asked for, and the registration still
        // counts as done.
        const refreshData = this.registrationService.getRefreshData();
        if (refreshData) {
          this.authService.generateRefreshToken(refreshData.code, refreshData.redirectUri);
        }
        // Passes the patient on to the signal below, which makes the template show the form.
        return registered;
      });
    try {
      this.patient.set(await this.screen.answer(registration));
    } catch {
      await this.endRegistration('dialog_registration_error_custom');
    }
  }

  private async endRegistration(message: string): Promise<void> {
    this.toastService.openToast(message, undefined, ERROR_TOAST);
    // Awaited, so the landing page is requested only once the logout has finished.
    await this.authService.logout();
    await this.customRouter.navigate([APP_PATHS.landing]);
  }

  private showConnectionError(): MatDialogRef<DialogComponent> {
    // The retry runs the whole of register again, beginning with the patient question, not just
    // the request that failed.
    return this.openDialog({
      title: 'dialog_title_warning',
      message: 'dialog_login_error_connection',
      canCancel: true,
      actions: [{ message: 'dialog_retry', action: () => void this.register() }],
    });
  }

  private openDialog(data: DialogData): MatDialogRef<DialogComponent> {
    return this.dialog.open(DialogComponent, { ...MESSAGE_DIALOG, data });
  }
}
