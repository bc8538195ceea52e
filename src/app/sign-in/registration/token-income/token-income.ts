/*
 * Members of a token provider are sent on to that provider's own app or web page. The address is
 * worked out once at creation from the current provider, the user agent and the configured store
 * ids. On a native platform the component also asks the launcher whether the provider's app can be
 * opened, and asks again whenever the app state changes. The ids from the provider's data are
 * checked against patterns before they enter an address or reach the launcher.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { APP_ENVIRONMENT } from '../../../core/config/app-environment';
import { APP_LAUNCHER } from '../../../core/native-bridge/app-launcher';
import { BridgeListenerHandle } from '../../../core/native-bridge/native-bridge-adapter';
import { NativeBridgeService } from '../../../core/native-bridge/native-bridge-service';
import { USER_AGENT } from '../../../core/platform/platform';
import { DevicePlatform } from '../../../core/platform/device-platform';
import { Provider } from '../../../core/provider/provider';
import { CurrentProvider } from '../../../core/provider/current-provider';
import { LocalePipe } from '../../../shared/locale/locale-pipe';
import { SafeUrlPipe, isLinkableAddress } from './safe-url-pipe';

const ANDROID = /android/i;
const IOS = /iphone|ipad|ipod/i;
/** A package name or bundle id: dot-separated names, nothing that could change an address. */
const APP_ID = /^[A-Za-z][\w-]*(\.[A-Za-z][\w-]*)+$/;
/**
 * Narrower than APP_ID, as a hyphen is refused: 'org.my-app' passes there but not here. It has the
 * same form as the package part of STORE_ADDRESS in the URL pipe, so a market address built from a
 * passing name is also linkable; change the two together.
 */
const ANDROID_PACKAGE = /^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/;

/**
 * The store or web address of a token provider's platform for this device: the Play Store on
 * Android, the App Store on iOS (from the app's numeric store id in the configuration), else
 * the provider's web address when it is a plain http(s) one.
 */
export function tokenIncomeAddress(
  provider: Provider | null,
  userAgent: string,
  appStoreIds: Record<string, number>,
  base: string,
): string | undefined {
  if (!provider) {
    return undefined;
  }
  const androidPackage = provider.androidPackageName;
  // A missing or malformed package name is no dead end: the code falls through to the web address
  // at the bottom.
  if (ANDROID.test(userAgent) && androidPackage && ANDROID_PACKAGE.test(androidPackage)) {
    return `market://details?id=${androidPackage}`;
  }
  const bundleId = provider.iosBundleId;
  const storeId = bundleId ? appStoreIds[bundleId] : undefined;
  // isSafeInteger turns away undefined, fractions and numeric strings, and the second test zero
  // and negatives, so the address ends in plain digits, such as id1234567890. The '!' is needed
  // because isSafeInteger does not narrow the type.
  if (IOS.test(userAgent) && bundleId && Number.isSafeInteger(storeId) && storeId! > 0) {
    return `itms-apps://apps.apple.com/app/id${storeId}`;
  }
  return isLinkableAddress(provider.webUrl, base) ? provider.webUrl : undefined;
}

/** The end of a registration for a provider whose members enter through its own platform. */
@Component({
  selector: 'app-token-income',
  imports: [MatButtonModule, MatIconModule, LocalePipe, SafeUrlPipe],
  templateUrl: './token-income.html',
  styleUrls: ['../registration-step.scss', './token-income.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TokenIncomeComponent implements OnInit {
  private readonly env = inject(APP_ENVIRONMENT);
  private readonly nativeBridge = inject(NativeBridgeService);
  private readonly launcher = inject(APP_LAUNCHER);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Read once, not followed as a signal: the fields below are derived from this value and would
   * not change with a later provider. They must stay beneath it and env, since initialisers run in
   * order.
   */
  protected readonly provider = inject(CurrentProvider).provider();
  protected readonly redirectURI = tokenIncomeAddress(
    this.provider,
    inject(USER_AGENT),
    this.env.PROVIDER_APP_STORE_IDS ?? {},
    inject(DOCUMENT).baseURI,
  );
  /**
   * Here the bridge's platform decides, not the user agent, and a native platform other than
   * Android takes the bundle id. Undefined, as in a browser, switches off the checking and opening
   * of the app.
   */
  protected readonly appURL = this.nativeBridge.isNativePlatform
    ? this.checkedAppId(
        this.nativeBridge.currentPlatform === DevicePlatform.ANDROID
          ? this.provider?.androidPackageName
          : this.provider?.iosBundleId,
      )
    : undefined;
  protected readonly canOpenApp = signal(false);
  private listener: BridgeListenerHandle | null = null;

  ngOnInit(): void {
    if (!this.appURL) {
      return;
    }
    void this.checkCanOpenApp();
    // The listener's handle arrives asynchronously. If the component is destroyed first, the
    // destroy callback finds no listener to remove, so the flag makes the late handle remove
    // itself on arrival.
    let destroyed = false;
    this.destroyRef.onDestroy(() => {
      destroyed = true;
      void this.listener?.remove();
    });
    void this.launcher
      .onAppStateChange(() => void this.checkCanOpenApp())
      .then((handle) => {
        this.listener = handle;
        if (destroyed) {
          void handle.remove();
        }
      })
      .catch(() => undefined);
  }

  async checkCanOpenApp(): Promise<boolean> {
    if (!this.appURL) {
      return false;
    }
    try {
      // The signal keeps its former value until the launcher answers; a failed check counts as not
      // openable.
      this.canOpenApp.set(await this.launcher.canOpen(this.appURL));
    } catch {
      this.canOpenApp.set(false);
    }
    return this.canOpenApp();
  }

  async openApp(): Promise<void> {
    if (this.appURL) {
      // A failed launch is swallowed, so callers get a promise that resolves whether or not the
      // app opened.
      await this.launcher.open(this.appURL).catch(() => undefined);
    }
  }

  private checkedAppId(id: string | undefined): string | undefined {
    return id && APP_ID.test(id) ? id : undefined;
  }
}
