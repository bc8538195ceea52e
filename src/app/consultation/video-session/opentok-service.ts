import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import {
  CallEvent,
  CallSignals,
  HANG_UP_NOTIFICATION,
  OpentokErrorCode,
  parseCallData,
} from './call-event';
import {
  VIDEO_CLIENT_LOADER,
  VideoClient,
  VideoConnection,
  VideoError,
  VideoEvent,
  VideoPublisher,
  VideoSession,
  VideoSessionProperties,
  VideoSubscriber,
} from './video-client';
import { VideoDevices } from './video-devices';
import { VideoSessionLog } from './video-session-log';

/** Element ids the consultation screen gives the two videos. */
export const SUBSCRIBER_ELEMENT_ID = 'subscriber';
export const PUBLISHER_ELEMENT_ID = 'publisher';

const NETWORK_DISCONNECTED = 'networkDisconnected';

/**
 * The one video session of a consultation. Everything here is driven by the video client's
 * callbacks, which run outside Angular: screens read the streams (or `toSignal` of them), so
 * nothing relies on zone.js to notice a change.
 */
@Injectable({ providedIn: 'root' })
export class OpentokService {
  private readonly loadClient = inject(VIDEO_CLIENT_LOADER);
  private readonly env = inject(APP_ENVIRONMENT);
  private readonly devices = inject(VideoDevices);
  private readonly log = inject(VideoSessionLog);

  private client?: VideoClient;
  private session?: VideoSession;
  private publisher?: VideoPublisher;
  private subscriber?: VideoSubscriber;
  private subscriberConnectionId?: string;
  private connected = 0;
  /** The connections that made up `connected`, so that a counted one leaving is noticed. */
  private readonly counted = new Set<string>();
  /** Bumped by every open and close, so a late load or callback of an older session is dropped. */
  private attempt = 0;
  private lastCallData?: CallEvent;

  private readonly microphoneSubject = new BehaviorSubject<boolean>(true);
  private readonly cameraSubject = new BehaviorSubject<boolean>(true);
  private readonly videoSourceErrorSubject = new BehaviorSubject<boolean>(false);
  private readonly eventSubject = new Subject<CallEvent>();

  readonly opentokApiKey = this.env.OPENTOK_API_KEY;
  readonly properties: VideoSessionProperties = {
    insertMode: 'append',
    width: '100%',
    height: '100%',
    style: { audioLevelDisplayMode: 'off', buttonDisplayMode: 'off' },
  };

  readonly microphone$: Observable<boolean> = this.microphoneSubject.asObservable();
  readonly camera$: Observable<boolean> = this.cameraSubject.asObservable();
  readonly videoSourceError$: Observable<boolean> = this.videoSourceErrorSubject.asObservable();
  /** No current value: a subscriber sees only what happens after it subscribed. */
  readonly event$: Observable<CallEvent> = this.eventSubject.asObservable();

  get microphone(): boolean {
    return this.microphoneSubject.value;
  }

  get camera(): boolean {
    return this.cameraSubject.value;
  }

  get videoSourceError(): boolean {
    return this.videoSourceErrorSubject.value;
  }

  /** Set by the pre-call checks when no camera works: the call goes on with sound only. */
  set videoSourceError(value: boolean) {
    this.videoSourceErrorSubject.next(value);
  }

  /** The last "callData" event, for a screen that subscribes after it arrived. */
  get callDataSignalEvent(): CallEvent | undefined {
    return this.lastCallData;
  }

  /** A session is open and connected (none after a reload: the page's video client is new). */
  get inSession(): boolean {
    return !!this.session?.connection;
  }

  /** Connections seen in the session, the patient's own included (0 to 2). */
  get connectedNumber(): number {
    return this.connected;
  }

  set event(event: CallEvent) {
    if (event.signal === 'callData') {
      this.lastCallData = event;
    }
    this.eventSubject.next(event);
  }

