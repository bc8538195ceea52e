import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  Injector,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Location } from '@angular/common';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { MatButtonModule } from '@angular/material/button';

import { MatIconModule } from '@angular/material/icon';
import { NativeBridgeService } from '../../core/native-bridge/native-bridge-service';
import { ProviderService } from '../../core/provider/provider-service';
import { CurrentProvider } from '../../core/provider/current-provider';
import { CustomRouter } from '../../core/routing/custom-router';
import { DialogData } from '../../shared/dialog/dialog-data';
import { DialogLauncher } from '../../shared/dialog/dialog-launcher';
import { BLOCKING_MESSAGE_DIALOG } from '../../shared/dialog/dialog-presets';
import { LogoComponent } from '../../shared/header/logo';
import { BackgroundImageComponent } from '../../shared/layout/background-image';
import { StickerComponent } from '../../shared/layout/sticker';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { ERROR_MODAL_CONFIG, errorModalData } from '../../shared/notification/error-modal';
import { ProviderBranding } from '../../shared/theme/provider-branding';
import { LoadingSpinnerComponent } from '../../shared/spinner/loading-spinner';
import { releasePreLoader } from './pre-loader';
import { StoredSession } from './stored-session';
import { TokenLogin, TokenStart } from './token-login';

/** Read by the footer to show or hide its store badges. */
const STORE_BADGES_VARIABLE = '--display-app-store';
import { APP_PATHS } from '../../core/routing/app-paths';

/**
 * The landing page: sign in or create an account; a stored session is sent on at once, and a
 * host portal's `token` start parameter signs the patient in without the identity service.
 */
