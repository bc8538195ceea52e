import {
  SupportedCodecs,
  VideoCallback,
  VideoClient,
  VideoClientLoader,
  VideoConnection,
  VideoDevice,
  VideoError,
  VideoEvent,
  VideoHandler,
  VideoPublisher,
  VideoPublisherProperties,
  VideoSession,
  VideoSessionProperties,
  VideoSignal,
  VideoStream,
  VideoSubscriber,
} from '../video-client';

// A stand-in for the OpenTok client with the surface the video session uses. Tests (and the sandbox
// build) play the doctor's side through the session's methods; callbacks run on a microtask, as
// the real client runs them later than the call that caused them.

type Handlers = Map<string, VideoHandler[]>;

function emit(handlers: Handlers, name: string, event: VideoEvent): void {
  for (const handler of [...(handlers.get(name) ?? [])]) {
    handler({ type: name, ...event });
  }
}

function listen(handlers: Handlers, name: string, handler: VideoHandler): void {
  handlers.set(name, [...(handlers.get(name) ?? []), handler]);
}

let nextId = 1;
const newId = (prefix: string) => `${prefix}-${nextId++}`;
const newConnection = (prefix: string): VideoConnection => ({
  connectionId: newId(prefix),
  creationTime: Date.now(),
  data: '',
});

/** Puts a labelled box into the element the client would draw its video in, when there is one. */
function drawPlaceholder(targetId: string, label: string): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const target = document.getElementById(targetId);
  if (!target) return undefined;
  const box = document.createElement('div');
  box.className = 'fake-video';
  box.setAttribute('role', 'img');
  box.setAttribute('aria-label', label);
  box.textContent = label;
  target.appendChild(box);
  return box;
}

/** "no-camera": the camera request fails as on a device without one; the microphone works. */
export type MediaAccess = 'granted' | 'denied' | 'unavailable' | 'unknown' | 'no-camera';

export class FakePublisher implements VideoPublisher {
  readonly handlers: Handlers = new Map();
  audio?: boolean;
  video?: boolean;
  videoSource: string | null;
  destroyed = false;
  private element?: HTMLElement;

  constructor(
    readonly stream: VideoStream,
    readonly targetElement: string,
    readonly options: VideoPublisherProperties,
    defaultCamera: string | null,
  ) {
    this.videoSource = options.videoSource === false ? null : defaultCamera;
    this.element = drawPlaceholder(targetElement, 'Patient');
  }

  publishAudio(value: boolean): void {
    this.audio = value;
  }

  publishVideo(value: boolean): void {
    this.video = value;
  }

  getVideoSource(): { deviceId: string | null } {
    return { deviceId: this.videoSource };
  }

  setVideoSource(deviceId: string): Promise<undefined> {
    this.videoSource = deviceId;
    return Promise.resolve(undefined);
  }

  destroy(): void {
    this.destroyed = true;
    this.element?.remove();
    for (const track of this.tracks) track.stop();
  }

  /** The camera and microphone this publisher holds (with the browser's media only). */
  tracks: MediaStreamTrack[] = [];

  on(eventName: string, handler: VideoHandler): void {
    listen(this.handlers, eventName, handler);
  }
}

export class FakeSubscriber implements VideoSubscriber {
  volume = 100;
  private element?: HTMLElement;

  constructor(
    readonly stream: VideoStream,
    readonly targetElement: string,
    readonly options: VideoSessionProperties,
  ) {
    this.element = drawPlaceholder(targetElement, 'Doctor');
  }

  setAudioVolume(volume: number): void {
    this.volume = volume;
  }

  remove(): void {
    this.element?.remove();
  }
}

export class FakeVideoSession implements VideoSession {
  connection?: VideoConnection;
  readonly handlers: Handlers = new Map();
  /** Every signal the patient's side sent, in order, with the recipient's connection id. */
  readonly sentSignals: VideoSignal[] = [];
  readonly publishers: FakePublisher[] = [];
  readonly subscribers: FakeSubscriber[] = [];
  /** The doctor's current connection, when the doctor is in the session. */
  doctorConnection?: VideoConnection;
  doctorStream?: VideoStream;
  token?: string;
  disconnected = false;
  /** Set before `connect` to make it fail with this error. */
  connectError?: VideoError;
  /** Set to make every signal's completion report this error. */
  signalError?: VideoError;
  private readonly ownConnection = newConnection('patient');
  private pendingConnect?: VideoCallback;

  constructor(
    readonly client: FakeVideoClient,
    readonly apiKey: string,
    readonly sessionId: string,
  ) {}

  connect(token: string, callback: VideoCallback): this {
    this.token = token;
    this.pendingConnect = callback;
    if (!this.client.holdConnect) {
      queueMicrotask(() => this.finishConnect(this.connectError ?? this.client.connectError));
    }
    return this;
  }