  async initializeSession(apiKey: string, sessionId: string, token: string): Promise<VideoSession> {
    this.log.track('paciente_inicializa_sesion');
    const key = apiKey || this.opentokApiKey;
    const attempt = ++this.attempt;
    const client = await this.loadClient();
    if (attempt !== this.attempt) {
      // Closed (or replaced) while the client was loading: never open a session nobody wants.
      throw new Error('The video session was closed before it opened.');
    }
    this.client = client;
    this.disconnect();
    this.attempt = attempt;

    const session = client.initSession(key, sessionId);
    this.session = session;
    session.on('streamCreated', (event) => this.streamCreatedListener(event));
    session.on('connectionCreated', (event) => this.connectionCreatedListener(event));
    session.on('connectionDestroyed', (event) => this.connectionDestroyedListener(event));
    session.on('sessionDisconnected', (event) => this.sessionDisconnectedListener(event));
    for (const name of [
      'streamDestroyed',
      'sessionReconnected',
      'sessionReconnecting',
      'streamPropertyChanged',
      'muteForced',
    ]) {
      session.on(name, (event) => this.log.event(`[Session] ${name}`, event));
    }
    session.on('signal', (event) => this.signalListener(session, event));
    return this.sessionConnect(client, session, token);
  }

  disconnect(hangUp = false): void {
    this.attempt++;
    this.connected = 0;
    this.counted.clear();
    // The camera and microphone stop with the session, whatever the client does on its own.
    this.publisher?.destroy();
    this.publisher = undefined;
    this.subscriber = undefined;
    this.subscriberConnectionId = undefined;
    // Handlers go first, so the session's own disconnection is not reported back here.
    this.session?.off();
    this.client?.off();
    this.lastCallData = undefined;

    const session = this.session;
    if (!session?.connection) {
      return;
    }
    this.cameraSubject.next(true);
    this.microphoneSubject.next(true);
    if (hangUp) {
      // No subscriber any more, so the notice goes to the whole session.
      this.sendSignal(CallSignals.notification, HANG_UP_NOTIFICATION, undefined, () =>
        session.disconnect(),
      );
    } else {
      session.disconnect();
    }
  }

  sendSignal(type: string, data?: string, to?: VideoConnection, done?: () => void): void {
    const signal: { type: string; to?: VideoConnection; data?: string } = { type };
    if (this.subscriber || to) {
      signal.to = to ?? this.subscriber?.stream?.connection;
    }
    if (data) {
      signal.data = data;
    }
    const session = this.session;
    if (!session?.connection) {
      return;
    }
    session.signal(signal, (error) => {
      if (error) {
        this.log.error(error);
      } else {
        this.log.event('Signal sent -> ', { type: signal.type });
      }
      done?.();
    });
  }

  toggleMicrophone(): boolean {
    const on = !this.microphone;
    this.microphoneSubject.next(on);
    if (this.publisher) {
      this.publisher.publishAudio(on);
      this.sendSignal(CallSignals.microphoneToggled, on ? 'on' : 'off');
    }
    return on;
  }

  toggleCamera(): boolean {
    const on = !this.camera;
    this.cameraSubject.next(on);
    if (this.publisher) {
      this.publisher.publishVideo(on);
      this.sendSignal(CallSignals.cameraToggled, on ? 'on' : 'off');
    }
    return on;
  }

  /** Front to rear and back; undefined when not publishing or with fewer than two cameras. */
  switchCamera(): string | undefined {
    const publisher = this.publisher;
    const next = publisher && this.devices.otherCamera(publisher.getVideoSource().deviceId);
    if (!publisher || !next) {
      return undefined;
    }
    publisher.setVideoSource(next).catch((error: VideoError) => this.log.error(error));
    this.log.event('Switched to deviceId: ', { deviceId: next });
    this.sendSignal(CallSignals.cameraSwitched);
    return next;
  }

  /** The doctor's volume, 0 to 100 (lowered while translated speech plays). */
  setSubscriberVolume(volume: number): void {
    if (!this.subscriber) {
      return;
    }
    try {
      this.subscriber.setAudioVolume(volume);
    } catch (error) {
      console.error('error setting subscriber volume: ', error);
    }
  }

  private sessionConnect(
    client: VideoClient,
    session: VideoSession,
    token: string,
  ): Promise<VideoSession> {
    return new Promise<VideoSession>((resolve, reject) => {
      client.on('exception', (exception) => {
        this.log.event('[OT] exception: ', exception);
        if (exception.code === OpentokErrorCode.TOS_VIOLATION_EXPORT_COMPLIANCE) {
          reject(exception);
        }
      });
      const attempt = this.attempt;
      session.connect(token, (error) => {
        if (error) {
          reject(error);
        } else if (attempt !== this.attempt) {
          // Closed (or replaced) while connecting: `disconnect` found no live connection to end,
          // so the session that has just connected is ended here instead of staying in the room.
          session.disconnect();
          reject(new Error('The video session was closed before it opened.'));
        } else {
          resolve(session);
        }
      });
    });
  }

