import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { Coordinates } from '../../core/call/call';
import { CallService } from '../../core/call/call-service';
import { CallRequests } from '../../core/call/call-requests';
import { NativeBridgeService } from '../../core/native-bridge/native-bridge-service';
import { NotificationService } from '../../shared/notification/notification-service';
import { GEOLOCATION_PLUGIN, PositionPermissionStatus } from './geolocation-plugin';

/** How long one reading may take before it counts as failed. */
export const POSITION_READING_TIMEOUT_MS = 10000;

/** The patient's position for the call: asked in the phone app, read in a browser. */
@Injectable({ providedIn: 'root' })
export class GeolocationService {
  private readonly loadPlugin = inject(GEOLOCATION_PLUGIN);
  private readonly callService = inject(CallService);
  private readonly callRequests = inject(CallRequests);
  private readonly bridge = inject(NativeBridgeService);
  private readonly notificationService = inject(NotificationService);
  private readonly amplitudeService = inject(AmplitudeService);

  /**
   * Finishes when the check is over; never fails. Once `cancel` is aborted (the screen that asked
   * is gone) it opens no dialog and asks nothing more; a position already on its way is kept.
   */
  async checkGeolocation(retry = true, cancel?: AbortSignal): Promise<void> {
    if (!this.bridge.isNativePlatform) {
      await this.getCoordinates();
      return;
    }
    let denied: boolean;
    try {
      denied = await this.requestPermission();
    } catch {
      if (cancel?.aborted) {
        return;
      }
      if (!retry) {
        this.logDisabledGPS();
        return;
      }
      await firstValueFrom(
        this.notificationService
          .openErrorModal('call_suggestion_gps_disabled_dialog')
          .afterClosed(),
      );
      if (cancel?.aborted) {
        return;
      }
      await this.checkGeolocation(false, cancel);
      return;
    }
    if (!denied) {
      // The phone goes on at once; the position follows the call when it arrives.
      void this.getCoordinates();
    }
  }

  /** Reads the position; stores it in the call data and sends it for a call that exists. */
  async getCoordinates(): Promise<void> {
    const coordinates = await this.getCurrentCoordinates();
    if (!coordinates) {
      return;
    }
    this.callService.coordinates = coordinates;
    const call = this.callService.call;
    if (call) {
      this.callRequests.updateCoordinates(call.id, coordinates).catch(() => undefined);
    }
  }

  async getCurrentCoordinates(enableHighAccuracy = true): Promise<Coordinates | undefined> {
    try {
      const plugin = await this.loadPlugin();
      const position = await plugin.getCurrentPosition({
        enableHighAccuracy,
        timeout: POSITION_READING_TIMEOUT_MS,
      });
      this.amplitudeService.showEvent('paciente_acepto_permiso_geolocalizacion');
      const coords = position?.coords;
      return coords ? { longitude: coords.longitude, latitude: coords.latitude } : undefined;
    } catch {
      void this.checkPermissionStatus();
      return undefined;
    }
  }

  /** True when denied or unreadable; asks nothing. */
  async checkPermissionStatus(): Promise<boolean> {
    try {
      const plugin = await this.loadPlugin();
      return this.isPermissionDenied(await plugin.checkPermissions());
    } catch {
      this.logDisabledGPS();
      return true;
    }
  }

  /** True when denied; fails when the device's position service is off. */
  async requestPermission(): Promise<boolean> {
    const plugin = await this.loadPlugin();
    return this.isPermissionDenied(await plugin.requestPermissions());
  }

  isPermissionDenied(permissionStatus: PositionPermissionStatus): boolean {
    const denied =
      permissionStatus?.location !== 'granted' && permissionStatus?.coarseLocation !== 'granted';
    if (denied) {
      this.amplitudeService.showEvent('paciente_denego_permiso_geolocalizacion', {
        permissionStatus,
      });
    }
    return denied;
  }

  logDisabledGPS(): void {
    this.amplitudeService.showEvent('gps_desactivado');
  }
}
