import { InjectionToken } from '@angular/core';
import type { BridgeListenerHandle } from './native-bridge-adapter';

/**
 * Other apps on the phone: whether one (named by its package name or bundle id) can be opened,
 * opening it, and the app's own state changes (back in the foreground after a store visit).
 */
export interface AppLauncher {
  canOpen(address: string): Promise<boolean>;
  open(address: string): Promise<void>;
  onAppStateChange(listener: () => void): Promise<BridgeListenerHandle>;
}

/** The phone bridge's launcher, loaded on first use: only the token income needs it. */
export const APP_LAUNCHER = new InjectionToken<AppLauncher>('APP_LAUNCHER', {
  providedIn: 'root',
  factory: () => ({
    canOpen: async (url) => {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      return (await AppLauncher.canOpenUrl({ url })).value;
    },
    open: async (url) => {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      await AppLauncher.openUrl({ url });
    },
    onAppStateChange: async (listener) => {
      const { App } = await import('@capacitor/app');
      return App.addListener('appStateChange', () => listener());
    },
  }),
});
