import { AppDialog } from '../../shared/dialog/app-dialog';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Location } from '@angular/common';
import { ActivatedRoute } from '@angular/router';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogRef } from '@angular/material/dialog';
import { MatDividerModule } from '@angular/material/divider';
import { MatIconModule } from '@angular/material/icon';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { apiErrorOf, isRequestFailure } from '../../core/api/api-error';
import { AuthService } from '../../core/auth/auth-service';
import { IdentityTenants } from '../../core/auth/identity-tenants';
import { SignInAttempts } from '../../core/auth/sign-in-attempts';
import { SignInService } from '../../core/auth/sign-in-service';
import { IdentityClient } from '../../core/auth/identity-client';
import { decodeToken } from '../../core/auth/session-tokens';
import { LocaleService } from '../../core/locale/locale-service';
import { NativeBridgeService } from '../../core/native-bridge/native-bridge-service';
import { PatientService } from '../../core/patient/patient-service';
import { ProviderService } from '../../core/provider/provider-service';
import { RegistrationService } from '../../core/registration/registration-service';
import { CustomRouter } from '../../core/routing/custom-router';
import { LocalStorageService } from '../../core/storage/local-storage-service';
import { STORED, StoredState } from '../../core/storage/stored-state';
import { DialogComponent } from '../../shared/dialog/dialog';
import { DialogData } from '../../shared/dialog/dialog-data';
import { DIALOG_PANEL_CLASS } from '../../shared/dialog/dialog-panel-class';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { CustomButtonDirective } from '../../shared/theme/custom-button';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { isOutsideProduction } from '../../core/config/environment-record';
import { IdentityClientHolder } from './identity-client-holder';
import { randomText } from './random-text';
import { APP_PATHS } from '../../core/routing/app-paths';

/** What the phone app sent with its authorize address, checked against the return. */
export const NATIVE_LOGIN_TRANSACTION_KEY = STORED.nativeLoginTransaction.key;
const NONCE_LENGTH = 16;
const RESPONSE_TYPE = 'code id_token';

interface NativeLoginTransaction {
  nonce: string;
  state: string;
}

interface ConnectionButton {
  text: string;
  icon: string;
  connection: string;
}

/**
 * The sign-in choices: a social account, the insurer group's account, e-mail, or registration;
 * and the completion of a social sign-in when the identity service sends the patient back.
 * A return is accepted only after its state and nonce are checked.
 */
