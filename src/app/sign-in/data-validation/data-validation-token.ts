/*
 * Works out which personal data differ from the stored patient, sends those to the service and
 * moves the patient on. `save` takes its changes from `changedPersonalData` and writes the same
 * object to the stored patient once the service has accepted it, so a refused save leaves the
 * local copy as it was. Saving and moving on fail separately: a failed save keeps the patient from
 * the next step, while a failure after it finds the data already stored.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatDialogRef } from '@angular/material/dialog';
import { apiErrorOf, isRequestFailure } from '../../core/api/api-error';
import { Patient } from '../../core/patient/patient';
import { PatientService } from '../../core/patient/patient-service';
import { RegistrationService } from '../../core/registration/registration-service';
import { CurrentProvider } from '../../core/provider/current-provider';
import { CustomRouter } from '../../core/routing/custom-router';
import { StepperService } from '../../core/stepper/stepper-service';
import { AppDialog } from '../../shared/dialog/app-dialog';
import { DialogComponent } from '../../shared/dialog/dialog';
import { normalizePhoneNumber } from '../../shared/forms/phone-number';
import { LogoComponent } from '../../shared/header/logo';
import { BackgroundImageComponent } from '../../shared/layout/background-image';
import { screenLife } from '../../shared/screen-life/screen-life';
import { DataValidationComponent } from './data-validation';
import { PersonalData } from './personal-data';
import { MESSAGE_DIALOG } from '../../shared/dialog/dialog-presets';
import { APP_PATHS } from '../../core/routing/app-paths';

/** The fields of the personal data that differ from the stored patient's. */
export function changedPersonalData(stored: Patient, data: PersonalData): Partial<Patient> {
  const changes: Partial<Patient> = {};
  // Both sides must have the same shape: '+55 11 91234-5678' becomes '+5511912345678' and then
  // equals a number stored that way.
  const phone = normalizePhoneNumber(data.mobilePhone);
  // `||` lets an empty `mobilePhone` fall through to `phone`; with `??` the empty text would win
  // and an unchanged number would be sent.
  if (phone !== (stored.mobilePhone || stored.phone || '')) {
    changes.mobilePhone = phone;
  }
  // `??` keeps a stored 0, which is 1 January 1970 and a real date.
  const storedBirthDate: unknown = stored.birthDate ?? stored.birthdate;
  // Only seconds compare: milliseconds or a day-month-year text are rewritten in seconds.
  const storedSeconds =
    typeof storedBirthDate === 'number' && Math.abs(storedBirthDate) < 1e10
      ? storedBirthDate
      : typeof storedBirthDate === 'string' && /^-?\d{1,10}$/.test(storedBirthDate.trim())
        ? Number(storedBirthDate)
        : null;
  // A stored value in another form left `storedSeconds` null, which differs from any number, so
  // the date is sent even if the day is the same.
  if (storedSeconds !== data.birthDate) {
    changes.birthDate = data.birthDate;
  }
  if (data.gender !== stored.gender) {
    changes.gender = data.gender;
  }
  // An empty e-mail is left out, so a blank field cannot erase the stored address.
  if (data.email && data.email !== stored.email) {
    changes.email = data.email;
  }
  // Skipped as well when it merely repeats the stored e-mail, as when the field was prefilled from
  // it.
  if (data.emailZEV && data.emailZEV !== stored.emailZEV && data.emailZEV !== stored.email) {
    changes.emailZEV = data.emailZEV;
  }
  return changes;
}

/**
 * The signed-in patient's personal data, after a portal's token login or when a token provider
 * needs fields still missing. Saves what changed, then goes on to the intake of a short flow or
 * to the terms check.
 */
@Component({
  selector: 'app-data-validation-token',
  imports: [DataValidationComponent, LogoComponent, BackgroundImageComponent],
  templateUrl: './data-validation-token.html',
  styleUrls: ['../split-screen.scss', './data-validation-token.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DataValidationTokenComponent {
  private readonly patientService = inject(PatientService);
  private readonly registrationService = inject(RegistrationService);
  private readonly stepperService = inject(StepperService);
  private readonly customRouter = inject(CustomRouter);
  private readonly dialog = inject(AppDialog);
  private readonly screen = screenLife();

  private readonly currentProvider = inject(CurrentProvider);

  protected readonly providerTitle = this.currentProvider.brandTitle;
  protected readonly providerLogo = this.currentProvider.brandLogo;
  /**
   * True from the start of a save until it fails or the next step has settled; a second `save` in
   * that time returns at once.
   */
  protected readonly saving = signal(false);

  async save(data: PersonalData): Promise<void> {
    if (this.saving()) {
      return;
    }
    const stored = this.registrationService.getPatient();
    if (!stored) {
      await this.customRouter.navigate([APP_PATHS.landing]);
      return;
    }
    const changes = changedPersonalData(stored, data);
    // No await lies between the check of `saving` and this line on the path that saves, so two
    // quick submits cannot both pass.
    this.saving.set(true);
    // Data the service took stay saved when the patient left first; the next step follows only
    // a screen that stands.
    const saved = this.patientService
      .update(stored.id, changes)
      .then(() => this.registrationService.updatePatient(changes));
    try {
      // Rejects when the service refuses or when the local update fails; the return in the catch
      // keeps the next step from running.
      await this.screen.answer(saved);
    } catch (failure) {
      this.saving.set(false);
      const emailTaken =
        isRequestFailure(failure) &&
        failure.status === 400 &&
        apiErrorOf(failure).type === 'existingObject';
      this.showError(
        emailTaken
          ? 'dialog_registration_email_already_exists_token'
          : 'dialog_data_validation_custom_error',
      );
      return;
    }
    // A separate try, because the data are stored by now and a failure here says nothing about the
    // e-mail.
    try {
      if (this.patientService.hasShortFlow()) {
        await this.stepperService.goToNextStepShortFlow();
      } else {
        await this.patientService.checkTermsAndConditionsAccepted();
      }
    } catch {
      this.showError('dialog_data_validation_custom_error');
    } finally {
      // Runs on success too, so a screen that stays open can be submitted again.
      this.saving.set(false);
    }
  }

  private showError(message: string): MatDialogRef<DialogComponent> {
    return this.dialog.open(DialogComponent, {
      ...MESSAGE_DIALOG,
      data: { title: 'dialog_title_warning', message, canCancel: true },
    });
  }
}
