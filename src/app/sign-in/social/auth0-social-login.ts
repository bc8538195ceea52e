/*
 * Offers the ways to sign in and finishes a social sign-in when its answer comes back. A button
 * leads out through IdentityRedirect; the answer returns in the route's fragment in a browser, or
 * through an app-opening address on a phone. Both paths meet in handleLogin, which hands the token
 * and code to SocialSignInCompletion and then turns the outcome into a dialog or a navigation. The
 * busy signal is set while a redirect starts or a completion runs.
 */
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
import { ActivatedRoute } from '@angular/router';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogRef } from '@angular/material/dialog';
import { MatDividerModule } from '@angular/material/divider';
import { MatIconModule } from '@angular/material/icon';
import { IdentityClient } from '../../core/auth/identity-client';
import { LocaleService } from '../../core/locale/locale-service';
import { NativeBridgeService } from '../../core/native-bridge/native-bridge-service';
import { ProviderService } from '../../core/provider/provider-service';
import { CurrentProvider } from '../../core/provider/current-provider';
import { CustomRouter } from '../../core/routing/custom-router';
import { DialogComponent } from '../../shared/dialog/dialog';
import { DialogData } from '../../shared/dialog/dialog-data';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { IdentityRedirect } from '../identity/identity-redirect';
import { SOCIAL_CONNECTIONS, SocialConnection } from '../identity/social-connections';
import { IdentityClientHolder } from './identity-client-holder';
import { SignInOutcome, SocialSignInCompletion } from './social-sign-in-completion';
import { IdentityTenants } from '../../core/auth/identity-tenants';
import { MESSAGE_DIALOG } from '../../shared/dialog/dialog-presets';
import { APP_PATHS } from '../../core/routing/app-paths';

/**
 * Asks for two things at once: the ID token that signs the patient in, and a code that the
 * completion gets along with it.
 */
const RESPONSE_TYPE = 'code id_token';

/**
 * The sign-in choices: a social account, the insurer group's account, e-mail, or registration;
 * and the completion of a social sign-in when the identity service sends the patient back.
 * A return is accepted only after its state and nonce are checked.
 */
