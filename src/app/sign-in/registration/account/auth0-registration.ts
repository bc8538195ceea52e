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
import { MatIconModule } from '@angular/material/icon';
import { AuthService } from '../../../core/auth/auth-service';
import { IdentityTenants } from '../../../core/auth/identity-tenants';
import { IdentityClient, verifiedReturn } from '../../../core/auth/identity-client';
import { decodeToken } from '../../../core/auth/session-tokens';
import { APP_ENVIRONMENT } from '../../../core/config/app-environment';
import { isOutsideProduction } from '../../../core/config/environment-record';
import { NativeBridgeService } from '../../../core/native-bridge/native-bridge-service';
import { RegistrationService } from '../../../core/registration/registration-service';
import { CustomRouter } from '../../../core/routing/custom-router';
import { STORED, StoredState } from '../../../core/storage/stored-state';
import { LogoComponent } from '../../../shared/header/logo';
import { StepperComponent } from '../../../shared/layout/stepper';
import { LocalePipe } from '../../../shared/locale/locale-pipe';
import { NotificationService } from '../../../shared/notification/notification-service';
import { CustomButtonDirective } from '../../../shared/theme/custom-button';
import { randomText } from '../../social/random-text';
import { NATIVE_NONCE_LENGTH, readPrefilteredFlow, stepNumbering } from '../registration-flow';
import { APP_PATHS } from '../../../core/routing/app-paths';

const RESPONSE_TYPE = 'code id_token';

interface NativeTransaction {
  nonce: string;
  state: string;
}

interface ConnectionButton {
  text: string;
  icon: string;
  connection: string;
}

/**
 * The identity choice of a registration (a social account or e-mail), and the page the identity
 * service returns to. A return counts only once its state, nonce and signature were checked.
 */