  private signalListener(session: VideoSession, event: VideoEvent): void {
    this.log.event('[Session] signal received: ', event);
    if (event.type !== `signal:${CallSignals.callData}`) {
      return;
    }
    // The doctor's signals never come from the patient's own connection: what does (the echo of
    // a signal this side sent to the whole session, a script in the page) is not the doctor's.
    const own = session.connection?.connectionId;
    if (event.from && event.from.connectionId === own) {
      return;
    }
    const data = parseCallData(event.data);
    if (data) {
      this.event = { signal: 'callData', data };
    }
  }

  private connectionCreatedListener(event: VideoEvent): void {
    this.log.event('[Session] connectionCreated: ', event);
    if (this.connected < 2) {
      this.connected++;
      if (event.connection) {
        this.counted.add(event.connection.connectionId);
      }
    }
    if (this.connected > 1 && !this.publisher) {
      this.event = { signal: 'callStarted' };
    }
  }

  private connectionDestroyedListener(event: VideoEvent): void {
    this.log.event('[Session] connectionDestroyed: ', event);
    const id = event.connection?.connectionId;
    const own = id !== undefined && id === this.publisher?.stream?.connection.connectionId;
    const subscribed = id !== undefined && id === this.subscriberConnectionId;
    // A doctor who leaves before any stream was subscribed is still the counted second
    // connection: without this the count would stay at 2 and the call would never end.
    const leftBeforeStream = id !== undefined && !this.subscriber && this.counted.has(id);
    if (own || subscribed || leftBeforeStream) {
      this.connected = Math.max(0, this.connected - 1);
      this.counted.delete(id);
    }
    if (this.connected <= 1 && !own) {
      this.event = {
        signal: 'callEnded',
        data: { connectionLost: event.reason === NETWORK_DISCONNECTED },
      };
    }
  }

  private streamCreatedListener(event: VideoEvent): void {
    this.log.event('[Session] streamCreated: ', event);
    const session = this.session;
    if (!session) {
      return;
    }
    if (!this.subscriber && event.stream) {
      this.subscriber = session.subscribe(
        event.stream,
        SUBSCRIBER_ELEMENT_ID,
        this.properties,
        (error) => this.log.error(error),
      );
      this.subscriberConnectionId = event.stream.connection.connectionId;
    }
    if (!this.publisher) {
      this.publish(session);
    }
  }

  private publish(session: VideoSession): void {
    const videoSourceError = this.videoSourceError;
    const publisher = session.publish(
      PUBLISHER_ELEMENT_ID,
      { ...this.properties, ...(videoSourceError ? { videoSource: false } : {}) },
      (error) => this.log.error(error),
    );
    this.publisher = publisher;
    for (const name of [
      'streamCreated',
      'streamDestroyed',
      'mediaStopped',
      'videoElementCreated',
      'accessAllowed',
      'accessDenied',
      'accessDialogOpened',
      'accessDialogClosed',
    ]) {
      publisher.on(name, (event) => this.log.event(`[Publisher] ${name}`, event));
    }
    publisher.publishAudio(this.microphone);
    if (!videoSourceError) {
      publisher.publishVideo(this.camera);
      if (this.client) {
        this.devices.readCameras(this.client);
      }
    }
  }

  private sessionDisconnectedListener(event: VideoEvent): void {
    this.log.event('[Session] sessionDisconnected: ', event);
    const publisher = this.publisher;
    // Once the doctor is in, losing the session is losing the call: the consultation has to end
    // it, or it would sit on a dead screen. A patient still waiting alone is the room's concern.
    const inCall = !!publisher || this.connected > 1;
    if (publisher) {
      this.session?.unpublish(publisher);
      publisher.destroy();
      this.publisher = undefined;
    }
    if (!inCall) {
      return;
    }
    this.disconnect();
    this.event = { signal: 'callEnded', data: { connectionLost: true, sessionLost: true } };
  }
}
