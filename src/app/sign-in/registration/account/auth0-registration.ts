/*
 * Offers the social connections and e-mail for a new registration, and takes in the identity
 * service's answer when it comes back to the same page. On start it picks one source for that
 * answer: a token handed over by the previous navigation, the addresses opened in the native app,
 * or the browser's fragment. The two kinds of return are checked by IdentityRedirect, and an
 * accepted one ends, like a handed token, in handleRegister, which leads to the data validation.
 * Waits for the identity service in the browser return and the social login are tied to the
 * screen's life, so a late answer does not act on a page already left.
 */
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
import { MatIconModule } from '@angular/material/icon';
import { AuthService } from '../../../core/auth/auth-service';
import { APP_ENVIRONMENT } from '../../../core/config/app-environment';
import { NativeBridgeService } from '../../../core/native-bridge/native-bridge-service';
import { RegistrationService } from '../../../core/registration/registration-service';
import { CurrentProvider } from '../../../core/provider/current-provider';
import { CustomRouter } from '../../../core/routing/custom-router';
import { LogoComponent } from '../../../shared/header/logo';
import { StepperComponent } from '../../../shared/layout/stepper';
import { LocalePipe } from '../../../shared/locale/locale-pipe';
import { NotificationService } from '../../../shared/notification/notification-service';
import { IdentityRedirect } from '../../identity/identity-redirect';
import { SOCIAL_CONNECTIONS, SocialConnection } from '../../identity/social-connections';
import { readPrefilteredFlow, stepNumbering } from '../registration-flow';
import { APP_PATHS } from '../../../core/routing/app-paths';
import { screenLife } from '../../../shared/screen-life/screen-life';

/**
 * Asks for both at once: the identity token is validated on return, the code is kept to be
 * exchanged for a refresh token.
 */
const RESPONSE_TYPE = 'code id_token';

/**
 * The identity choice of a registration (a social account or e-mail), and the page the identity
 * service returns to. A return counts only once its state, nonce and signature were checked.
 */