@Component({
  selector: 'app-auth0-social-login',
  imports: [MatButtonModule, MatDividerModule, MatIconModule, LocalePipe, CustomButtonDirective],
  templateUrl: './auth0-social-login.html',
  styleUrl: './auth0-social-login.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Auth0SocialLoginComponent implements OnInit, IdentityClientHolder {
  private readonly route = inject(ActivatedRoute);
  private readonly location = inject(Location);
  private readonly customRouter = inject(CustomRouter);
  private readonly destroyRef = inject(DestroyRef);
  private readonly dialog = inject(AppDialog);
  private readonly env = inject(APP_ENVIRONMENT);
  private readonly stored = inject(StoredState);
  private readonly authService = inject(AuthService);
  private readonly identityTenants = inject(IdentityTenants);
  private readonly signInAttempts = inject(SignInAttempts);
  private readonly signInService = inject(SignInService);
  private readonly patientService = inject(PatientService);
  private readonly registrationService = inject(RegistrationService);
  private readonly providerService = inject(ProviderService);
  private readonly localStorageService = inject(LocalStorageService);
  private readonly localeService = inject(LocaleService);
  private readonly amplitudeService = inject(AmplitudeService);
  private readonly nativeBridge = inject(NativeBridgeService);

  /** The frame's identity-service client; the product's client until the frame hands it over. */
  auth0?: () => Promise<IdentityClient>;

  readonly nvkConnection = this.env.NVK_AUTH0_CONNECTION;
  readonly redirectUriLogin = `${this.env.PWA_URL}/social`;
  readonly redirectUriNative = this.nativeBridge.getRedirectUri();
  readonly providerFromQueryParams = this.route.snapshot.queryParamMap.get('provider') ?? '';
  protected readonly displayNVKButton = signal(
    !this.providerFromQueryParams ||
      (this.env.nvkProviderIds ?? []).includes(this.providerFromQueryParams),
  );
  protected readonly busy = signal(false);
  protected readonly contactHref = `mailto:${this.env.ZEV_CONTACT_EMAIL}`;
  protected readonly connections: readonly ConnectionButton[] = [
    { text: 'social_login_google', icon: 'google', connection: 'google-oauth2' },
    { text: 'social_login_outlook', icon: 'outlook', connection: 'windowslive' },
    { text: 'social_login_apple', icon: 'apple', connection: 'apple' },
  ];

  ngOnInit(): void {
    this.subscribeToRouteParamsLogin();
    this.addListenerNativeLogin();
  }

  /** Browser return: the fragment is read once and cleared from the address before anything else. */
  subscribeToRouteParamsLogin(): void {
    this.route.fragment.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((fragment) => {
      if (!fragment) {
        return;
      }
      this.location.replaceState(this.location.path(false));
      void this.handleBrowserReturn(fragment);
    });
  }

  /** Phone return: the app is opened with the redirect address and the answer in its fragment. */
  addListenerNativeLogin(): void {
    if (!this.nativeBridge.isNativePlatform) {
      return;
    }
    this.nativeBridge.appUrlOpen$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((url) => void this.handleNativeReturn(url));
  }

  async handleLogin(idToken: string, code: string | null): Promise<void> {
    if (!this.authService.validateAuthentication(idToken)) {
      return;
    }
    this.busy.set(true);
    try {
      await this.signInService.handleAuth0Login(idToken);
      void this.afterLogin(code);
      await this.patientService.checkTermsAndConditionsAccepted();
    } catch (failure) {
      await this.loginFailed(idToken, code, failure);
    } finally {
      this.busy.set(false);
    }
  }

  async redirectToSocialLogin(connection: string): Promise<void> {
    this.busy.set(true);
    try {
      if (this.nativeBridge.isNativePlatform) {
        await this.openNativeAuthorize(connection);
        this.busy.set(false);
        return;
      }
      const client = await this.identityTenants.getAuth0(connection);
      // The insurer's development tenant has a single connection and is sent none.
      const insurerDevelopment =
        isOutsideProduction(this.env) && connection === this.env.NVK_AUTH0_CONNECTION;
      client.authorize({
        redirectUri: this.redirectUriLogin,
        responseType: RESPONSE_TYPE,
        scope: this.env.AUTH0_SCOPE,
        ...(insurerDevelopment ? {} : { connection }),
      });
    } catch {
      this.busy.set(false);
      this.showLoginErrorDialog();
    }
  }

  redirectToMailAndPassword(): void {
    void this.customRouter.navigate([APP_PATHS.social.email]);
  }

  async redirectToSignIn(): Promise<void> {
    if (this.providerFromQueryParams) {
      try {
        const providers = await this.providerService.getBasicRegistrationInfo();
        const provider = providers.find((entry) => entry.id === this.providerFromQueryParams);
        if (provider) {
          this.registrationService.setProvider(provider);
          await this.customRouter.navigate([APP_PATHS.registration.validation], {
            state: { prefilteredProviderFlow: true },
          });
          return;
        }
      } catch {
        // The list could not be had: plain registration.
      }
    }
    await this.customRouter.navigate([APP_PATHS.registration.root]);
  }

  showNoUserDialog(): MatDialogRef<DialogComponent> {
    const ref = this.openDialog({
      title: 'dialog_title_warning',
      message: 'dialog_login_error_no_user',
      canCancel: true,
    });
    if (this.nativeBridge.isNativePlatform) {
      // Signs out of the social account too, so the next attempt may pick another one.
      ref
        .beforeClosed()
        .subscribe(() =>
          this.identityTenants
            .logoutNativeBrowser(true)
            .catch(() => console.warn('Signing out of the identity service failed')),
        );
    }
    return ref;
  }

  showLoginErrorDialog(): MatDialogRef<DialogComponent> {
    return this.openDialog({
      title: 'dialog_title_warning',
      message: 'dialog_login_error_custom',
      canCancel: true,
    });
  }

  /** The service did not answer: try the completion again, or close and start over. */
  showConnectionErrorDialog(idToken: string, code: string | null): MatDialogRef<DialogComponent> {
    return this.openDialog({
      title: 'dialog_title_warning',
      message: 'dialog_login_error_connection',
      canCancel: true,
      actions: [{ message: 'dialog_retry', action: () => void this.handleLogin(idToken, code) }],
    });
  }

  showWrongProviderDialog(name: string): MatDialogRef<DialogComponent> {
    const message =
      name === 'auth'
        ? 'dialog_login_provider_error_auth'
        : this.localeService
            .getString('dialog_login_provider_error_social')
            .split('__PROVIDER__')
            .join(name);
    return this.openDialog({
      title: 'dialog_login_provider_error_title',
      message,
      canCancel: true,
    });
  }

  private async handleBrowserReturn(fragment: string): Promise<void> {
    const answer = new URLSearchParams(fragment);
    if (!answer.has('id_token') && !answer.has('error')) {
      return;
    }
    let idToken: string | null;
    try {
      idToken = await this.verifiedIdToken(fragment);
    } catch {
      // An error answer, or a return that fails the state, nonce or signature checks.
      this.showLoginErrorDialog();
      return;
    }
    if (idToken) {
      await this.handleLogin(idToken, answer.get('code'));
    }
  }

  /** The library checks state, nonce and the signature against the service's key set. */
  private async verifiedIdToken(hash: string): Promise<string | null> {
    const client = await this.returnClient(hash);
    return new Promise((resolve, reject) =>
      client.parseHash({ hash }, (error, result) =>
        error ? reject(error) : resolve(result?.idToken ?? null),
      ),
    );
  }

  /**
   * The client whose sign-in came back. Outside production the insurer's development tenant
   * issued the answer when its token is meant for that tenant's client; only that client can
   * check it. The claim merely picks between the two configured clients: the check is the
   * client's own.
   */
  private returnClient(hash: string): Promise<IdentityClient> {
    const insurerClientId = this.env.NVK_AUTH0_DEV_CLIENTID;
    if (isOutsideProduction(this.env) && insurerClientId) {
      const audience = decodeToken(new URLSearchParams(hash).get('id_token'))?.['aud'];
      const audiences = Array.isArray(audience) ? audience : [audience];
      if (audiences.includes(insurerClientId)) {
        return this.identityTenants.getAuth0(this.nvkConnection);
      }
    }
    return this.auth0?.() ?? this.identityTenants.getAuth0();
  }

  private async handleNativeReturn(url: string): Promise<void> {
    try {
      if (!url.startsWith(this.redirectUriNative)) {
        return;
      }
      const hashAt = url.indexOf('#');
      const fragment = hashAt < 0 ? '' : url.slice(hashAt + 1);
      if (!fragment) {
        return;
      }
      const answer = new URLSearchParams(fragment);
      const idToken = answer.get('id_token');
      if (idToken && this.matchesNativeTransaction(answer, idToken)) {
        await this.handleLogin(idToken, answer.get('code'));
      } else {
        this.showLoginErrorDialog();
      }
    } finally {
      await this.nativeBridge.closeBrowser().catch(() => undefined);
    }
  }

  /** The return must carry the state and nonce this app sent; each is good for one return. */
  private matchesNativeTransaction(answer: URLSearchParams, idToken: string): boolean {
    const sent = this.stored.read(STORED.nativeLoginTransaction) as NativeLoginTransaction | null;
    this.stored.remove(STORED.nativeLoginTransaction);
    if (!sent?.nonce || !sent.state) {
      return false;
    }
    const nonce = this.authService.getBodyFromAuth0(idToken)?.['nonce'];
    return answer.get('state') === sent.state && nonce === sent.nonce;
  }

  private async openNativeAuthorize(connection: string): Promise<void> {
    const client = await (this.auth0?.() ?? this.identityTenants.getAuth0());
    const transaction: NativeLoginTransaction = {
      nonce: randomText(NONCE_LENGTH),
      state: randomText(NONCE_LENGTH),
    };
    this.stored.write(STORED.nativeLoginTransaction, { ...transaction });
    const url =
      client.client.buildAuthorizeUrl({
        redirectUri: this.redirectUriNative,
        responseType: RESPONSE_TYPE,
        scope: this.env.AUTH0_SCOPE,
        nonce: transaction.nonce,
        state: transaction.state,
      }) + `&connection=${encodeURIComponent(connection)}`;
    await this.nativeBridge.openBrowser(url, '_self');
  }

  /** Beside the terms check, not awaited by it: analytics and the refresh token. */
  private async afterLogin(code: string | null): Promise<void> {
    try {
      const patient = await this.patientService.getMe();
      this.amplitudeService.setUser(patient?.id, patient?.provider);
      this.amplitudeService.showEvent('login_Auth0', {});
      if (code) {
        this.authService.generateRefreshToken(code, this.redirectUriLogin);
      }
    } catch {
      console.warn('The patient could not be read after the sign-in');
    }
  }

  private async loginFailed(idToken: string, code: string | null, failure: unknown): Promise<void> {
    if (isRequestFailure(failure) && (failure.status === 0 || failure.status >= 500)) {
      // The service could not answer: nothing is known about the account. The patient may try
      // the same return again; until then no half sign-in stays behind.
      this.localStorageService.clearWithExceptions();
      this.showConnectionErrorDialog(idToken, code);
      return;
    }
    if (isRequestFailure(failure) && failure.status === 409) {
      // An inactive member: the credential check needs the identity token left stored.
      this.amplitudeService.showEvent('user_not_active', {});
      await this.customRouter.navigate([APP_PATHS.credentialValidation]);
      return;
    }
    if (apiErrorOf(failure).type === 'notFound') {
      const sub = this.authService.getBodyFromAuth0(idToken)?.sub;
      let method: { name?: string } | null;
      try {
        method = await this.signInAttempts.getSocialProviderAssociatedWithEmail({
          userId: sub ?? '',
        });
      } catch {
        // No method to name: as for any other failure, the session goes and the no-user dialog
        // opens, so no identity token of a user without a patient stays behind.
        method = null;
      }
      this.localStorageService.clearWithExceptions();
      if (method?.name) {
        this.showWrongProviderDialog(method.name);
        return;
      }
      this.showNoUserDialog();
      return;
    }
    this.localStorageService.clearWithExceptions();
    this.showNoUserDialog();
  }

  private openDialog(data: DialogData): MatDialogRef<DialogComponent> {
    return this.dialog.open(DialogComponent, {
      panelClass: DIALOG_PANEL_CLASS,
      width: '80%',
      data,
    });
  }
}