@Component({
  selector: 'app-login',
  imports: [
    MatButtonModule,
    MatIconModule,
    LocalePipe,
    LogoComponent,
    BackgroundImageComponent,
    StickerComponent,
    LoadingSpinnerComponent,
  ],
  templateUrl: './login.html',
  styleUrl: './login.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly customRouter = inject(CustomRouter);
  private readonly location = inject(Location);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  // The dialog kit loads only when a dialog opens: the landing page is the first screen.
  private readonly dialogs = inject(DialogLauncher);
  private readonly injector = inject(Injector);
  private readonly currentProvider = inject(CurrentProvider);
  private readonly providerService = inject(ProviderService);
  private readonly branding = inject(ProviderBranding);
  private readonly tokenLogin = inject(TokenLogin);
  private readonly storedSession = inject(StoredSession);

  protected readonly loaded = signal(true);
  protected readonly whiteLabel = this.currentProvider.whiteLabel;
  protected readonly providerTitle = this.currentProvider.brandTitle;
  protected readonly providerLogo = this.currentProvider.brandLogo;
  protected readonly isNativePlatform = inject(NativeBridgeService).isNativePlatform;

  /** The last `provider` start parameter seen; a set without one keeps it. */
  providerFromQueryParams = '';
  private droppingToken = false;

  constructor() {
    // The footer shows no store badges while the landing page is up: it has its own sticker.
    const root = this.document.documentElement.style;
    root.setProperty(STORE_BADGES_VARIABLE, 'none');
    this.destroyRef.onDestroy(() => root.removeProperty(STORE_BADGES_VARIABLE));
  }

  ngOnInit(): void {
    this.route.queryParamMap
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((params) => this.readQueryParams(params));
  }

  social(): void {
    void this.customRouter.navigate([APP_PATHS.social.root]);
  }

  /** Registration, straight to the membership step when the start URL named a known provider. */
  async register(): Promise<void> {
    if (this.providerFromQueryParams) {
      try {
        const provider = await this.providerService.getOneBasicRegistrationInfo(
          this.providerFromQueryParams,
        );
        if (provider) {
          this.currentProvider.set(provider);
          await this.customRouter.navigate([APP_PATHS.registration.validation], {
            state: { prefilteredProviderFlow: true },
          });
          return;
        }
      } catch {
        // An unknown provider: plain registration.
      }
    }
    await this.customRouter.navigate([APP_PATHS.registration.root]);
  }

  async loginByToken(
    token: string,
    appointment: string | null,
    shortFlow: boolean,
    motive: string | null,
    specialty: string | null,
    locale: string | null,
  ): Promise<void> {
    const start: TokenStart = { token, appointment, shortFlow, motive, specialty, locale };
    const patient = await this.tokenLogin.signIn(start);
    // The patient's provider is current now: its own sheet is linked before the screen shows.
    void this.branding.styleSheetReady().then(() => this.loaded.set(true));
    const outcome = await this.tokenLogin.sendOn(patient, start);
    if (outcome.kind === 'appointmentRefused') {
      // Loaded on demand: the dialog and its widgets are not needed to start the client.
      const { openAppointmentErrorDialog } =
        await import('../../shared/dialog/appointment-error-dialog');
      openAppointmentErrorDialog(this.injector, outcome.message);
    }
  }

  /** A token that cannot be used: the patient has to open the client again from the portal. */
  openSessionExpiredDialog(token: string, appointment: string | null): void {
    this.removePreLoadSpinner();
    const data: DialogData = {
      title: 'dialog_title_warning',
      message: appointment ? this.getAppointmentMessage(token) : 'dialog_error_token_expired',
      canCancel: false,
      actions: [],
    };
    void this.dialogs.closeAll().then(() => this.dialogs.open(data, BLOCKING_MESSAGE_DIALOG));
  }

  getAppointmentMessage(token: string): string {
    return this.tokenLogin.appointmentMessage(token);
  }

  /** Hides the start-up spinner unless start-up holds it for its provider request. */
  removePreLoadSpinner(): void {
    releasePreLoader(this.document);
  }

  private readQueryParams(params: ParamMap): void {
    const token = params.get('token');
    if (token === null && this.droppingToken) {
      // The same address without the token, which this screen navigated to itself.
      this.droppingToken = false;
      return;
    }
    if (token !== null) {
      this.forgetTokenInAddress();
      this.startTokenLogin(token, params);
    } else {
      void this.storedSession.forward();
    }
    const provider = params.get('provider');
    if (provider) {
      this.providerFromQueryParams = provider;
    }
  }

  /** The token must not stay in the address bar or the history once read. */
  private forgetTokenInAddress(): void {
    const tree = this.router.createUrlTree([], {
      relativeTo: this.route,
      queryParams: { token: null },
      queryParamsHandling: 'merge',
      preserveFragment: true,
    });
    this.location.replaceState(this.router.serializeUrl(tree));
    // The router forgets it too: a cancelled navigation would otherwise write it back.
    this.droppingToken = true;
    void this.router.navigateByUrl(tree, { replaceUrl: true });
  }

  private startTokenLogin(token: string, params: ParamMap): void {
    this.loaded.set(false);
    const start = this.tokenLogin.begin(token, params);
    if (!this.tokenLogin.accepts(token)) {
      this.loaded.set(true);
      this.openSessionExpiredDialog(token, start.appointment);
      return;
    }
    this.loginByToken(
      token,
      start.appointment,
      start.shortFlow,
      start.motive,
      start.specialty,
      start.locale,
    ).catch((failure: unknown) => this.tokenLoginFailed(token, start.appointment, failure));
  }

  /**
   * A 401 is answered by the expired-session dialog of the request layer; any other failure gets
   * a message and the page back, so the patient is not left in front of a spinner.
   */
  private tokenLoginFailed(token: string, appointment: string | null, failure: unknown): void {
    this.loaded.set(true);
    this.removePreLoadSpinner();
    const outcome = this.tokenLogin.failureOf(failure);
    if (outcome.kind === 'tokenRefused') {
      this.openSessionExpiredDialog(token, appointment);
      return;
    }
    if (outcome.kind === 'unauthorized') {
      return;
    }
    console.warn('The token login failed');
    void this.dialogs.open(errorModalData('dialog_login_error_custom'), ERROR_MODAL_CONFIG);
  }
}
