import { DOCUMENT, Injectable, NgZone, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable } from 'rxjs';
import { APP_ENVIRONMENT } from '../config/app-environment';
import { apiPath } from '../api/api-path';
import { RequestService } from '../api/request-service';
import { DevicePlatform } from '../platform/device-platform';
import { AppInfo } from './app-info';
import {
  BridgeListenerHandle,
  NATIVE_APP_SETTINGS,
  NATIVE_BRIDGE_ADAPTER,
  PAGE_LOCATION,
} from './native-bridge-adapter';

export const STATUS_BAR_COLOR = '#29293B';

/**
 * What follows the last occurrence of the web domain in an app link (the whole URL without it),
 * kept only when it is a path inside the client: a single leading "/".
 */
export function appLinkPath(url: string, webDomain: string): string | null {
  const at = url.lastIndexOf(webDomain);
  const remainder = at < 0 ? url : url.slice(at + webDomain.length);
  if (!remainder.startsWith('/') || remainder.startsWith('//')) {
    return null;
  }
  return remainder;
}

/** The client's one way to the phone bridge: start-up, deep links, in-app browser, store links. */
@Injectable({ providedIn: 'root' })
export class NativeBridgeService {
  private readonly adapter = inject(NATIVE_BRIDGE_ADAPTER);
  private readonly settings = inject(NATIVE_APP_SETTINGS);
  private readonly location = inject(PAGE_LOCATION);
  private readonly document = inject(DOCUMENT);
  private readonly env = inject(APP_ENVIRONMENT);
  private readonly request = inject(RequestService);
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);

  /** "ios" or "android" inside the phone app (`DevicePlatform`), "web" in a browser. */
  readonly currentPlatform: string = this.adapter.getPlatform();
  readonly redirectUri = `${this.settings.packageId}://${this.location.hostname}${this.settings.callbackPath}`;
  appUrlOpenListener: BridgeListenerHandle | null = null;

  /**
   * Every URL that opens the app (identity-service returns included), while subscribed; the
   * listener goes when the subscriber unsubscribes. Nothing arrives in a browser.
   */
  readonly appUrlOpen$: Observable<string> = new Observable<string>((subscriber) => {
    if (!this.adapter.isNativePlatform()) {
      return undefined;
    }
    let handle: BridgeListenerHandle | null = null;
    let closed = false;
    void this.adapter
      .addAppUrlOpenListener(({ url }) => this.zone.run(() => subscriber.next(url)))
      .then((registered) => {
        handle = registered;
        if (closed) void registered.remove();
      });
    return () => {
      closed = true;
      void handle?.remove();
    };
  });

  get isNativePlatform(): boolean {
    return this.adapter.isNativePlatform();
  }

  getRedirectUri(): string {
    return this.redirectUri;
  }

  /** Starts the phone shell. No step waits for another, and a failing step stops none. */
  initializeApp(): void {
    const quietly = (step: () => Promise<unknown>) => {
      try {
        void step().catch((error: unknown) => console.warn('Phone shell step failed', error));
      } catch (error) {
        console.warn('Phone shell step failed', error);
      }
    };
    quietly(() => this.adapter.setTextZoom(1));
    quietly(() =>
      this.adapter.addBackButtonListener(({ canGoBack }) => {
        if (canGoBack) {
          this.document.defaultView?.history.back();
        } else {
          void this.adapter.exitApp();
        }
      }),
    );
    quietly(() => this.adapter.hideSplashScreen());
    if (this.currentPlatform === DevicePlatform.ANDROID) {
      quietly(() => this.adapter.setStatusBarBackgroundColor(STATUS_BAR_COLOR));
      quietly(() => this.adapter.setStatusBarStyle('DARK'));
    }
  }

  /**
   * Turns app links on the service's web domain into in-app navigation. Phone only. The callback
   * gets the path the app link carries, before the client goes there.
   */
  async addAppUrlOpenListener(callback?: (path: string) => void, replace = false): Promise<void> {
    if (!this.adapter.isNativePlatform()) {
      return;
    }
    this.appUrlOpenListener = await this.adapter.addAppUrlOpenListener(({ url }) =>
      this.zone.run(() => this.followAppLink(url, callback, replace)),
    );
  }

  async removeAppUrlOpenListener(): Promise<void> {
    const handle = this.appUrlOpenListener;
    this.appUrlOpenListener = null;
    await handle?.remove();
  }

  openBrowser(url: string, windowName = '_self'): Promise<void> {
    return this.adapter.openBrowser({ url, windowName });
  }

  async closeBrowser(): Promise<void> {
    if (this.currentPlatform === DevicePlatform.IOS) {
      await this.adapter.closeBrowser();
    }
  }

  redirectToAppStore(): void {
    if (this.currentPlatform === DevicePlatform.ANDROID) {
      this.location.assign(this.env.ANDROID_APP_STORE);
    } else if (this.currentPlatform === DevicePlatform.IOS) {
      this.location.assign(this.env.IOS_APP_STORE);
    }
  }

  async getAppInfo(): Promise<AppInfo> {
    return this.request.get<AppInfo>(apiPath`/appInfo/${this.currentPlatform}`);
  }

  private followAppLink(
    url: string,
    callback: ((path: string) => void) | undefined,
    replace: boolean,
  ): void {
    const path = appLinkPath(url, this.settings.webDomain);
    if (!path) {
      return;
    }
    callback?.(path);
    void this.router.navigateByUrl(path, { replaceUrl: replace }).then(() => this.closeBrowser());
  }
}
