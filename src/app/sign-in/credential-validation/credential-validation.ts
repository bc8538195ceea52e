import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { isRequestFailure } from '../../core/api/api-error';
import { AuthService } from '../../core/auth/auth-service';
import { SignInService } from '../../core/auth/sign-in-service';
import { PatientService } from '../../core/patient/patient-service';
import { AffiliateRegistrationService } from '../../core/patient/affiliate-registration-service';
import { CustomRouter } from '../../core/routing/custom-router';
import { AppDialog } from '../../shared/dialog/app-dialog';
import { DialogComponent } from '../../shared/dialog/dialog';
import { DialogData } from '../../shared/dialog/dialog-data';
import { provideFormFieldDefaults } from '../../shared/form-field-defaults';
import { LogoComponent } from '../../shared/header/logo';
import { BackgroundImageComponent } from '../../shared/layout/background-image';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { screenLife } from '../../shared/screen-life/screen-life';
import { MESSAGE_DIALOG } from '../../shared/dialog/dialog-presets';
import { APP_PATHS } from '../../core/routing/app-paths';

/**
 * The credential travels as one path segment of the request: blanks alone, "." and ".." would
 * change the path instead, so the form refuses them.
 */
export function credentialValidator(control: AbstractControl): ValidationErrors | null {
  const value = typeof control.value === 'string' ? control.value.trim() : '';
  if (control.value && (value === '' || value === '.' || value === '..')) {
    return { invalidCredential: true };
  }
  return null;
}

/**
 * An inactive member types the current credential; once the service accepts it, the sign-in
 * that it refused is completed again with the tokens that sign-in left stored.
 */
@Component({
  selector: 'app-credential-validation',
  imports: [
    ReactiveFormsModule,
    MatButtonModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    LocalePipe,
    LogoComponent,
    BackgroundImageComponent,
  ],
  providers: [provideFormFieldDefaults()],
  templateUrl: './credential-validation.html',
  styleUrls: ['../split-screen.scss', './credential-validation.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CredentialValidationComponent implements OnInit {
  private readonly authService = inject(AuthService);
  private readonly signInService = inject(SignInService);
  private readonly patientService = inject(PatientService);
  private readonly affiliateRegistrationService = inject(AffiliateRegistrationService);
  private readonly customRouter = inject(CustomRouter);
  private readonly dialog = inject(AppDialog);
  private readonly screen = screenLife();

  protected readonly form = new FormGroup({
    validator: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, credentialValidator],
    }),
  });
  /** True while a validation runs, and after one succeeded while the screen is left. */
  protected readonly continueDisabled = signal(false);

  ngOnInit(): void {
    if (!this.authService.getToken()) {
      this.showNoSessionDialog();
    }
  }

  async validate(): Promise<void> {
    if (this.continueDisabled() || this.form.invalid) {
      return;
    }
    const idToken = this.authService.getToken();
    if (!idToken) {
      this.showNoSessionDialog();
      return;
    }
    // The e-mail sign-in stored a refresh token before its refusal: the session keeps it.
    const refreshToken = this.authService.getRefreshToken();
    this.continueDisabled.set(true);
    try {
      // Only a screen that stands goes on: a patient who left signs in no further from here.
      await this.screen.answer(
        this.affiliateRegistrationService.checkValidatorChange(this.form.controls.validator.value),
      );
      await this.screen.answer(this.signInService.handleAuth0Login(idToken, refreshToken));
      await this.patientService.checkTermsAndConditionsAccepted();
    } catch (failure) {
      this.continueDisabled.set(false);
      // An expired session has the shell's own dialog; a second one would only repeat it.
      if (!(isRequestFailure(failure) && failure.status === 401)) {
        this.showFailedCredentialDialog();
      }
    }
  }

  showFailedCredentialDialog(): MatDialogRef<DialogComponent> {
    return this.openDialog({
      title: 'dialog_title_warning',
      message: 'dialog_reference_number_error',
      canCancel: true,
    });
  }

  redirectToExplanation(): void {
    void this.customRouter.navigate([APP_PATHS.registration.validatorExplanation]);
  }

  /** Without the refused sign-in's token there is nothing to complete: sign in again. */
  private showNoSessionDialog(): void {
    if (this.dialog.openDialogs.length) {
      return;
    }
    this.openDialog(
      {
        title: 'expired_session_title',
        message: 'expired_session_message',
        actions: [
          {
            message: 'dialog_accept',
            action: () => void this.customRouter.navigate([APP_PATHS.landing]),
          },
        ],
      },
      true,
    );
  }

  private openDialog(data: DialogData, disableClose = false): MatDialogRef<DialogComponent> {
    return this.dialog.open(DialogComponent, { ...MESSAGE_DIALOG, disableClose, data });
  }
}