  /** Completes a connect held back by `holdConnect` (or run on its own otherwise). */
  finishConnect(error?: VideoError): void {
    const callback = this.pendingConnect;
    this.pendingConnect = undefined;
    if (!callback) return;
    if (error) {
      callback(error);
      return;
    }
    this.connection = this.ownConnection;
    emit(this.handlers, 'connectionCreated', { connection: this.connection });
    callback();
    this.client.sessionConnected(this);
  }

  disconnect(): void {
    const wasConnected = !!this.connection;
    this.connection = undefined;
    this.disconnected = true;
    for (const subscriber of this.subscribers) subscriber.remove();
    // As the real client does: leaving the session ends what the patient published.
    for (const publisher of this.publishers) publisher.destroy();
    if (wasConnected) {
      emit(this.handlers, 'sessionDisconnected', { reason: 'clientDisconnected' });
    }
  }

  on(eventName: string, handler: VideoHandler): void {
    listen(this.handlers, eventName, handler);
  }

  off(): void {
    this.handlers.clear();
  }

  subscribe(
    stream: VideoStream,
    targetElement: string,
    properties: VideoSessionProperties,
    callback: VideoCallback,
  ): FakeSubscriber {
    const subscriber = new FakeSubscriber(stream, targetElement, properties);
    this.subscribers.push(subscriber);
    queueMicrotask(() => callback());
    return subscriber;
  }

  publish(
    targetElement: string,
    properties: VideoPublisherProperties,
    callback: VideoCallback,
  ): FakePublisher {
    const own = this.connection ?? this.ownConnection;
    const publisher = new FakePublisher(
      { streamId: newId('stream'), connection: own },
      targetElement,
      properties,
      this.client.devices.find((device) => device.kind === 'videoInput')?.deviceId ?? null,
    );
    this.publishers.push(publisher);
    if (this.client.realMedia) {
      void this.client
        .browserMedia(properties.videoSource !== false)
        .then((stream) => {
          publisher.tracks = stream.getTracks();
          if (publisher.destroyed) publisher.destroy();
        })
        .catch(() => undefined);
    }
    queueMicrotask(() => {
      callback(this.client.publishError);
      if (!this.client.publishError) {
        emit(publisher.handlers, 'streamCreated', { stream: publisher.stream });
      }
    });
    return publisher;
  }

  unpublish(publisher: VideoPublisher): void {
    const index = this.publishers.indexOf(publisher as FakePublisher);
    if (index >= 0) this.publishers.splice(index, 1);
  }

  signal(signal: VideoSignal, callback: VideoCallback): void {
    this.sentSignals.push({ ...signal });
    queueMicrotask(() => callback(this.signalError));
  }

  // The doctor's side and the network, as tests script them.

  /** The doctor's connection arrives (the patient's side sees a second connection). */
  doctorConnects(): VideoConnection {
    this.doctorConnection = newConnection('doctor');
    emit(this.handlers, 'connectionCreated', { connection: this.doctorConnection });
    return this.doctorConnection;
  }

  /** Some other connection (an observer, a second device of the doctor's). */
  otherConnects(): VideoConnection {
    const connection = newConnection('other');
    emit(this.handlers, 'connectionCreated', { connection });
    return connection;
  }

  /** The doctor publishes; connects first when not yet in the session. */
  doctorPublishes(): VideoStream {
    const connection = this.doctorConnection ?? this.doctorConnects();
    this.doctorStream = { streamId: newId('stream'), connection };
    emit(this.handlers, 'streamCreated', { stream: this.doctorStream });
    return this.doctorStream;
  }

  /** A signal from the doctor's connection; `type` without the "signal:" prefix. */
  doctorSignals(type: string, data?: string): void {
    const from = this.doctorConnection ?? this.doctorConnects();
    this.deliverSignal(type, data, from);
  }

  /** A signal that claims to come from the patient's own connection. */
  ownSignal(type: string, data?: string): void {
    this.deliverSignal(type, data, this.connection ?? this.ownConnection);
  }

  /** The doctor leaves: their stream (if any) then their connection go away. */
  doctorLeaves(reason = 'clientDisconnected'): void {
    const connection = this.doctorConnection;
    if (!connection) return;
    if (this.doctorStream) {
      emit(this.handlers, 'streamDestroyed', { stream: this.doctorStream, reason });
      this.doctorStream = undefined;
    }
    this.doctorConnection = undefined;
    emit(this.handlers, 'connectionDestroyed', { connection, reason });
  }

  connectionLeaves(connection: VideoConnection, reason = 'clientDisconnected'): void {
    emit(this.handlers, 'connectionDestroyed', { connection, reason });
  }

  /** The session is lost without the patient asking (network gone, forced out). */
  drops(reason = 'networkDisconnected'): void {
    this.connection = undefined;
    emit(this.handlers, 'sessionDisconnected', { reason });
  }

