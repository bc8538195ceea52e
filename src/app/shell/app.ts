import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ErrorHandler,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, ParamMap, Router, RouterOutlet } from '@angular/router';
import { Subject, debounceTime, distinctUntilChanged, filter, map, takeUntil } from 'rxjs';
import { ScriptService } from '../core/analytics/script-service';
import { usableApiOverride } from '../core/api/request-service';
import { AuthService } from '../core/auth/auth-service';
import { NativeBridgeService } from '../core/native-bridge/native-bridge-service';
import { CurrentProvider } from '../core/provider/current-provider';
import { ProviderService } from '../core/provider/provider-service';
import { RegistrationService } from '../core/registration/registration-service';
import { LocalStorageService } from '../core/storage/local-storage-service';
import { DialogData } from '../shared/dialog/dialog-data';
import { DialogLauncher } from '../shared/dialog/dialog-launcher';
import { LocalePipe } from '../shared/locale/locale-pipe';
import { FlavorService, InstallPromptEvent } from '../shared/theme/flavor-service';
import { ProviderBranding } from '../shared/theme/provider-branding';
import { unsupportedBrowserMessage } from './browser-check';
import { APP_ENVIRONMENT } from '../core/config/app-environment';
import { isOutsideProduction } from '../core/config/environment-record';
import { FooterComponent } from './footer/footer';
import {
  hidePreLoadingSpinner,
  showPreLoadingSpinner,
} from '../shared/spinner/pre-loading-spinner';
import { updateKind } from './update-check';
import { APP_PATHS } from '../core/routing/app-paths';
import { BLOCKING_MESSAGE_DIALOG } from '../shared/dialog/dialog-presets';

