import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { VIDEO_CLIENT_LOADER, VideoClient, VideoDevice } from './video-client';
import { VideoSessionLog } from './video-session-log';

/**
 * The device side of the video client: camera and microphone access, the codecs the device
 * handles, and the two cameras a patient can switch between.
 */
@Injectable({ providedIn: 'root' })
export class VideoDevices {
  private readonly loadClient = inject(VIDEO_CLIENT_LOADER);
  private readonly log = inject(VideoSessionLog);

  private frontCameraId?: string;
  private rearCameraId?: string;
  private readonly devicesSubject = new Subject<VideoDevice[]>();

  /** The video inputs, sent only when there is more than one to switch between. */
  readonly devices$: Observable<VideoDevice[]> = this.devicesSubject.asObservable();

  /** Camera and microphone ({videoSource: false}: microphone only). */
  async getUserMedia(options?: { videoSource?: boolean | null }): Promise<MediaStream> {
    const client = await this.loadClient();
    return client.getUserMedia(options);
  }

  /** Reports a device that cannot encode or decode H264 or VP8; never blocks the call. */
  async getSupportedCodecs(): Promise<void> {
    try {
      const client = await this.loadClient();
      const codecs = await client.getSupportedCodecs();
      const required = ['H264', 'VP8'];
      const missing = required.some(
        (codec) => !codecs.videoEncoders.includes(codec) || !codecs.videoDecoders.includes(codec),
      );
      if (missing) {
        this.log.track('dispositivo_no_soporta_codec', { supportedCodecs: codecs });
      }
    } catch (error) {
      console.error('Supported codecs could not be read:', error);
    }
  }

  /** Reads the cameras once the patient publishes video; the first two are front and rear. */
  readCameras(client: VideoClient): void {
    client.getDevices((error, devices) => {
      if (error) {
        this.log.error(error);
        return;
      }
      const cameras = (devices ?? []).filter((device) => device.kind === 'videoInput');
      if (cameras.length > 1) {
        this.frontCameraId = cameras[0].deviceId;
        this.rearCameraId = cameras[1].deviceId;
        this.devicesSubject.next(cameras);
      }
    });
  }

  /** The camera to switch to from `current`; undefined with fewer than two cameras. */
  otherCamera(current: string | null | undefined): string | undefined {
    if (!this.frontCameraId || !this.rearCameraId) {
      return undefined;
    }
    return current === this.frontCameraId ? this.rearCameraId : this.frontCameraId;
  }
}
