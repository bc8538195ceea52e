import { Injectable, inject } from '@angular/core';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { isOutsideProduction } from '../../core/config/environment-record';
import { VideoError, VideoEvent } from './video-client';

/** What the video session tells analytics and, outside production, the console. */
@Injectable({ providedIn: 'root' })
export class VideoSessionLog {
  private readonly env = inject(APP_ENVIRONMENT);
  private readonly amplitude = inject(AmplitudeService);

  /** A failure of the video client: on the console and in analytics; the call goes on. */
  error(error?: VideoError): void {
    if (!error) {
      return;
    }
    console.error(`${error.name}: ${error.message}`, error);
    this.track('error_opentok_durante_llamada', {
      error: { name: error.name, message: error.message },
    });
  }

  /** Console trace outside production: the event's kind and ids only, never the whole object. */
  event(label: string, event: VideoEvent | Record<string, unknown>): void {
    if (!isOutsideProduction(this.env)) {
      return;
    }
    const e = event as VideoEvent & { streamId?: string; deviceId?: string };
    const summary = {
      type: e.type,
      connectionId: e.connection?.connectionId ?? e.from?.connectionId,
      streamId: e.stream?.streamId ?? e.streamId,
      reason: e.reason,
      code: e.code,
      deviceId: e.deviceId,
    };
    // eslint-disable-next-line no-console -- a development trace of the video session's events.
    console.info(label, summary);
  }

  track(name: string, properties?: Record<string, unknown>): void {
    this.amplitude.showEvent(name, properties);
  }
}
