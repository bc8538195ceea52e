import { InjectionToken, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';
import { APP_ENVIRONMENT } from '../config/app-environment';

export type BridgePlatform = 'ios' | 'android' | 'web';

export interface BridgeListenerHandle {
  remove(): Promise<void>;
}

/** The operations the client uses of the phone bridge (Capacitor and its plugins). */
export interface NativeBridgeAdapter {
  getPlatform(): BridgePlatform | string;
  isNativePlatform(): boolean;
  setTextZoom(value: number): Promise<void>;
  hideSplashScreen(): Promise<void>;
  setStatusBarBackgroundColor(color: string): Promise<void>;
  setStatusBarStyle(style: 'DARK' | 'LIGHT'): Promise<void>;
  addBackButtonListener(
    listener: (event: { canGoBack: boolean }) => void,
  ): Promise<BridgeListenerHandle>;
  addAppUrlOpenListener(listener: (event: { url: string }) => void): Promise<BridgeListenerHandle>;
  exitApp(): Promise<void>;
  openBrowser(options: { url: string; windowName: string }): Promise<void>;
  closeBrowser(): Promise<void>;
}

/** The real bridge: Capacitor's own, which answers "web" in a browser. */
export function capacitorAdapter(): NativeBridgeAdapter {
  return {
    getPlatform: () => Capacitor.getPlatform(),
    isNativePlatform: () => Capacitor.isNativePlatform(),
    setTextZoom: (value) => TextZoom.set({ value }),
    hideSplashScreen: () => SplashScreen.hide(),
    setStatusBarBackgroundColor: (color) => StatusBar.setBackgroundColor({ color }),
    setStatusBarStyle: (style) =>
      StatusBar.setStyle({ style: style === 'DARK' ? Style.Dark : Style.Light }),
    addBackButtonListener: (listener) => App.addListener('backButton', listener),
    addAppUrlOpenListener: (listener) => App.addListener('appUrlOpen', listener),
    exitApp: () => App.exitApp(),
    openBrowser: (options) => Browser.open(options),
    closeBrowser: () => Browser.close(),
  };
}

export const NATIVE_BRIDGE_ADAPTER = new InjectionToken<NativeBridgeAdapter>(
  'NATIVE_BRIDGE_ADAPTER',
  { providedIn: 'root', factory: capacitorAdapter },
);

/** The phone app's settings (deployment settings of the app and of the identity service). */
export interface NativeAppSettings {
  /** Package id, also the URL scheme the app claims. */
  packageId: string;
  /** Fixed path of the identity-service redirect URI. */
  callbackPath: string;
  /** The service's public web domain; app links on it hand a client path back to the client. */
  webDomain: string;
}

export const NATIVE_APP_SETTINGS = new InjectionToken<NativeAppSettings>('NATIVE_APP_SETTINGS', {
  providedIn: 'root',
  factory: () => {
    const { NATIVE_APP } = inject(APP_ENVIRONMENT);
    return {
      packageId: NATIVE_APP.PACKAGE_ID,
      callbackPath: NATIVE_APP.CALLBACK_PATH,
      webDomain: NATIVE_APP.WEB_DOMAIN,
    };
  },
});

/** The page's address, behind a token so tests can watch store redirects. */
export const PAGE_LOCATION = new InjectionToken<Pick<Location, 'assign' | 'hostname'>>(
  'PAGE_LOCATION',
  { providedIn: 'root', factory: () => window.location },
);
