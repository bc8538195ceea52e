import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { apiErrorOf, isRequestFailure } from '../../../core/api/api-error';
import { AuthService } from '../../../core/auth/auth-service';
import { IdentityTenants } from '../../../core/auth/identity-tenants';
import { SignInAttempts } from '../../../core/auth/sign-in-attempts';
import { SignInService } from '../../../core/auth/sign-in-service';
import {
  IdentityClient,
  RealmLoginError,
  RealmLoginResult,
  realmLogin,
} from '../../../core/auth/identity-client';
import { LocaleService } from '../../../core/locale/locale-service';
import { PatientService } from '../../../core/patient/patient-service';
import { IntegrationType } from '../../../core/provider/integration-type';
import { CustomRouter } from '../../../core/routing/custom-router';
import { LocalStorageService } from '../../../core/storage/local-storage-service';
import { AppDialog } from '../../../shared/dialog/app-dialog';
import { DialogComponent } from '../../../shared/dialog/dialog';
import { provideFormFieldDefaults } from '../../../shared/form-field-defaults';
import { LocalePipe } from '../../../shared/locale/locale-pipe';
import { screenLife } from '../../../shared/screen-life/screen-life';
import { APP_ENVIRONMENT } from '../../../core/config/app-environment';
import { SpinnerService } from '../../../shared/spinner/spinner-service';
import { IdentityClientHolder } from '../identity-client-holder';
import { typedEmail, typedEmailValidator } from '../typed-email';
import { MESSAGE_DIALOG } from '../../../shared/dialog/dialog-presets';
import { APP_PATHS } from '../../../core/routing/app-paths';

/** The password realm's name, as the service's method lookup knows it. */
export const PASSWORD_REALM_PROVIDER = 'Affiliates-Username-Password-Authentication';

/** Providers whose inactive members are told why, instead of being asked for a new credential. */
const EXPLAINED_INACTIVE_TYPES: readonly string[] = [
  IntegrationType.EXCEL_AFFILIATE_SERVICE,
  IntegrationType.PROVIDER_TOKEN_SERVICE,
];

/**
 * Sign-in with e-mail and password: the identity service's password realm checks them, then the
 * service completes the sign-in. The password goes to the identity client and nowhere else.
 */
