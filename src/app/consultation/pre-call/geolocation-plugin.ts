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

/** Loaded on first use: only the pre-call checks read the position. */
export const GEOLOCATION_PLUGIN = new InjectionToken<() => Promise<GeolocationPlugin>>(
  'GEOLOCATION_PLUGIN',
  {
    providedIn: 'root',
    factory: () => () => import('@capacitor/geolocation').then((module) => module.Geolocation),
  },
);
