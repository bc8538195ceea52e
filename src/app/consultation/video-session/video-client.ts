import { InjectionToken } from '@angular/core';
import type * as OT from '@opentok/client';

// The parts of the OpenTok client that the video session and devices use, written out so that a
// fake can offer the same surface. Type imports of the real client vanish from the build.

export interface VideoError {
  name: string;
  message: string;
  code?: number;
}

export interface VideoConnection {
  connectionId: string;
  creationTime: number;
  /** The connection data the service put in the token. */
  data: string;
}

export interface VideoStream {
  streamId?: string;
  connection: VideoConnection;
}

export interface VideoDevice {
  kind: 'audioInput' | 'videoInput';
  deviceId: string;
  label: string;
}

export interface SupportedCodecs {
  videoEncoders: string[];
  videoDecoders: string[];
}

/** Any event of the client: the fields the service reads, all optional. */
export interface VideoEvent {
  type?: string;
  stream?: VideoStream;
  connection?: VideoConnection;
  reason?: string;
  data?: string;
  /** The sender of a signal; null for a signal sent by the video service itself. */
  from?: VideoConnection | null;
  code?: number;
}

export type VideoHandler = (event: VideoEvent) => void;
export type VideoCallback = (error?: VideoError) => void;

export interface VideoPublisher {
  stream?: VideoStream;
  publishAudio(value: boolean): unknown;
  publishVideo(value: boolean): unknown;
  getVideoSource(): { deviceId: string | null };
  setVideoSource(deviceId: string): Promise<unknown>;
  destroy(): unknown;
  on(eventName: string, handler: VideoHandler): unknown;
}

export interface VideoSubscriber {
  stream?: VideoStream;
  setAudioVolume(volume: number): unknown;
}

export interface VideoSessionProperties {
  insertMode: 'append';
  width: string;
  height: string;
  style: { audioLevelDisplayMode: 'off'; buttonDisplayMode: 'off' };
}

export interface VideoPublisherProperties extends VideoSessionProperties {
  videoSource?: boolean | null;
}

export interface VideoSignal {
  type: string;
  to?: VideoConnection;
  data?: string;
}

export interface VideoSession {
  /** Truthy while the session is connected. */
  connection?: VideoConnection;
  connect(token: string, callback: VideoCallback): unknown;
  disconnect(): unknown;
  on(eventName: string, handler: VideoHandler): unknown;
  off(): unknown;
  subscribe(
    stream: VideoStream,
    targetElement: string,
    properties: VideoSessionProperties,
    callback: VideoCallback,
  ): VideoSubscriber;
  publish(
    targetElement: string,
    properties: VideoPublisherProperties,
    callback: VideoCallback,
  ): VideoPublisher;
  unpublish(publisher: VideoPublisher): unknown;
  signal(signal: VideoSignal, callback: VideoCallback): unknown;
}

export interface VideoClient {
  initSession(apiKey: string, sessionId: string): VideoSession;
  on(eventName: 'exception', handler: VideoHandler): unknown;
  off(): unknown;
  getDevices(callback: (error: VideoError | undefined, devices?: VideoDevice[]) => void): unknown;
  getUserMedia(options?: { videoSource?: boolean | null }): Promise<MediaStream>;
  getSupportedCodecs(): Promise<SupportedCodecs>;
}

/** Loads the client on first use: OpenTok is large and only the call screens need it. */
export type VideoClientLoader = () => Promise<VideoClient>;

export const VIDEO_CLIENT_LOADER = new InjectionToken<VideoClientLoader>('VIDEO_CLIENT_LOADER', {
  providedIn: 'root',
  factory: () => loadOpenTok,
});

let openTok: Promise<VideoClient> | undefined;

function loadOpenTok(): Promise<VideoClient> {
  openTok ??= import('@opentok/client').then((module) => {
    // Typed against the real client: a change of its surface fails the build here.
    const client: VideoClient = ((module as { default?: typeof OT }).default ??
      module) as typeof OT;
    return client;
  });
  // A chunk that failed to load (offline for a moment) may be tried again on the next call.
  openTok.catch(() => (openTok = undefined));
  return openTok;
}
