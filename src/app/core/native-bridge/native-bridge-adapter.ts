import { InjectionToken, inject } from '@angular/core';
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

/** What the phone app's shell puts on the window before the client starts (Capacitor's bridge). */
interface NativeShell {
  getPlatform?: () => string;
  isNativePlatform?: () => boolean;
}

const nativeShell = (): NativeShell | undefined =>
  (globalThis as { Capacitor?: NativeShell }).Capacitor;

/**
 * The real bridge: Capacitor's own. The platform is read from the shell's bridge on the window
 * ("web" in a browser, where there is none); the plugins load on first use, which only the phone
 * app reaches, so a browser never downloads them.
 */
export function capacitorAdapter(): NativeBridgeAdapter {
  const plugins = () => import('./capacitor-plugins');
  return {
    getPlatform: () => nativeShell()?.getPlatform?.() ?? 'web',
    isNativePlatform: () => nativeShell()?.isNativePlatform?.() ?? false,
    setTextZoom: async (value) => (await plugins()).TextZoom.set({ value }),
    hideSplashScreen: async () => (await plugins()).SplashScreen.hide(),
    setStatusBarBackgroundColor: async (color) =>
      (await plugins()).StatusBar.setBackgroundColor({ color }),
    setStatusBarStyle: async (style) => {
      const { StatusBar, Style } = await plugins();
      return StatusBar.setStyle({ style: style === 'DARK' ? Style.Dark : Style.Light });
    },
    addBackButtonListener: async (listener) =>
      (await plugins()).App.addListener('backButton', listener),
    addAppUrlOpenListener: async (listener) =>
      (await plugins()).App.addListener('appUrlOpen', listener),
    exitApp: async () => (await plugins()).App.exitApp(),
    openBrowser: async (options) => (await plugins()).Browser.open(options),
    closeBrowser: async () => (await plugins()).Browser.close(),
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