@Component({
  selector: 'app-auth0-social-login',
  imports: [MatButtonModule, MatDividerModule, MatIconModule, LocalePipe],
  templateUrl: './auth0-social-login.html',
  styleUrl: './auth0-social-login.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Auth0SocialLoginComponent implements OnInit, IdentityClientHolder {
  private readonly route = inject(ActivatedRoute);
  private readonly customRouter = inject(CustomRouter);
  private readonly destroyRef = inject(DestroyRef);
  private readonly dialog = inject(AppDialog);
  private readonly env = inject(APP_ENVIRONMENT);
  private readonly identityTenants = inject(IdentityTenants);
  private readonly currentProvider = inject(CurrentProvider);
  private readonly providerService = inject(ProviderService);
  private readonly localeService = inject(LocaleService);
  private readonly nativeBridge = inject(NativeBridgeService);
  private readonly identityRedirect = inject(IdentityRedirect);
  private readonly completion = inject(SocialSignInCompletion);

  /** The frame's identity-service client; the product's client until the frame hands it over. */
  auth0?: () => Promise<IdentityClient>;

  readonly nvkConnection = this.env.NVK_AUTH0_CONNECTION;
  /**
   * Used for the redirect and again for the completion: in OAuth a code is exchanged with the same
   * redirect address it was requested with.
   */
  readonly redirectUriLogin = `${this.env.PWA_URL}/social`;
  readonly redirectUriNative = this.nativeBridge.getRedirectUri();
  /**
   * Taken from the snapshot, so a later change of the query does not count. It drives both the
   * insurer button and the registration shortcut.
   */
  readonly providerFromQueryParams = this.route.snapshot.queryParamMap.get('provider') ?? '';
  /**
   * With no provider in the address the button shows; with one, only if its id is listed. A
   * missing list counts as empty, so it hides the button for a named provider.
   */
  protected readonly displayNVKButton = signal(
    !this.providerFromQueryParams ||
      (this.env.nvkProviderIds ?? []).includes(this.providerFromQueryParams),
  );
  protected readonly busy = signal(false);
  protected readonly contactHref = `mailto:${this.env.ZEV_CONTACT_EMAIL}`;
  protected readonly connections: readonly SocialConnection[] = SOCIAL_CONNECTIONS;

  ngOnInit(): void {
    this.subscribeToRouteParamsLogin();
    this.addListenerNativeLogin();
  }

  /** Browser return: the fragment is read once and cleared from the address before anything else. */
  subscribeToRouteParamsLogin(): void {
    // Emits null too when the address has no fragment; handleBrowserReturn passes it on and a
    // plain page load leads to no dialog.
    this.route.fragment
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((fragment) => void this.handleBrowserReturn(fragment));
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

  /**
   * Shared by the browser return, the phone return and the retry button. The outcome is shown
   * before busy ends, so a move to the credential check is still covered; finally clears it even
   * when the completion throws.
   */
  async handleLogin(idToken: string, code: string | null): Promise<void> {
    this.busy.set(true);
    try {
      const outcome = await this.completion.complete(idToken, code, this.redirectUriLogin);
      await this.showOutcome(outcome, idToken, code);
    } finally {
      this.busy.set(false);
    }
  }

  async redirectToSocialLogin(connection: string): Promise<void> {
    this.busy.set(true);
    try {
      await this.identityRedirect.authorize({
        connection,
        redirectUri: this.redirectUriLogin,
        responseType: RESPONSE_TYPE,
        client: this.auth0,
      });
      if (this.nativeBridge.isNativePlatform) {
        // The in-app browser is open; in a browser the page is leaving.
        this.busy.set(false);
      }
    } catch {
      this.busy.set(false);
      this.showLoginErrorDialog();
    }
  }

  redirectToMailAndPassword(): void {
    void this.customRouter.navigate([APP_PATHS.social.email]);
  }

  /**
   * Goes straight to the membership check when the address names a known provider. An unknown id
   * or a failed list leads to plain registration, so the person can go on either way.
   */
  async redirectToSignIn(): Promise<void> {
    if (this.providerFromQueryParams) {
      try {
        const providers = await this.providerService.getBasicRegistrationInfo();
        const provider = providers.find((entry) => entry.id === this.providerFromQueryParams);
        if (provider) {
          // Must come before the navigation: the validation step reads the current provider when
          // it is created and goes back to the start of registration if there is none.
          this.currentProvider.set(provider);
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
    // beforeClosed fires however the dialog is closed. A failed sign-out is only logged.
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
    // The action keeps the token and code in its closure, because the answer is already gone from
    // the address by now. A retry that fails the same way opens this dialog afresh.
    return this.openDialog({
      title: 'dialog_title_warning',
      message: 'dialog_login_error_connection',
      canCancel: true,
      actions: [{ message: 'dialog_retry', action: () => void this.handleLogin(idToken, code) }],
    });
  }

  showWrongProviderDialog(name: string): MatDialogRef<DialogComponent> {
    // split and join replace each occurrence and insert the name literally, where replace with a
    // string would change only the first: "You signed up with __PROVIDER__; use __PROVIDER__."
    // gets the name twice. The name "auth" has a fixed message instead.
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

  private async handleBrowserReturn(fragment: string | null): Promise<void> {
    // An answer of another kind than these two, as on an ordinary page load, needs no action.
    const answer = await this.identityRedirect.readBrowserReturn(fragment, this.auth0);
    if (answer.kind === 'refused') {
      this.showLoginErrorDialog();
    } else if (answer.kind === 'accepted') {
      await this.handleLogin(answer.answer.idToken, answer.answer.code);
    }
  }

  private handleNativeReturn(url: string): Promise<void> {
    // Unlike the browser return, the result comes through callbacks, and the redirect service
    // decides which one runs, if either: an address that is not the redirect address leads to
    // neither.
    return this.identityRedirect.handleNativeReturn(url, {
      accepted: ({ idToken, code }) => this.handleLogin(idToken, code),
      refused: () => this.showLoginErrorDialog(),
    });
  }

  private async showOutcome(
    outcome: SignInOutcome,
    idToken: string,
    code: string | null,
  ): Promise<void> {
    // Dialogs are opened and not waited for, so busy ends while they are on screen; only the
    // navigation is awaited.
    switch (outcome.kind) {
      case 'unreachable':
        this.showConnectionErrorDialog(idToken, code);
        return;
      case 'inactive':
        await this.customRouter.navigate([APP_PATHS.credentialValidation]);
        return;
      case 'otherMethod':
        this.showWrongProviderDialog(outcome.name);
        return;
      case 'noAccount':
        this.showNoUserDialog();
        return;
      default:
        // Signed in (the terms check sent the patient on), or a refused token that signed out.
        return;
    }
  }

  private openDialog(data: DialogData): MatDialogRef<DialogComponent> {
    return this.dialog.open(DialogComponent, { ...MESSAGE_DIALOG, data });
  }
}