@Component({
  selector: 'app-auth0-email-login',
  imports: [
    ReactiveFormsModule,
    MatButtonModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    LocalePipe,
  ],
  providers: [provideFormFieldDefaults()],
  templateUrl: './auth0-email-login.html',
  styleUrl: '../sign-in-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Auth0EmailLoginComponent implements IdentityClientHolder {
  private readonly env = inject(APP_ENVIRONMENT);
  private readonly authService = inject(AuthService);
  private readonly identityTenants = inject(IdentityTenants);
  private readonly signInAttempts = inject(SignInAttempts);
  private readonly signInService = inject(SignInService);
  private readonly patientService = inject(PatientService);
  private readonly localeService = inject(LocaleService);
  private readonly localStorageService = inject(LocalStorageService);
  private readonly spinner = inject(SpinnerService);
  private readonly customRouter = inject(CustomRouter);
  private readonly dialog = inject(AppDialog);
  private readonly screen = screenLife();

  /** The frame's identity-service client. */
  auth0?: () => Promise<IdentityClient>;

  protected readonly loginFormGroup = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, typedEmailValidator],
    }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  /** A locale key or a text already localized; shown under the form until the next attempt. */
  protected readonly failedLoginErrorMessage = signal('');
  protected readonly hidePassword = signal(true);
  /** One sign-in at a time: a press while one runs is ignored. */
  protected readonly signingIn = signal(false);

  async login(): Promise<void> {
    if (this.signingIn()) {
      return;
    }
    this.failedLoginErrorMessage.set('');
    if (this.loginFormGroup.invalid) {
      this.loginFormGroup.markAllAsTouched();
      return;
    }
    const email = typedEmail(this.loginFormGroup.controls.email.value);
    const password = this.loginFormGroup.controls.password.value;
    this.signingIn.set(true);
    this.spinner.showSpinner();
    // A patient who leaves before the answers takes nothing of them along: no dialog, no next
    // screen, and no spinner left over the screen they went to.
    this.screen.signal.addEventListener('abort', () => this.spinner.hideSpinner());
    let tokens: RealmLoginResult;
    try {
      tokens = await this.screen.answer(this.realmLogin(email, password));
    } catch (failure) {
      this.spinner.hideSpinner();
      await this.identityServiceRefused(email, failure);
      this.signingIn.set(false);
      return;
    }
    const completion = this.signInService.handleAuth0Login(tokens.idToken, tokens.refreshToken);
    completion.catch(() => {
      // Refused after the patient left: nobody is left half signed in with these tokens (the
      // credential step that would use them no longer follows).
      if (this.screen.left && this.authService.getToken() === tokens.idToken) {
        this.localStorageService.clearWithExceptions();
      }
    });
    try {
      await this.screen.answer(completion);
      await this.patientService.checkTermsAndConditionsAccepted();
      this.spinner.hideSpinner();
      // Stays set: the patient is on the way to the next screen.
    } catch (failure) {
      this.spinner.hideSpinner();
      await this.completionFailed(email, tokens.idToken, failure);
      this.signingIn.set(false);
    }
  }

  goToPasswordReset(): void {
    void this.customRouter.navigate([APP_PATHS.social.passwordReset]);
  }

  showNoUserDialog(): MatDialogRef<DialogComponent> {
    return this.openDialog('dialog_login_error_no_user');
  }

  showInactiveUserDialog(message: string): MatDialogRef<DialogComponent> {
    return this.openDialog(message);
  }

  protected togglePassword(): void {
    this.hidePassword.update((hidden) => !hidden);
  }

  private async realmLogin(email: string, password: string): Promise<RealmLoginResult> {
    const client = await (this.auth0?.() ?? this.identityTenants.getAuth0());
    return realmLogin(client, {
      realm: this.env.AUTH0_REALM,
      username: email,
      password,
      scope: this.env.AUTH0_SCOPE,
    });
  }

  private async identityServiceRefused(email: string, failure: unknown): Promise<void> {
    if (failure instanceof RealmLoginError && failure.code === 'invalid_grant') {
      const method = await this.signInMethodOf(email);
      this.failedLoginErrorMessage.set(
        method ? this.otherMethodMessage(method) : 'wrong_mail_or_password',
      );
    } else {
      this.failedLoginErrorMessage.set('dialog_login_error_custom');
    }
    this.signInAttempts.failedLoginWithEmailAndPassword(email);
  }

  private async completionFailed(email: string, idToken: string, failure: unknown): Promise<void> {
    if (isRequestFailure(failure) && failure.status === 409) {
      const extra = apiErrorOf(failure).extra;
      const type = extra?.provider?.integrationType;
      if (typeof type === 'string' && EXPLAINED_INACTIVE_TYPES.includes(type)) {
        this.showInactiveUserDialog(
          extra?.isSubscriber === true
            ? 'user_inactive_subscriber'
            : 'user_inactive_not_subscriber',
        );
        return;
      }
      // The credential check completes the sign-in again with this token (and the refresh
      // token the completion stored).
      this.authService.setToken(idToken);
      await this.customRouter.navigate([APP_PATHS.credentialValidation]);
      return;
    }
    // No patient may be left half signed in: the tokens of a refused completion go.
    this.localStorageService.clearWithExceptions();
    let method: string | null;
    try {
      method = await this.screen.answer(this.lookUpSignInMethod(email));
    } catch {
      this.failedLoginErrorMessage.set('dialog_login_error_custom');
      return;
    }
    if (method) {
      this.failedLoginErrorMessage.set(this.otherMethodMessage(method));
      return;
    }
    this.showNoUserDialog();
    this.signInAttempts.failedLoginWithEmailAndPassword(email);
  }

  /** The method the address was registered with; none when the lookup fails. */
  private async signInMethodOf(email: string): Promise<string | null> {
    try {
      return await this.lookUpSignInMethod(email);
    } catch {
      return null;
    }
  }

  private async lookUpSignInMethod(email: string): Promise<string | null> {
    const answer = await this.signInAttempts.getSocialProviderAssociatedWithEmail({
      email,
      provider: PASSWORD_REALM_PROVIDER,
    });
    return typeof answer?.name === 'string' && answer.name ? answer.name : null;
  }

  private otherMethodMessage(method: string): string {
    return this.localeService
      .getString('dialog_login_provider_error_email')
      .split('__PROVIDER__')
      .join(method);
  }

  private openDialog(message: string): MatDialogRef<DialogComponent> {
    return this.dialog.open(DialogComponent, {
      ...MESSAGE_DIALOG,
      data: { title: 'dialog_title_warning', message, canCancel: true },
    });
  }
}
