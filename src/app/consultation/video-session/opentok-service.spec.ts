/*
 * Runs the video call service against a fake client and plays the other side of the call: the
 * doctor connecting, publishing, signalling and leaving, or the session dropping. Before each test
 * `setUp` builds a fresh client and service and collects `event$` into `events`; `connected` then
 * opens a session. Tests often empty `events` midway, so the assertion covers only what the next
 * step causes. Work that goes through promises needs a `flush` before its result can be checked.
 */
import { TestBed } from '@angular/core/testing';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { productionTestEnvironment as environment } from '../../core/config/testing/test-environment';
import { CallEvent } from './call-event';
import { OpentokService } from './opentok-service';
import { FakeVideoClient, FakeVideoSession } from './testing/fake-video-client';
import { provideFakeVideoClient } from './testing/provide-fake-video-client';
import { VIDEO_CLIENT_LOADER } from './video-client';
import { VideoDevices } from './video-devices';

/**
 * Each `await` lets the promise callbacks already queued run, so five turns carry a short chain of
 * them to its end without timers. A longer chain would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('OpentokService', () => {
  let client: FakeVideoClient;
  let service: OpentokService;
  let events: CallEvent[];
  let analytics: { showEvent: ReturnType<typeof vi.fn> };

  // The TestBed refuses new configuration once something has been injected, so a test that calls
  // this again has to reset the TestBed first.
  function setUp(env = environment) {
    client = new FakeVideoClient();
    analytics = { showEvent: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideFakeVideoClient(client),
        { provide: APP_ENVIRONMENT, useValue: env },
        { provide: AmplitudeService, useValue: analytics },
      ],
    });
    service = TestBed.inject(OpentokService);
    events = [];
    service.event$.subscribe((event) => events.push(event));
  }

  // Resolves once the service reports the session open, so the patient's own connection is already
  // counted when a test goes on.
  async function connected(apiKey = 'call-key'): Promise<FakeVideoSession> {
    await service.initializeSession(apiKey, 'session-1', 'video-token');
    return client.lastSession!;
  }

  beforeEach(() => setUp());

  describe('opening a session', () => {
    it('connects with the call key, session id and token and counts its own connection', async () => {
      const session = await connected();
      expect(session.apiKey).toBe('call-key');
      expect(session.sessionId).toBe('session-1');
      expect(session.token).toBe('video-token');
      expect(service.connectedNumber).toBe(1);
      // The patient's own connection raises the count to 1 but is no news: a call starts with
      // somebody else's.
      expect(events).toEqual([]);
      expect(analytics.showEvent).toHaveBeenCalledWith('paciente_inicializa_sesion', undefined);
    });

    it('falls back to the configured key when the call has none', async () => {
      const session = await connected('');
      expect(session.apiKey).toBe(environment.OPENTOK_API_KEY);
    });

    it('rejects with the connect error', async () => {
      client.connectError = { name: 'OT_CONNECT_FAILED', message: 'no route', code: 1006 };
      // The code has to survive the rejection, as it is what tells one connect failure from
      // another.
      await expect(service.initializeSession('k', 's', 't')).rejects.toMatchObject({ code: 1006 });
    });

    it('rejects with a 1026 exception raised while connecting; other exceptions are ignored', async () => {
      // Keeps the session connecting until `finishConnect`, which leaves a gap in which exceptions
      // can be raised.
      client.holdConnect = true;
      const opening = service.initializeSession('k', 's', 't');
      // The session is created only after the client has loaded; without these turns `lastSession`
      // would not be there yet.
      await flush();
      // 1500 comes first and must leave the opening pending. 1026 then decides it, and the
      // connection that completes afterwards cannot turn the rejection into a success.
      client.throwException(1500);
      client.throwException(1026);
      client.lastSession!.finishConnect();
      await expect(opening).rejects.toMatchObject({ code: 1026 });
    });

    it('replaces the previous session and forgets its handlers', async () => {
      const first = await connected();
      // Brings the count to 2, so the 1 expected below shows that a new session starts counting
      // afresh.
      first.doctorConnects();
      const second = await connected();
      expect(first.disconnected).toBe(true);
      expect(service.connectedNumber).toBe(1);
      events.length = 0;
      // A late event of the replaced session must go unheard, or it would start a call in the
      // session that took its place.
      first.doctorConnects();
      expect(events).toEqual([]);
      second.doctorConnects();
      expect(events).toEqual([{ signal: 'callStarted' }]);
    });

    it('does not open a session closed while the client was still loading', async () => {
      // Holds the client loader until `release` is called. The promise runs its callback at once,
      // so `release` is assigned before it is used.
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      // `beforeEach` has already injected a service with the ordinary loader, so the TestBed is
      // reset before another loader can be provided.
      TestBed.resetTestingModule();
      client = new FakeVideoClient();
      TestBed.configureTestingModule({
        providers: [{ provide: VIDEO_CLIENT_LOADER, useValue: () => gate.then(() => client) }],
      });
      service = TestBed.inject(OpentokService);
      const opening = service.initializeSession('k', 's', 't');
      // At this point there is no session to disconnect. The pending opening has to notice the
      // closing once the client arrives, and reject instead of creating a session.
      service.disconnect();
      release();
      await expect(opening).rejects.toThrow();
      expect(client.sessions).toEqual([]);
    });
  });

  it('a session closed while it was still connecting is ended once it connects', async () => {
    client.holdConnect = true;
    const opening = service.initializeSession('k', 's', 't');
    await flush();
    const session = client.lastSession!;
    // The session exists here but has no connection yet, so the closing takes effect when the
    // connection completes; otherwise the patient would stay in a call already left.
    service.disconnect();
    session.finishConnect();
    await expect(opening).rejects.toThrow();
    expect(session.disconnected).toBe(true);
    expect(session.connection).toBeUndefined();
  });

  describe('connection counting', () => {
    it('the doctor arriving while the patient waits starts the call, again for a third connection', async () => {
      const session = await connected();
      session.doctorConnects();
      expect(service.connectedNumber).toBe(2);
      expect(events).toEqual([{ signal: 'callStarted' }]);
      session.otherConnects();
      // A third connection is not counted, yet it announces the start again because the patient is
      // not publishing yet.
      expect(service.connectedNumber).toBe(2);
      expect(events).toEqual([{ signal: 'callStarted' }, { signal: 'callStarted' }]);
    });

    it('once the patient publishes, new connections start nothing', async () => {
      const session = await connected();
      // The doctor's stream is what makes the patient publish, and from then on the call counts as
      // under way.
      session.doctorPublishes();
      events.length = 0;
      session.otherConnects();
      expect(events).toEqual([]);
    });

    // The reason decides the flag: only a network loss gives `connectionLost` true, while leaving
    // or being removed is an ordinary end.
    it.each([
      ['networkDisconnected', true],
      ['clientDisconnected', false],
      ['forceDisconnected', false],
    ])(
      'the subscribed doctor leaving (%s) ends the call, connectionLost %s',
      async (reason, lost) => {
        const session = await connected();
        session.doctorPublishes();
        await flush();
        events.length = 0;
        session.doctorLeaves(reason);
        // Down from 2 to 1: the patient is still connected and waiting.
        expect(service.connectedNumber).toBe(1);
        expect(events).toEqual([{ signal: 'callEnded', data: { connectionLost: lost } }]);
      },
    );

    it('a doctor who leaves before publishing ends the call and can join again', async () => {
      const session = await connected();
      session.doctorConnects();
      // No stream was published, so the end of the call has to follow from the connection alone.
      // The count goes from 2 to 1, and the next arrival can start a call again.
      session.doctorLeaves('networkDisconnected');
      expect(service.connectedNumber).toBe(1);
      expect(events).toEqual([
        { signal: 'callStarted' },
        { signal: 'callEnded', data: { connectionLost: true } },
      ]);
      session.doctorConnects();
      expect(events.at(-1)).toEqual({ signal: 'callStarted' });
    });

    it('an uncounted third connection leaving does not end a call with the doctor in it', async () => {
      const session = await connected();
      session.doctorConnects();
      // The returned connection is handed back below, so the one that leaves is the same that came
      // as the third.
      const observer = session.otherConnects();
      events.length = 0;
      session.connectionLeaves(observer);
      // The observer never raised the count, so its leaving must not lower it; otherwise the
      // doctor would seem gone.
      expect(service.connectedNumber).toBe(2);
      expect(events).toEqual([]);
    });

    it('while the patient waits alone any other connection leaving reports callEnded', async () => {
      const session = await connected();
      // This connection never announced itself. With the patient alone in the count, its leaving
      // is still reported as an end, not as a lost connection.
      session.connectionLeaves({ connectionId: 'stranger', creationTime: 0, data: '' });
      expect(events).toEqual([{ signal: 'callEnded', data: { connectionLost: false } }]);
    });

    it("the patient's own published connection going away lowers the count without callEnded", async () => {
      const session = await connected();
      session.doctorPublishes();
      await flush();
      events.length = 0;
      // The publisher's stream carries the patient's connection, which is how this departure is
      // told from the doctor's: the count falls from 2 to 1 and no end is reported.
      session.connectionLeaves(session.publishers[0].stream.connection);
      expect(service.connectedNumber).toBe(1);
      expect(events).toEqual([]);
    });
  });

  describe('streams', () => {
    it('subscribes to the first stream and publishes with the switches as they stand', async () => {
      const session = await connected();
      // There is no publisher to mute yet, so nothing is signalled, but the switch is remembered:
      // the publisher created later starts with sound off and video on.
      service.toggleMicrophone();
      expect(session.sentSignals).toEqual([]);
      session.doctorPublishes();
      // The second stream is ignored; a second subscriber or publisher would show up in the counts
      // below.
      session.doctorPublishes();
      expect(session.subscribers).toHaveLength(1);
      expect(session.subscribers[0].targetElement).toBe('subscriber');
      expect(session.publishers).toHaveLength(1);
      const publisher = session.publishers[0];
      expect(publisher.targetElement).toBe('publisher');
      expect(publisher.options).toMatchObject({
        insertMode: 'append',
        width: '100%',
        height: '100%',
        style: { audioLevelDisplayMode: 'off', buttonDisplayMode: 'off' },
      });
      // `false` is the value that turns the camera off, as in the sound-only case of the next
      // test.
      expect(publisher.options.videoSource).not.toBe(false);
      expect(publisher.audio).toBe(false);
      expect(publisher.video).toBe(true);
    });

    it('publishes sound only after a camera failure and never lists cameras', async () => {
      // With a second camera present a switch would be possible, so the refusal at the end comes
      // from the camera failure and not from a lack of cameras.
      client.devices.push({ kind: 'videoInput', deviceId: 'camera-rear', label: 'Rear' });
      const devices: unknown[] = [];
      TestBed.inject(VideoDevices).devices$.subscribe((list) => devices.push(list));
      service.videoSourceError = true;
      const session = await connected();
      session.doctorPublishes();
      await flush();
      expect(session.publishers[0].options.videoSource).toBe(false);
      // The video switch is left untouched on a publisher that has no camera, rather than set to
      // off.
      expect(session.publishers[0].video).toBeUndefined();
      expect(devices).toEqual([]);
      expect(service.switchCamera()).toBeUndefined();
    });

    it('switches between two cameras and signals it; with one camera it does nothing', async () => {
      const session = await connected();
      session.doctorPublishes();
      await flush();
      // The fake has a single camera at this point, so there is nothing to switch to and no signal
      // is sent.
      expect(service.switchCamera()).toBeUndefined();
      expect(session.sentSignals).toEqual([]);

      client.devices.push({ kind: 'videoInput', deviceId: 'camera-rear', label: 'Rear' });
      const devices: unknown[] = [];
      TestBed.inject(VideoDevices).devices$.subscribe((list) => devices.push(list));
      // The added camera is picked up by a new session, where the list is read once the patient
      // publishes.
      const second = await connected();
      second.doctorPublishes();
      await flush();
      expect(devices).toHaveLength(1);
      // The front camera is in use at the start, so the first switch goes to the rear one and the
      // second comes back round to the front.
      expect(service.switchCamera()).toBe('camera-rear');
      expect(service.switchCamera()).toBe('camera-front');
      expect(second.sentSignals.map((signal) => signal.type)).toEqual([
        'cameraSwitched',
        'cameraSwitched',
      ]);
    });

    it('sets the doctor volume only with a subscriber', async () => {
      const session = await connected();
      // There is nobody to turn down yet, and the call must pass quietly: the audio service sets
      // the volume without asking whether a doctor is subscribed.
      service.setSubscriberVolume(20);
      session.doctorPublishes();
      service.setSubscriberVolume(20);
      expect(session.subscribers[0].volume).toBe(20);
    });

    it('a lost session while publishing unpublishes and closes everything', async () => {
      const session = await connected();
      session.doctorPublishes();
      await flush();
      const publisher = session.publishers[0];
      session.drops();
      expect(publisher.destroyed).toBe(true);
      // 0 and not 1, because the patient's own connection went with the session.
      expect(service.connectedNumber).toBe(0);
    });

    it.each(['networkDisconnected', 'forceDisconnected'])(
      "the patient's own session lost in the call (%s) ends it as a lost connection, once",
      async (reason) => {
        const session = await connected();
        session.doctorPublishes();
        await flush();
        events.length = 0;
        session.drops(reason);
        // The loss may be announced more than once, but the end of the call is reported a single
        // time.
        session.drops(reason);
        expect(events).toEqual([
          { signal: 'callEnded', data: { connectionLost: true, sessionLost: true } },
        ]);
      },
    );

    it('a session lost once the doctor joined, before any stream, ends the call too', async () => {
      const session = await connected();
      // The doctor's connection is enough to make this a call; no stream is needed for the loss to
      // end it.
      session.doctorConnects();
      events.length = 0;
      session.drops();
      expect(events).toEqual([
        { signal: 'callEnded', data: { connectionLost: true, sessionLost: true } },
      ]);
    });

    it('a session lost while the patient waits alone reports nothing', async () => {
      const session = await connected();
      // The count is 1 and no call has started, so there is none to end.
      session.drops();
      expect(events).toEqual([]);
    });
  });

  describe('signals', () => {
    it('emits callData from the doctor and keeps it for a late screen', async () => {
      const session = await connected();
      session.doctorSignals('callData', JSON.stringify({ doctorId: 7, usesTranslator: true }));
      const expected = { signal: 'callData', data: { doctorId: 7, usesTranslator: true } };
      // The start comes first because the doctor's connection is seen before the signal it sends.
      expect(events).toEqual([{ signal: 'callStarted' }, expected]);
      // The last call data can also be read as a property, for a screen that subscribes after the
      // event has passed.
      expect(service.callDataSignalEvent).toEqual(expected);
      service.disconnect();
      // Cleared on closing, so the next call does not begin with the previous doctor's data.
      expect(service.callDataSignalEvent).toBeUndefined();
    });

    it.each([
      [
        'from the patient own connection',
        (s: FakeVideoSession) => s.ownSignal('callData', '{"doctorId":1}'),
      ],
      [
        'with a payload that is not JSON',
        (s: FakeVideoSession) => s.doctorSignals('callData', '{oops'),
      ],
      [
        'with a payload that is not an object',
        (s: FakeVideoSession) => s.doctorSignals('callData', '42'),
      ],
      ['of another type', (s: FakeVideoSession) => s.doctorSignals('chat', '{"doctorId":1}')],
    ])('ignores a signal %s', async (_case, send) => {
      // `parseCallData` logs a payload it cannot use. `{oops` fails to parse, while `42` parses
      // well and is turned down for not being an object.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const session = await connected();
      send(session);
      // Only `callData` events are looked at, since the doctor's arrival may add a `callStarted`
      // of its own.
      expect(events.filter((event) => event.signal === 'callData')).toEqual([]);
      expect(service.callDataSignalEvent).toBeUndefined();
    });

    it('toggles send their state to the subscribed doctor only while publishing', async () => {
      const session = await connected();
      // The return value is the new state: on becomes off. Nobody is told, because nothing is
      // being published.
      expect(service.toggleCamera()).toBe(false);
      expect(session.sentSignals).toEqual([]);
      const stream = session.doctorPublishes();
      // Turns the camera back on, so the doctor is sent `on`. The earlier `off` is not sent
      // afterwards, and the list below holds two signals, not three.
      expect(service.toggleCamera()).toBe(true);
      expect(service.toggleMicrophone()).toBe(false);
      expect(session.publishers[0].video).toBe(true);
      expect(session.publishers[0].audio).toBe(false);
      expect(session.sentSignals).toEqual([
        { type: 'cameraToggled', to: stream.connection, data: 'on' },
        { type: 'microphoneToggled', to: stream.connection, data: 'off' },
      ]);
    });

    it('before a subscription a signal goes to the whole session; unconnected, nowhere', async () => {
      const done = vi.fn();
      // There is no session, so this signal is dropped and its callback is not run; hence one call
      // of `done` at the end, not two.
      service.sendSignal('file', '{"id":1}', undefined, done);
      const session = await connected();
      service.sendSignal('file', '{"id":1}', undefined, done);
      service.sendSignal('translatorWebSocketsConnected', '');
      // Neither signal names a receiver, which sends it to everyone in the session; once the
      // doctor is subscribed, signals carry a `to`.
      expect(session.sentSignals).toEqual([
        { type: 'file', data: '{"id":1}' },
        { type: 'translatorWebSocketsConnected' },
      ]);
      // The completion is reported through a promise, so it can only be seen after these turns.
      await flush();
      expect(done).toHaveBeenCalledTimes(1);
    });

    it('a failing signal is reported and still completes', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const session = await connected();
      session.signalError = { name: 'OT_NOT_CONNECTED', message: 'gone' };
      const done = vi.fn();
      service.sendSignal('file', 'x', undefined, done);
      await flush();
      // The callback runs after a failure as well, so a caller that waits for it is not left
      // hanging.
      expect(done).toHaveBeenCalled();
      expect(error).toHaveBeenCalledWith('OT_NOT_CONNECTED: gone', session.signalError);
    });
  });

  describe('hanging up', () => {
    it('notifies the whole session first, then disconnects and resets the switches', async () => {
      const session = await connected();
      session.doctorPublishes();
      service.toggleCamera();
      service.toggleMicrophone();
      // Removes the two toggle signals, so the list below shows only what hanging up sends.
      session.sentSignals.length = 0;
      service.disconnect(true);
      expect(session.sentSignals).toEqual([{ type: 'notification', data: 'ON_HANG_UP' }]);
      // Still connected right after the call: the notification needs an open session, and the
      // disconnect waits until it has been sent.
      expect(session.disconnected).toBe(false);
      await flush();
      expect(session.disconnected).toBe(true);
      // Both switches were turned off above and go back to on, so the next call does not start
      // muted or without a picture.
      expect(service.camera).toBe(true);
      expect(service.microphone).toBe(true);
      expect(service.connectedNumber).toBe(0);
    });

    it('without hang-up it disconnects at once and reports nothing back', async () => {
      const session = await connected();
      session.doctorConnects();
      events.length = 0;
      service.disconnect();
      expect(session.disconnected).toBe(true);
      expect(session.sentSignals).toEqual([]);
      // The departure arrives after the patient has closed the session, when it must no longer
      // count as the end of a call.
      session.doctorLeaves();
      expect(events).toEqual([]);
    });
  });

  describe('media', () => {
    it('reports a failed publish to analytics and goes on', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      client.publishError = { name: 'OT_MEDIA_ERR', message: 'camera busy' };
      const session = await connected();
      session.doctorPublishes();
      await flush();
      expect(analytics.showEvent).toHaveBeenCalledWith('error_opentok_durante_llamada', {
        error: { name: 'OT_MEDIA_ERR', message: 'camera busy' },
      });
      // A camera that fails to publish does not cost the patient the doctor's picture and sound.
      expect(session.subscribers).toHaveLength(1);
    });
  });

  describe('logging', () => {
    it('traces events outside production without the token, and nothing in production', async () => {
      const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
      // The environment is fixed when the service is created, so each environment needs a fresh
      // TestBed and service.
      TestBed.resetTestingModule();
      setUp({ ...environment, ENVIRONMENT: 'development' });
      await connected();
      expect(info).toHaveBeenCalled();
      // All traced arguments are searched together for the token that `connected` passes in.
      expect(JSON.stringify(info.mock.calls)).not.toContain('video-token');

      // Forgets the development traces; otherwise they would count against the production run.
      info.mockClear();
      TestBed.resetTestingModule();
      setUp({ ...environment, ENVIRONMENT: 'production' });
      await connected();
      expect(info).not.toHaveBeenCalled();
    });
  });
});
