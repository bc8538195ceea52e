/*
 * Creates an account from a typed address and password, then logs in with the same credentials
 * straight away. The login's outcome decides the path: success leads to the data step even if the
 * address was already taken, and failure opens a dialog chosen by the sign-up's error. Tokens are
 * stored inside the request chain, while dialogs and navigation wait for the screen's answer. A
 * visitor who is already signed in passes through with no input, and one without a provider is
 * sent back to the start of the registration.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { map, startWith } from 'rxjs';
import { AuthService } from '../../../core/auth/auth-service';
import { IdentityTenants } from '../../../core/auth/identity-tenants';
import { SignInService } from '../../../core/auth/sign-in-service';
import { databaseSignUp, realmLogin } from '../../../core/auth/identity-client';
import { APP_ENVIRONMENT } from '../../../core/config/app-environment';
import { CurrentProvider } from '../../../core/provider/current-provider';
import { CustomRouter } from '../../../core/routing/custom-router';
import { AppDialog } from '../../../shared/dialog/app-dialog';
import { DialogComponent } from '../../../shared/dialog/dialog';
import { ErrorMessagePipe } from '../../../shared/forms/error-message-pipe';
import { ValidationPatterns } from '../../../shared/forms/validation-patterns';
import { LogoComponent } from '../../../shared/header/logo';
import { StepperComponent } from '../../../shared/layout/stepper';
import { LocalePipe } from '../../../shared/locale/locale-pipe';
import { screenLife } from '../../../shared/screen-life/screen-life';
import { SpinnerService } from '../../../shared/spinner/spinner-service';
import { typedEmailValidator } from '../../social/typed-email';
import { readPrefilteredFlow, stepNumbering } from '../registration-flow';
import { MESSAGE_DIALOG } from '../../../shared/dialog/dialog-presets';
import { APP_PATHS } from '../../../core/routing/app-paths';

interface RegistrationControls {
  email: FormControl<string>;
  password: FormControl<string>;
}

/** A registration's account with e-mail and password at the identity service, signed in at once. */
@Component({
  selector: 'app-auth0-email-registration',
  imports: [
    ReactiveFormsModule,
    MatButtonModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    ErrorMessagePipe,
    LocalePipe,
    LogoComponent,
    StepperComponent,
  ],
  templateUrl: './auth0-email-registration.html',
  styleUrl: '../registration-step.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Auth0EmailRegistrationComponent implements OnInit {
  private readonly env = inject(APP_ENVIRONMENT);
  private readonly authService = inject(AuthService);
  private readonly identityTenants = inject(IdentityTenants);
  private readonly signInService = inject(SignInService);
  private readonly currentProvider = inject(CurrentProvider);
  private readonly spinnerService = inject(SpinnerService);
  private readonly customRouter = inject(CustomRouter);
  private readonly dialog = inject(AppDialog);
  private readonly screen = screenLife();

  /**
   * Read once on creation and handed on unchanged when the data step is opened, so both steps
   * number themselves for the same flow.
   */
  readonly prefilteredProviderFlow = readPrefilteredFlow(this.customRouter);
  protected readonly numbering = stepNumbering('account', this.prefilteredProviderFlow);
  protected readonly provider = this.currentProvider.provider();
  protected readonly whiteLabel = this.currentProvider.whiteLabel();
  /**
   * With "||" an empty header also falls through to the selector image, and then to empty text.
   */
  protected readonly providerImage =
    this.provider?.header || this.provider?.registrationSelectorImage || '';
  protected readonly hidePassword = signal(true);
  /**
   * Works as a lock as well as a display state: login returns at once while it is set.
   */
  protected readonly continueDisabled = signal(false);
  protected readonly isAuthenticated = signal(false);
  /**
   * Set when the address is taken and the login with the typed password was refused, the case in
   * which a password reset helps.
   */
  protected readonly userExists = signal(false);

  readonly registrationFormGroup = new FormGroup<RegistrationControls>({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, typedEmailValidator],
    }),
    password: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(ValidationPatterns.password)],
    }),
  });
  /**
   * The form's statusChanges reports changes only, so the current status is put in front; two
   * empty required fields make it start as false.
   */
  protected readonly valid = toSignal(
    this.registrationFormGroup.statusChanges.pipe(
      startWith(this.registrationFormGroup.status),
      map((status) => status === 'VALID'),
    ),
    { initialValue: false },
  );

  get password(): FormControl<string> {
    return this.registrationFormGroup.controls.password;
  }

  ngOnInit(): void {
    if (!this.provider) {
      // Returning here leaves the form untouched, as this page cannot be used without a provider.
      void this.customRouter.navigate([APP_PATHS.registration.root]);
      return;
    }
    if (this.authService.isAuthenticated()) {
      // Back on this step after the account was made: nothing more to ask.
      this.isAuthenticated.set(true);
      for (const control of Object.values(this.registrationFormGroup.controls)) {
        // Clearing validators does not recompute the status by itself. The update that follows
        // turns the empty controls valid, and without it the check at the top of login would block
        // "continue".
        control.clearValidators();
        control.updateValueAndValidity();
      }
    }
  }

  async login(): Promise<void> {
    // Checked here as well as on the button, so a second press during a running sign-up does
    // nothing.
    if (!this.registrationFormGroup.valid || this.continueDisabled()) {
      return;
    }
    // Locked before the first await, which closes the gap between two quick presses.
    this.continueDisabled.set(true);
    // The account exists already, so neither sign-up nor login is sent. The lock stays on because
    // the page is being left.
    if (this.authService.isAuthenticated()) {
      await this.toDataStep();
      return;
    }
    const { email, password } = this.registrationFormGroup.getRawValue();
    // Only the address is trimmed; spaces in a password are part of it and are sent as typed.
    const address = email.trim();
    this.spinnerService.showSpinner();
    // The account and its tokens are kept when the patient left first (back on this step, they
    // find it made); the dialogs and the next step follow only a screen that stands.
    const signUp = (async () => {
      // Stands outside the inner try: if no client can be had, the whole promise rejects and the
      // outer catch shows the login error.
      const client = await this.identityTenants.getAuth0();
      // The refusal is kept as a value instead of ending the flow, so the login below is still
      // tried. For a taken address with the right password, "user_exists" is then ignored.
      const signUpError = await databaseSignUp(client, {
        connection: this.env.AUTH0_REALM,
        email: address,
        password,
      });
      try {
        const tokens = await realmLogin(client, {
          realm: this.env.AUTH0_REALM,
          username: address,
          password,
          scope: this.env.AUTH0_SCOPE,
        });
        // Inside the try, so an error while handing over the tokens also counts as not signed in.
        this.signInService.handleAuth0Registration(tokens.idToken, tokens.refreshToken);
        return { signedIn: true, signUpError };
      } catch {
        // Carries the sign-up's error along, since the refused login alone cannot tell a taken
        // address from another problem.
        return { signedIn: false, signUpError };
      }
    })().finally(() => this.spinnerService.hideSpinner());
    let outcome: { signedIn: boolean; signUpError: unknown };
    try {
      outcome = await this.screen.answer(signUp);
    } catch {
      // The identity service's client could not be had.
      this.showLoginError();
      this.continueDisabled.set(false);
      return;
    }
    // The lock is deliberately not released on this path; it is lifted only after a failure.
    if (outcome.signedIn) {
      await this.toDataStep();
      return;
    }
    // For example, "user_exists" with a refused login gives the "already exists" dialog, while
    // "invalid_signup" gives the general login error.
    if (outcome.signUpError === 'user_exists') {
      this.userExists.set(true);
      this.showRegistrationError();
    } else {
      this.showLoginError();
    }
    this.continueDisabled.set(false);
  }

  showRegistrationError(): MatDialogRef<DialogComponent> {
    return this.openDialog('dialog_registration_email_already_exists');
  }

  goToPasswordReset(): void {
    void this.customRouter.navigate([APP_PATHS.social.passwordReset]);
  }

  protected togglePassword(): void {
    this.hidePassword.update((hidden) => !hidden);
  }

  private showLoginError(): MatDialogRef<DialogComponent> {
    return this.openDialog('dialog_login_error_custom');
  }

  /**
   * Sends the flow flag as navigation state; the data step calls readPrefilteredFlow for its own
   * numbering.
   */
  private toDataStep(): Promise<boolean> {
    return this.customRouter.navigate([APP_PATHS.registration.dataValidation], {
      state: { prefilteredProviderFlow: this.prefilteredProviderFlow },
    });
  }

  /**
   * The data come after the preset in the spread, so they win over any data the preset might hold.
   */
  private openDialog(message: string): MatDialogRef<DialogComponent> {
    return this.dialog.open(DialogComponent, {
      ...MESSAGE_DIALOG,
      data: { title: 'dialog_title_warning', message, canCancel: true },
    });
  }
}
