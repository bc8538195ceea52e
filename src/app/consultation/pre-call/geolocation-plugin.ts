import { InjectionToken } from '@angular/core';

export interface PositionPermissionStatus {
  location: string;
  coarseLocation: string;
}

export interface PositionReading {
  coords?: { longitude: number; latitude: number } | null;
}

/** What the position check uses of the phone bridge's position plugin (its web form in a browser). */
export interface GeolocationPlugin {
  getCurrentPosition(options: {
    enableHighAccuracy: boolean;
    timeout?: number;
  }): Promise<PositionReading>;
  checkPermissions(): Promise<PositionPermissionStatus>;
  requestPermissions(): Promise<PositionPermissionStatus>;
}

/**
 * Loaded on first use: only the pre-call checks read the position. Wrapped in a plain object:
 * Capacitor's plugin is a proxy that answers every property, `then` included, so a promise
 * resolved with it would wait for ever.
 */
export const GEOLOCATION_PLUGIN = new InjectionToken<() => Promise<GeolocationPlugin>>(
  'GEOLOCATION_PLUGIN',
  {
    providedIn: 'root',
    factory: () => async () => {
      const { Geolocation } = await import('@capacitor/geolocation');
      return {
        getCurrentPosition: (options) => Geolocation.getCurrentPosition(options),
        checkPermissions: () => Geolocation.checkPermissions(),
        requestPermissions: () => Geolocation.requestPermissions(),
      };
    },
  },
);