/** The outermost screen; runs the start-up sequence once, in its fixed order. */
@Component({
  selector: 'app-root',
  imports: [RouterOutlet, FooterComponent, LocalePipe],
  templateUrl: './app.html',
  styleUrl: './app.scss',
  host: { '(window:beforeinstallprompt)': 'offerInstall($event)' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly document = inject(DOCUMENT);
  private readonly environment = inject(APP_ENVIRONMENT);
  private readonly scriptService = inject(ScriptService);
  private readonly registrationService = inject(RegistrationService);
  private readonly providerService = inject(ProviderService);
  private readonly currentProvider = inject(CurrentProvider);
  private readonly flavorService = inject(FlavorService);
  private readonly authService = inject(AuthService);
  private readonly localStorageService = inject(LocalStorageService);
  private readonly nativeBridge = inject(NativeBridgeService);
  private readonly dialogs = inject(DialogLauncher);
  private readonly router = inject(Router);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly buildNumber: string | undefined;
  protected readonly whiteLabel = this.currentProvider.whiteLabel;
  protected readonly apiURL = signal<string | undefined>(undefined);
  private readonly providerLoaded = new Subject<void>();
  private readonly overrideHosts = this.environment.API_OVERRIDE_HOSTS ?? [];

  constructor() {
    const outsideProduction = isOutsideProduction(this.environment);
    // 1. Build number.
    this.buildNumber = outsideProduction ? this.environment.BITBUCKET_BUILD_NUMBER : undefined;
    // 2. Consent manager's script (the service decides whether and how).
    this.scriptService.insertCookiesScript();
    // 3 and 6. Provider style sheet, municipality flavour and white-label theme, now and at every
    // change of the current provider.
    inject(ProviderBranding).follow();
    // 4. Token refresh.
    if (this.authService.isAuthenticated()) {
      this.authService.setRefreshTokenTimeout();
    } else {
      void this.authService.refreshToken();
    }
    // A sign-out in another tab: this tab leaves the session's screens too, and says nothing.
    this.authService.endedElsewhere$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      void this.dialogs.closeAll();
      void this.router.navigateByUrl(APP_PATHS.landing);
    });
    // 5. Icon set: registered by a start-up initializer, before the first screen (app.config.ts).
    // 7. Start parameters.
    this.followStartParameters(outsideProduction);
    // 8. Phone shell and update check.
    if (this.nativeBridge.isNativePlatform) {
      this.nativeBridge.initializeApp();
      void this.checkForUpdate();
    }
    // 9. Browser check.
    void this.checkBrowser();
    // 10. The "es" and "pt" formatting data are registered with the locale formats at start.
    // 11. The API override, shown while it is in force.
    this.localStorageService.apiUrl$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((url) =>
        this.apiURL.set(
          (outsideProduction && usableApiOverride(url, this.overrideHosts)) || undefined,
        ),
      );
  }

  protected offerInstall(event: Event): void {
    event.preventDefault();
    this.flavorService.deferredPrompt = event as InstallPromptEvent;
  }

  private followStartParameters(outsideProduction: boolean): void {
    // From completed navigations only: before the first one the parameters read as empty, which
    // would clear the provider of a start that names one.
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        map(() => this.router.routerState.snapshot.root.queryParamMap),
        debounceTime(0),
        // Each change of the parameters is handled, not each navigation: a provider chosen on a
        // registration step, with no parameter on the address, must not be cleared again.
        distinctUntilChanged(
          (before, after) =>
            before.get('provider') === after.get('provider') &&
            before.get('api-url') === after.get('api-url'),
        ),
        takeUntil(this.providerLoaded),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((params) => this.readStartParameters(params, outsideProduction));
  }

  private readStartParameters(params: ParamMap, outsideProduction: boolean): void {
    const providerId = params.get('provider');
    const signedIn = this.authService.isAuthenticated();
    if (providerId && !signedIn) {
      void this.loadStartProvider(providerId);
    } else if (!signedIn && !this.registrationService.getPatient()) {
      this.currentProvider.clear();
    }
    if (outsideProduction && params.has('api-url')) {
      // The bearer token goes wherever the base points: only the configured hosts, or none.
      const apiUrl = params.get('api-url') ?? '';
      if (!apiUrl || usableApiOverride(apiUrl, this.overrideHosts)) {
        this.localStorageService.apiUrl = apiUrl;
      } else {
        console.warn('The api-url start parameter names a host this deployment does not allow');
      }
    }
  }

  private async loadStartProvider(providerId: string): Promise<void> {
    showPreLoadingSpinner(this.document);
    try {
      const provider = await this.providerService.getOneBasicRegistrationInfo(providerId);
      // A sign-in that completed meanwhile has made the patient's own provider current: the
      // start parameter's late answer must not replace it.
      if (
        provider &&
        (this.authService.isAuthenticated() || this.registrationService.getPatient())
      ) {
        return;
      }
      if (provider) {
        this.providerLoaded.next();
        this.providerLoaded.complete();
        this.currentProvider.set(provider);
      }
    } catch (error) {
      this.errorHandler.handleError(error);
    } finally {
      hidePreLoadingSpinner(this.document);
    }
  }

  private async checkForUpdate(): Promise<void> {
    let info;
    try {
      info = await this.nativeBridge.getAppInfo();
    } catch (error) {
      this.errorHandler.handleError(error);
      return;
    }
    const kind = updateKind(Number(this.environment.BITBUCKET_BUILD_NUMBER), info);
    if (!kind) {
      return;
    }
    const forced = kind === 'forced';
    const data: DialogData = {
      title: 'app_update_title',
      message: 'app_update_message',
      canCancel: !forced,
      closeMessage: 'continue',
      canClose: !forced,
      actions: [
        { message: 'app_go_to_store', action: () => this.nativeBridge.redirectToAppStore() },
      ],
    };
    await this.openDialog(data);
  }

  private async checkBrowser(): Promise<void> {
    const message = unsupportedBrowserMessage(this.document.defaultView?.navigator.userAgent ?? '');
    if (!message) {
      return;
    }
    const data: DialogData = { title: 'browser_not_supported_title', message };
    await this.openDialog(data, true);
  }

  /** The shared dialog, loaded on demand: most starts never need it. */
  private async openDialog(data: DialogData, alone = false): Promise<void> {
    if (alone) {
      await this.dialogs.closeAll();
    }
    await this.dialogs.open(data, BLOCKING_MESSAGE_DIALOG);
  }
}
