import { Injectable, inject } from '@angular/core';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { OpentokErrors } from '../video-session/opentok-errors';
import { OpentokService } from '../video-session/opentok-service';
import { VideoDevices } from '../video-session/video-devices';

export type MediaCheckResult =
  | { granted: true; audioOnly: boolean }
  | { granted: false; error: { name: string; [detail: string]: unknown } };

function nameOf(failure: unknown): string | undefined {
  const name = (failure as { name?: unknown } | null)?.name;
  return typeof name === 'string' ? name : undefined;
}

/** Stops every track: the checks only test access, the video session opens its own media. */
export function stopTracks(stream: MediaStream | null | undefined): void {
  for (const track of stream?.getTracks?.() ?? []) {
    track.stop();
  }
}

/**
 * Camera and microphone access through the video session's client, with the microphone-only
 * fallback when the camera fails for a reason other than a denial.
 */
@Injectable({ providedIn: 'root' })
export class MediaCheck {
  private readonly opentokService = inject(OpentokService);
  private readonly videoDevices = inject(VideoDevices);
  private readonly amplitudeService = inject(AmplitudeService);

  /**
   * Camera and microphone, or the microphone alone; the tracks are stopped at once. Once `left`
   * is aborted the microphone alone is not asked for: nobody is there to use it.
   */
  async cameraAndMicrophone(left?: AbortSignal): Promise<MediaCheckResult> {
    // An earlier attempt's sound-only result must not carry over into this one.
    this.opentokService.videoSourceError = false;
    let failure: unknown;
    try {
      stopTracks(await this.videoDevices.getUserMedia());
      return { granted: true, audioOnly: false };
    } catch (error) {
      failure = error;
    }
    if (nameOf(failure) === OpentokErrors.USER_MEDIA_ACCESS_DENIED || left?.aborted) {
      return { granted: false, error: failure as { name: string } };
    }
    try {
      stopTracks(await this.videoDevices.getUserMedia({ videoSource: false }));
      return { granted: true, audioOnly: true };
    } catch (error) {
      return nameOf(error) === OpentokErrors.HARDWARE_UNAVAILABLE
        ? { granted: false, error: error as { name: string } }
        : { granted: false, error: { name: OpentokErrors.HARDWARE_UNKNOWN_ERROR } };
    }
  }

  /** Only camera and microphone together; for the permissions screen, which has no fallback. */
  async retry(): Promise<MediaCheckResult> {
    this.opentokService.videoSourceError = false;
    try {
      stopTracks(await this.videoDevices.getUserMedia());
      return { granted: true, audioOnly: false };
    } catch (error) {
      return {
        granted: false,
        error: { name: nameOf(error) ?? OpentokErrors.HARDWARE_UNKNOWN_ERROR },
      };
    }
  }

  granted(from: string, audioOnly?: boolean): void {
    this.amplitudeService.showEvent('paciente_otorgo_permisos_camara_microfono', {
      from,
      ...(audioOnly === undefined ? {} : { videoSourceError: audioOnly }),
    });
  }

  refused(from: string, error: unknown): void {
    this.amplitudeService.showEvent('paciente_no_otorgo_permisos_camara_microfono', {
      from,
      error: { name: nameOf(error) },
    });
  }
}