@Component({
  selector: 'app-auth0-registration',
  imports: [MatButtonModule, MatIconModule, LocalePipe, LogoComponent, StepperComponent],
  templateUrl: './auth0-registration.html',
  styleUrls: ['../registration-step.scss', '../../social/auth0-social-login.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Auth0RegistrationComponent implements OnInit {
  private readonly env = inject(APP_ENVIRONMENT);
  private readonly route = inject(ActivatedRoute);
  private readonly authService = inject(AuthService);
  private readonly registrationService = inject(RegistrationService);
  private readonly currentProvider = inject(CurrentProvider);
  private readonly nativeBridge = inject(NativeBridgeService);
  private readonly notificationService = inject(NotificationService);
  private readonly customRouter = inject(CustomRouter);
  private readonly identityRedirect = inject(IdentityRedirect);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Field initialisers run from top to bottom, so this has to stay below destroyRef.
   */
  private readonly screen = screenLife(this.destroyRef);

  /**
   * Used both in the authorize request and beside the kept code, because a code is exchanged with
   * the same redirect address it was issued for.
   */
  readonly redirectUriRegister = `${this.env.PWA_URL}/registration/account`;
  readonly prefilteredProviderFlow = readPrefilteredFlow(this.customRouter);
  /** The phone's identity token of a provider's own connection, checked by the previous step. */
  private readonly handedIdToken = (
    this.customRouter.getCurrentNavigation()?.extras.state as { idToken?: unknown } | undefined
  )?.idToken;
  protected readonly numbering = stepNumbering('account', this.prefilteredProviderFlow);
  /**
   * Read once at construction: a provider made current later does not change this page.
   */
  protected readonly provider = this.currentProvider.provider();
  protected readonly whiteLabel = this.currentProvider.whiteLabel();
  /**
   * An empty header counts as missing: header "" with selector image "a.png" gives "a.png", and no
   * provider at all gives "".
   */
  protected readonly providerImage =
    this.provider?.header || this.provider?.registrationSelectorImage || '';
  protected readonly busy = signal(false);
  protected readonly connections: readonly SocialConnection[] = SOCIAL_CONNECTIONS;

  /**
   * On the phone, a provider with its own connection never gets the address listener: its token
   * comes from the previous step, and without one the page just waits for a choice.
   */
  ngOnInit(): void {
    if (this.nativeBridge.isNativePlatform) {
      if (this.provider?.auth0CustomConnection) {
        // Navigation state is untyped, so the token must prove to be a non-empty string before it
        // is used.
        if (typeof this.handedIdToken === 'string' && this.handedIdToken) {
          void this.handleRegister(this.handedIdToken);
        }
      } else {
        // The listener ends with the page, so an address opened later is not handled by a page no
        // longer shown.
        this.nativeBridge.appUrlOpen$
          .pipe(takeUntilDestroyed(this.destroyRef))
          .subscribe((url) => void this.handleNativeReturn(url));
      }
    } else {
      this.subscribeToRouteParamsRegister();
    }
    if (!this.provider) {
      void this.customRouter.navigate([APP_PATHS.registration.root]);
    }
  }

  /** Browser return: the fragment is read, cleared from the address, then checked. */
  subscribeToRouteParamsRegister(): void {
    this.route.fragment
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((fragment) => void this.handleBrowserReturn(fragment));
  }

  /**
   * Validation comes first: a token that fails it leads to the landing page and leaves no refresh
   * data behind.
   */
  async handleRegister(idToken: string, code?: string | null): Promise<void> {
    if (!this.authService.validateAuthentication(idToken)) {
      await this.customRouter.navigate([APP_PATHS.landing]);
      return;
    }
    // Kept before navigating, so that the data validation finds it. An absent or empty code is
    // skipped and the registration goes on without an exchange.
    if (code) {
      this.registrationService.setRefreshData(code, this.redirectUriRegister);
    }
    await this.customRouter.navigate([APP_PATHS.registration.dataValidation]);
  }

  async redirectToSocialLogin(connection: string): Promise<void> {
    this.busy.set(true);
    try {
      // Once the patient has left, neither the lines after this wait nor the catch take effect, so
      // a late failure opens no dialog. The signal also lets authorize stop before it opens a
      // sign-in page nobody is waiting for.
      await this.screen.answer(
        this.identityRedirect.authorize({
          connection,
          redirectUri: this.redirectUriRegister,
          responseType: RESPONSE_TYPE,
          signal: this.screen.signal,
        }),
      );
      if (this.nativeBridge.isNativePlatform) {
        // The in-app browser is open; in a browser the page is leaving.
        this.busy.set(false);
      }
    } catch {
      // A failure ends the busy state on both platforms, so that another choice can be made.
      this.busy.set(false);
      this.notificationService.showRegistrationErrorDialog();
    }
  }

  redirectToMailAndPassword(): void {
    void this.customRouter.navigate([APP_PATHS.registration.email], {
      state: { prefilteredProviderFlow: this.prefilteredProviderFlow },
    });
  }

  private async handleBrowserReturn(fragment: string | null): Promise<void> {
    // Checking the return may take a while: a patient who left meanwhile is not brought back.
    const answer = await this.screen.answer(this.identityRedirect.readBrowserReturn(fragment));
    // An answer that is neither refused nor accepted is left alone, with no dialog and no
    // navigation.
    if (answer.kind === 'refused') {
      this.notificationService.showRegistrationErrorDialog();
    } else if (answer.kind === 'accepted') {
      await this.handleRegister(answer.answer.idToken, answer.answer.code);
    }
  }

  /**
   * Accepted returns share handleRegister with the browser path, so both platforms validate the
   * token and keep the code in the same way.
   */
  private handleNativeReturn(url: string): Promise<void> {
    return this.identityRedirect.handleNativeReturn(url, {
      accepted: ({ idToken, code }) => this.handleRegister(idToken, code),
      refused: () => this.notificationService.showRegistrationErrorDialog(),
    });
  }
}