@Component({
  selector: 'app-auth0-registration',
  imports: [
    MatButtonModule,
    MatIconModule,
    LocalePipe,
    LogoComponent,
    StepperComponent,
    CustomButtonDirective,
  ],
  templateUrl: './auth0-registration.html',
  styleUrls: ['../registration-step.scss', '../../social/auth0-social-login.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Auth0RegistrationComponent implements OnInit {
  private readonly env = inject(APP_ENVIRONMENT);
  private readonly route = inject(ActivatedRoute);
  private readonly location = inject(Location);
  private readonly authService = inject(AuthService);
  private readonly identityTenants = inject(IdentityTenants);
  private readonly registrationService = inject(RegistrationService);
  private readonly nativeBridge = inject(NativeBridgeService);
  private readonly notificationService = inject(NotificationService);
  private readonly customRouter = inject(CustomRouter);
  private readonly stored = inject(StoredState);
  private readonly destroyRef = inject(DestroyRef);

  readonly redirectUriRegister = `${this.env.PWA_URL}/registration/account`;
  readonly prefilteredProviderFlow = readPrefilteredFlow(this.customRouter);
  /** The phone's identity token of a provider's own connection, checked by the previous step. */
  private readonly handedIdToken = (
    this.customRouter.getCurrentNavigation()?.extras.state as { idToken?: unknown } | undefined
  )?.idToken;
  protected readonly numbering = stepNumbering('account', this.prefilteredProviderFlow);
  protected readonly provider = this.registrationService.getProvider() || null;
  protected readonly whiteLabel = this.registrationService.whiteLabel;
  protected readonly providerImage =
    this.provider?.header || this.provider?.registrationSelectorImage || '';
  protected readonly busy = signal(false);
  protected readonly connections: readonly ConnectionButton[] = [
    { text: 'social_login_google', icon: 'google', connection: 'google-oauth2' },
    { text: 'social_login_outlook', icon: 'outlook', connection: 'windowslive' },
    { text: 'social_login_apple', icon: 'apple', connection: 'apple' },
  ];

  ngOnInit(): void {
    if (this.nativeBridge.isNativePlatform) {
      if (this.provider?.auth0CustomConnection) {
        if (typeof this.handedIdToken === 'string' && this.handedIdToken) {
          void this.handleRegister(this.handedIdToken);
        }
      } else {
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
    this.route.fragment.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((fragment) => {
      if (!fragment) {
        return;
      }
      const answer = new URLSearchParams(fragment);
      if (!answer.has('id_token') && !answer.has('error')) {
        return;
      }
      this.location.replaceState(this.location.path(false));
      void this.handleBrowserReturn(fragment);
    });
  }

  async handleRegister(idToken: string, code?: string | null): Promise<void> {
    if (!this.authService.validateAuthentication(idToken)) {
      await this.customRouter.navigate([APP_PATHS.landing]);
      return;
    }
    if (code) {
      this.registrationService.setRefreshData(code, this.redirectUriRegister);
    }
    await this.customRouter.navigate([APP_PATHS.registration.dataValidation]);
  }

  async redirectToSocialLogin(connection: string): Promise<void> {
    this.busy.set(true);
    try {
      const client = await this.identityTenants.getAuth0();
      if (this.nativeBridge.isNativePlatform) {
        const transaction: NativeTransaction = {
          nonce: randomText(NATIVE_NONCE_LENGTH),
          state: randomText(NATIVE_NONCE_LENGTH),
        };
        this.stored.write(STORED.nativeLoginTransaction, { ...transaction });
        const url =
          client.client.buildAuthorizeUrl({
            redirectUri: this.nativeBridge.getRedirectUri(),
            responseType: RESPONSE_TYPE,
            scope: this.env.AUTH0_SCOPE,
            nonce: transaction.nonce,
            state: transaction.state,
          }) + `&connection=${encodeURIComponent(connection)}`;
        await this.nativeBridge.openBrowser(url, '_self');
        this.busy.set(false);
        return;
      }
      client.authorize({
        redirectUri: this.redirectUriRegister,
        connection,
        responseType: RESPONSE_TYPE,
        scope: this.env.AUTH0_SCOPE,
      });
    } catch {
      this.busy.set(false);
      this.notificationService.showRegistrationErrorDialog();
    }
  }

  redirectToMailAndPassword(): void {
    void this.customRouter.navigate([APP_PATHS.registration.email], {
      state: { prefilteredProviderFlow: this.prefilteredProviderFlow },
    });
  }

  private async handleBrowserReturn(fragment: string): Promise<void> {
    let result: { idToken: string | null; code: string | null };
    try {
      const client = await this.returnClient(fragment);
      result = await verifiedReturn(client, fragment);
    } catch {
      // An error answer, or a return this browser did not start (state, nonce or signature).
      this.notificationService.showRegistrationErrorDialog();
      return;
    }
    if (result.idToken) {
      await this.handleRegister(result.idToken, result.code);
    } else {
      this.notificationService.showRegistrationErrorDialog();
    }
  }

  /**
   * Outside production a provider's own connection may be the insurer's development tenant,
   * whose client alone can check its tokens; the audience only picks between the two clients.
   */
  private returnClient(hash: string): Promise<IdentityClient> {
    const insurerClientId = this.env.NVK_AUTH0_DEV_CLIENTID;
    if (isOutsideProduction(this.env) && insurerClientId) {
      const audience = decodeToken(new URLSearchParams(hash).get('id_token'))?.['aud'];
      const audiences = Array.isArray(audience) ? audience : [audience];
      if (audiences.includes(insurerClientId)) {
        return this.identityTenants.getAuth0(this.env.NVK_AUTH0_CONNECTION);
      }
    }
    return this.identityTenants.getAuth0();
  }

  private async handleNativeReturn(url: string): Promise<void> {
    try {
      if (!url.startsWith(this.nativeBridge.getRedirectUri())) {
        return;
      }
      const fragment = url.split('#')[1] ?? '';
      if (!fragment) {
        return;
      }
      const answer = new URLSearchParams(fragment);
      const idToken = answer.get('id_token');
      if (idToken && this.matchesNativeTransaction(answer, idToken)) {
        await this.handleRegister(idToken, answer.get('code'));
      } else {
        this.notificationService.showRegistrationErrorDialog();
      }
    } finally {
      await this.nativeBridge.closeBrowser().catch(() => undefined);
    }
  }

  /** The return must carry the state and nonce this app sent; each is good for one return. */
  private matchesNativeTransaction(answer: URLSearchParams, idToken: string): boolean {
    const sent = this.stored.read(STORED.nativeLoginTransaction) as NativeTransaction | null;
    this.stored.remove(STORED.nativeLoginTransaction);
    if (!sent?.nonce || !sent.state) {
      return false;
    }
    const nonce = this.authService.getBodyFromAuth0(idToken)?.['nonce'];
    return answer.get('state') === sent.state && nonce === sent.nonce;
  }
}