  private deliverSignal(type: string, data: string | undefined, from: VideoConnection): void {
    emit(this.handlers, 'signal', { type: `signal:${type}`, data, from });
    emit(this.handlers, `signal:${type}`, { type: `signal:${type}`, data, from });
  }
}

export class FakeVideoClient implements VideoClient {
  readonly sessions: FakeVideoSession[] = [];
  readonly handlers: Handlers = new Map();
  devices: VideoDevice[] = [
    { kind: 'audioInput', deviceId: 'microphone-1', label: 'Microphone' },
    { kind: 'videoInput', deviceId: 'camera-front', label: 'Front camera' },
  ];
  codecs: SupportedCodecs = { videoEncoders: ['H264', 'VP8'], videoDecoders: ['H264', 'VP8'] };
  mediaAccess: MediaAccess = 'granted';
  /** Media access for the microphone-only request; falls back to `mediaAccess`. */
  audioOnlyAccess?: MediaAccess;
  connectError?: VideoError;
  /** Leaves every connect pending until the test calls `finishConnect` on the session. */
  holdConnect = false;
  publishError?: VideoError;
  devicesError?: VideoError;
  codecsError?: Error;
  /** Grants with the browser's own media (Chromium's fake devices in the sandbox build). */
  realMedia = false;
  /** Every track handed out or published, to tell whether any is still live. */
  readonly tracks: MediaStreamTrack[] = [];
  /** Every getUserMedia request, with its options. */
  readonly mediaRequests: ({ videoSource?: boolean | null } | undefined)[] = [];
  private readonly connectedListeners: ((session: FakeVideoSession) => void)[] = [];

  get lastSession(): FakeVideoSession | undefined {
    return this.sessions.at(-1);
  }

  initSession(apiKey: string, sessionId: string): FakeVideoSession {
    const session = new FakeVideoSession(this, apiKey, sessionId);
    this.sessions.push(session);
    return session;
  }

  on(eventName: 'exception', handler: VideoHandler): void {
    listen(this.handlers, eventName, handler);
  }

  off(): void {
    this.handlers.clear();
  }

  getDevices(callback: (error: VideoError | undefined, devices?: VideoDevice[]) => void): void {
    const error = this.devicesError;
    const devices = this.devices.map((device) => ({ ...device }));
    queueMicrotask(() => (error ? callback(error) : callback(undefined, devices)));
  }

  getUserMedia(options?: { videoSource?: boolean | null }): Promise<MediaStream> {
    this.mediaRequests.push(options);
    const audioOnly = options?.videoSource === false;
    let access = audioOnly ? (this.audioOnlyAccess ?? this.mediaAccess) : this.mediaAccess;
    if (access === 'no-camera') {
      access = audioOnly ? 'granted' : 'no-camera';
    }
    if (access === 'granted') {
      return this.realMedia ? this.browserMedia(!audioOnly) : Promise.resolve(emptyMediaStream());
    }
    const name = {
      denied: 'OT_USER_MEDIA_ACCESS_DENIED',
      unavailable: 'OT_HARDWARE_UNAVAILABLE',
      unknown: 'OT_UNKNOWN_MEDIA_ERROR',
      'no-camera': 'OT_NO_DEVICES_FOUND',
    }[access];
    return Promise.reject(Object.assign(new Error(name), { name }));
  }

  getSupportedCodecs(): Promise<SupportedCodecs> {
    return this.codecsError ? Promise.reject(this.codecsError) : Promise.resolve(this.codecs);
  }

  /** The browser's camera (when asked) and microphone, remembered for `liveTracks`. */
  async browserMedia(video: boolean): Promise<MediaStream> {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true, video });
    this.tracks.push(...stream.getTracks());
    return stream;
  }

  /** Sessions still connected. */
  openSessions(): number {
    return this.sessions.filter((session) => !!session.connection).length;
  }

  /** Camera and microphone tracks not stopped yet. */
  liveTracks(): number {
    return this.tracks.filter((track) => track.readyState === 'live').length;
  }

  /** A global exception of the client, such as 1026 for a country the service refuses. */
  throwException(code: number, message = `Exception ${code}`): void {
    emit(this.handlers, 'exception', { code, reason: message });
  }

  /** Runs the listener each time a session of this client has connected. */
  onSessionConnected(listener: (session: FakeVideoSession) => void): void {
    this.connectedListeners.push(listener);
  }

  sessionConnected(session: FakeVideoSession): void {
    for (const listener of this.connectedListeners) listener(session);
  }

  /** The loader to provide under VIDEO_CLIENT_LOADER. */
  loader(): VideoClientLoader {
    return () => Promise.resolve(this);
  }
}

function emptyMediaStream(): MediaStream {
  if (typeof MediaStream !== 'undefined') {
    return new MediaStream();
  }
  return {
    getTracks: () => [],
    getAudioTracks: () => [],
    getVideoTracks: () => [],
  } as unknown as MediaStream;
}
