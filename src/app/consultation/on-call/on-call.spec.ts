/*
 * Drives the on-call screen through the router and the DOM, with the HTTP backend, video client,
 * translator sockets, audio output and embedding host replaced by fakes. enter() fills
 * localStorage, opens the video session and navigates to the screen; a test then acts through
 * buttons, doctor signals or socket events and calls settle() so that timers, promises and
 * rendering catch up. The clock is fake, so minutes of a call pass at once. requests() takes what
 * it finds off the queue, which is why a later empty result means that nothing new was sent.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { EMBEDDING_HOST } from '../../core/call/embedding-host';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { productionTestEnvironment as environment } from '../../core/config/testing/test-environment';
import { FakeStatusSockets } from '../call-status/testing/fake-status-socket';
import { AUDIO_OUTPUT } from '../translator/audio-output';
import { FakeAudioOutput } from '../translator/testing/fake-audio-output';
import { TRANSLATOR_SOCKET_FACTORY } from '../translator/translator-socket';
import { OpentokService } from '../video-session/opentok-service';
import { FakeVideoClient, FakeVideoSession } from '../video-session/testing/fake-video-client';
import { provideFakeVideoClient } from '../video-session/testing/provide-fake-video-client';
import { OnCallComponent } from './on-call';

/**
 * Registered by enter() as empty drawings, because mat-icon reports an error for an SVG icon name
 * its registry does not know.
 */
const ICONS = [
  'call_phone',
  'videocamera',
  'videocamera_off',
  'microphone',
  'microphone_off',
  'upload_documents',
];
const DOCTOR = { id: 'doc-7', title: 'Dr.', name: 'Ana Ruiz', reputation: 4.56 };
/**
 * Stored as id_token by enter(); the translation test looks for it again in the URL of the socket.
 */
const ID_TOKEN = 'header.payload.signature';

/**
 * Target of the routes other than the call itself, so a test can tell where the screen led by the
 * URL alone.
 */
@Component({ template: '<p>elsewhere</p>' })
class ElsewhereComponent {}

/**
 * A field left out gives the ordinary case: file sharing on, no maximum stored, no camera failure,
 * no early signal, an open session and a stored call. cameras acts on the value 2 alone, which
 * adds a rear camera to the devices the fake client already has.
 */
interface Options {
  maxDuration?: number;
  cameras?: number;
  videoSourceError?: boolean;
  fileSharing?: boolean;
  earlyCallData?: Record<string, unknown>;
  /** false: opened with no video session, as after a reload or from a link. */
  session?: boolean;
  /** false: no call is stored either. */
  call?: boolean;
}

describe('OnCallComponent', () => {
  let harness: RouterTestingHarness;
  let router: Router;
  let http: HttpTestingController;
  let video: FakeVideoClient;
  // Not assigned when enter() runs with session: false, so tests of that case must not read it.
  let session: FakeVideoSession;
  let translatorSockets: FakeStatusSockets;
  let audioOutput: FakeAudioOutput;
  let showEvent: ReturnType<typeof vi.fn>;
  let post: ReturnType<typeof vi.fn>;

  // Resolves once the screen has settled. The order inside is deliberate: storage and fakes come
  // first, then the connected session, then the navigation that creates the component. To call it
  // twice in one test, reset TestBed in between, since a module cannot be configured again after
  // something was injected from it.
  async function enter(options: Options = {}): Promise<OnCallComponent> {
    localStorage.clear();
    localStorage.setItem('id_token', ID_TOKEN);
    localStorage.setItem(
      'patient',
      JSON.stringify({
        id: 'owner-1',
        provider: { id: 'prov-1', name: 'Demo', fileSharing: options.fileSharing ?? true },
      }),
    );
    localStorage.setItem('call_data', JSON.stringify({ doctor: DOCTOR, records: [] }));
    // Without a call the entry holds the JSON text null, which parses to null, so the key exists
    // but carries no call.
    localStorage.setItem(
      'call',
      options.call === false
        ? 'null'
        : JSON.stringify({
            id: 'call-1',
            session: 's-1',
            token: 't-1',
            ...(options.maxDuration !== undefined ? { maxDuration: options.maxDuration } : {}),
          }),
    );
    video = new FakeVideoClient();
    audioOutput = new FakeAudioOutput();
    // Begins suspended, like a browser's audio before the user has made a gesture, so that a test
    // can count the resume caused by a tap.
    audioOutput.state = 'suspended';
    if (options.cameras === 2) {
      video.devices.push({ kind: 'videoInput', deviceId: 'camera-rear', label: 'Rear' });
    }
    translatorSockets = new FakeStatusSockets();
    showEvent = vi.fn();
    post = vi.fn();
    // The providers take the fake instances themselves, so the fakes have to exist by now and the
    // tests keep hold of the same objects the screen uses.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideLocationMocks(),
        provideRouter([
          { path: 'call/on-call', component: OnCallComponent },
          { path: 'call/rate', component: ElsewhereComponent },
          { path: 'navbar', component: ElsewhereComponent },
          { path: 'elsewhere', component: ElsewhereComponent },
        ]),
        provideFakeVideoClient(video),
        { provide: APP_ENVIRONMENT, useValue: environment },
        { provide: AmplitudeService, useValue: { showEvent } },
        { provide: EMBEDDING_HOST, useValue: { post } },
        { provide: TRANSLATOR_SOCKET_FACTORY, useValue: translatorSockets.factory },
        { provide: AUDIO_OUTPUT, useValue: audioOutput },
      ],
    });
    const icons = TestBed.inject(MatIconRegistry);
    const sanitizer = TestBed.inject(DomSanitizer);
    for (const name of ICONS) {
      icons.addSvgIconLiteral(name, sanitizer.bypassSecurityTrustHtml('<svg></svg>'));
    }
    http = TestBed.inject(HttpTestingController);
    router = TestBed.inject(Router);
    const opentok = TestBed.inject(OpentokService);
    // Set before the navigation, so the screen meets the camera failure from its first rendering.
    opentok.videoSourceError = options.videoSourceError ?? false;
    // The harness is not told which component to expect here: the screen may already have moved
    // on, for instance to /navbar, and a named component that is not the active one would make
    // navigateByUrl throw. The returned instance is therefore a cast that such tests should not
    // rely on.
    if (options.session === false) {
      harness = await RouterTestingHarness.create();
      await harness.navigateByUrl('/call/on-call');
      await settle();
      return harness.routeDebugElement?.componentInstance as OnCallComponent;
    }
    // The waiting room left the session open with the doctor in it.
    await opentok.initializeSession('key', 's-1', 't-1');
    // Exists only after initializeSession, which makes the fake client create it.
    session = video.lastSession!;
    session.doctorConnects();
    // Sent before the component exists, so the screen can learn of it only from what was kept
    // until it opened.
    if (options.earlyCallData) {
      session.doctorSignals('callData', JSON.stringify(options.earlyCallData));
    }
    harness = await RouterTestingHarness.create();
    const component = await harness.navigateByUrl('/call/on-call', OnCallComponent);
    // The doctor's stream arrives after the navigation, when the component is there to receive it.
    session.doctorPublishes();
    await settle();
    return component;
  }

  // Moves the fake clock by ms, running due timers and pending promises on the way, then makes a
  // second pass at the same instant for work those callbacks queued. The final tick runs change
  // detection, without which DOM checks would read the previous state. It is exact to the
  // millisecond: after settle(179999) a timer of 180 s is still pending, and settle(1) fires it.
  async function settle(ms = 0): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    await vi.advanceTimersByTimeAsync(0);
    TestBed.tick();
  }

  // match() removes the requests it returns, so each can be fetched once: keep the result when
  // both its count and its answer matter. The path alone is compared, which leaves the configured
  // host out of the tests. A relative URL would make new URL throw.
  function requests(method: string, path: string): TestRequest[] {
    return http.match((req) => req.method === method && new URL(req.url).pathname === path);
  }

  // Names alone, for tests that care whether an event was reported and not with which properties.
  const events = () => showEvent.mock.calls.map(([name]) => name);
  // Looks in the whole document because a snack bar is rendered in an overlay outside the
  // component; null means that none is open.
  const toast = () => document.querySelector('.mat-mdc-snack-bar-container')?.textContent ?? null;
  // The result is null when nothing matches; tests that click add "!", so a missing button fails
  // them at that point.
  const button = (selector: string) => document.querySelector(selector) as HTMLButtonElement | null;
  const file = (name = 'exam.pdf', size = 1000) =>
    new File([new Uint8Array(size)], name, { type: 'application/pdf' });

  // The clock has to be fake before enter() runs, or the screen's timers would be set on the real
  // one and settle() could not move them.
  beforeEach(() => {
    vi.useFakeTimers();
    for (const level of ['info', 'log', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
  });

  // The module is reset first, while the clock is still fake, so that a destroyed screen clears
  // its timers on the same clock that made them. Restoring the mocks also gives the console its
  // methods back.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
    localStorage.clear();
  });

  describe('validation and the maximum duration', () => {
    // A missing maximum and a maximum of 0 both fall back to 420000 ms, seven minutes; a positive
    // one is taken as milliseconds.
    it.each([
      ['no maximum', undefined, 420000],
      ['a maximum of 0', 0, 420000],
      ['a maximum of ten minutes', 600000, 600000],
    ])('with %s validates once at 180 s and ends itself at %s ms', async (_case, max, endsAt) => {
      await enter({ maxDuration: max });
      await settle(179999);
      expect(requests('PUT', '/call/call-1/validate')).toHaveLength(0);
      await settle(1);
      requests('PUT', '/call/call-1/validate')[0].flush({});
      // Stops one millisecond short of the end: for 420000 this is 239999 more, which brings the
      // clock to 419999.
      await settle(endsAt - 180000 - 1);
      // The first validation was taken off the queue above, so a match here would be a second one.
      expect(requests('PUT', '/call/call-1/validate')).toHaveLength(0);
      expect(requests('PUT', '/call/call-1/end')).toHaveLength(0);
      await settle(1);
      const end = requests('PUT', '/call/call-1/end');
      expect(end).toHaveLength(1);
      // The duration goes out in seconds, so 420000 ms is sent as 420, and reaching the maximum
      // does not count as a lost connection.
      expect(end[0].request.body).toEqual({
        patientDuration: endsAt / 1000,
        connectionLost: false,
      });
      end[0].flush({});
      await settle();
      expect(router.url).toBe('/call/rate');
      expect(post).toHaveBeenCalledWith('call_ended');
    });
  });

  describe('the end sequence', () => {
    it('a hang-up at 95.5 s sends the duration once, however often it is pressed', async () => {
      await enter();
      await settle(95500);
      // Both clicks come before settle(), so the second one lands while the first end is still in
      // progress.
      button('app-call-options .hang-up')!.click();
      button('app-call-options .hang-up')!.click();
      await settle();
      const end = requests('PUT', '/call/call-1/end');
      expect(end).toHaveLength(1);
      // 95500 ms in seconds, with the fraction kept.
      expect(end[0].request.body).toEqual({ patientDuration: 95.5, connectionLost: false });
      end[0].flush({});
      await settle();
      expect(events()).toContain('llamada_desconectada_por_usuario');
      expect(showEvent).toHaveBeenCalledWith('llamada_desconectada_por_usuario', {
        call_id: 'call-1',
        error: false,
      });
      // The patient's side tells the doctor before it leaves, and nothing runs on afterwards.
      expect(session.sentSignals.at(-1)).toEqual({ type: 'notification', data: 'ON_HANG_UP' });
      expect(session.disconnected).toBe(true);
      // Ten minutes go past both the validation at 180 s and the default end at 420 s, so a timer
      // still running would show up as a request.
      await settle(600000);
      expect(requests('PUT', '/call/call-1/validate')).toHaveLength(0);
      expect(requests('PUT', '/call/call-1/end')).toHaveLength(0);
      expect(router.url).toBe('/call/rate');
    });

    it('a failed end request still posts call_ended and reaches the rating', async () => {
      await enter();
      button('app-call-options .hang-up')!.click();
      await settle();
      requests('PUT', '/call/call-1/end')[0].flush(
        { name: 'serverError', message: 'boom' },
        { status: 500, statusText: 'Server Error' },
      );
      await settle();
      // The error property holds the message of the server's answer, where a successful end
      // reports false.
      expect(showEvent).toHaveBeenCalledWith('llamada_desconectada_por_usuario', {
        call_id: 'call-1',
        error: 'boom',
      });
      expect(post).toHaveBeenCalledWith('call_ended');
      expect(router.url).toBe('/call/rate');
    });

    // The reason given for the doctor's leaving decides the flag: a dropped network counts as a
    // lost connection, a deliberate disconnect does not.
    it.each([
      ['networkDisconnected', true],
      ['clientDisconnected', false],
    ])('the doctor leaving (%s) ends the call with connectionLost %s', async (reason, lost) => {
      await enter();
      session.doctorLeaves(reason);
      await settle();
      expect(requests('PUT', '/call/call-1/end')[0].request.body).toEqual({
        patientDuration: expect.any(Number),
        connectionLost: lost,
      });
      // No notice appears even when the doctor's network was lost, in contrast to a loss of the
      // patient's own session.
      expect(toast()).toBeNull();
    });

    it("the patient's own session lost mid-call ends it once as a lost connection, says so and goes on to the rating", async () => {
      await enter();
      await settle(30000);
      // The patient's own connection goes here, not the doctor's, and no button is pressed: the
      // screen has to end the call by itself.
      session.drops();
      await settle();
      const end = requests('PUT', '/call/call-1/end');
      expect(end).toHaveLength(1);
      // The 30000 ms settled above become 30 seconds.
      expect(end[0].request.body).toEqual({ patientDuration: 30, connectionLost: true });
      end[0].flush({});
      await settle();
      expect(toast()).toContain('call_connection_lost');
      expect(post).toHaveBeenCalledWith('call_ended');
      expect(router.url).toBe('/call/rate');
      // Nothing of the call runs on: no validation, no second end at the maximum duration.
      await settle(600000);
      expect(requests('PUT', '/call/call-1/validate')).toHaveLength(0);
      expect(requests('PUT', '/call/call-1/end')).toHaveLength(0);
    });

    it('opened with no video session (a reload, a link) says so, ends the stored call as a lost connection and goes on to the rating', async () => {
      await enter({ session: false });
      // Read before the end request is answered, so the notice does not wait for the server.
      expect(toast()).toContain('call_connection_lost');
      const end = requests('PUT', '/call/call-1/end');
      expect(end).toHaveLength(1);
      // Just the type of the duration is pinned here; the lost connection is what matters.
      expect(end[0].request.body).toEqual({
        patientDuration: expect.any(Number),
        connectionLost: true,
      });
      end[0].flush({});
      await settle();
      expect(post).toHaveBeenCalledWith('call_ended');
      expect(router.url).toBe('/call/rate');
      // The fake client was never asked for a session, so the screen does not try to reconnect
      // with the stored ids.
      expect(video.lastSession).toBeUndefined();
      // Nothing of a call runs on: no validation, no second end at the maximum duration.
      await settle(600000);
      expect(requests('PUT', '/call/call-1/validate')).toHaveLength(0);
      expect(requests('PUT', '/call/call-1/end')).toHaveLength(0);
    });

    it('opened with neither a video session nor a call says so and goes home', async () => {
      await enter({ session: false, call: false });
      expect(toast()).toContain('call_not_in_progress');
      expect(router.url).toBe('/navbar');
      // The predicate accepts any request, so this shows that nothing at all was sent: there is no
      // call to validate or end.
      expect(http.match(() => true)).toHaveLength(0);
      expect(post).not.toHaveBeenCalled();
    });

    it('leaving by another road ends the session, the timers and the translation, and leads nowhere', async () => {
      // The early signal asks for translation, so a translator socket already exists when enter()
      // returns.
      await enter({ earlyCallData: { usesTranslator: true } });
      translatorSockets.last!.open();
      await router.navigateByUrl('/elsewhere');
      await settle();
      expect(session.disconnected).toBe(true);
      // Any close code will do; it is enough that the socket was closed from this side.
      expect(translatorSockets.last!.closedWith).toBeDefined();
      await settle(600000);
      // No end request was taken off the queue before, so this covers the moment of leaving as
      // well as the ten minutes after it.
      expect(requests('PUT', '/call/call-1/end')).toHaveLength(0);
      expect(requests('PUT', '/call/call-1/validate')).toHaveLength(0);
      expect(router.url).toBe('/elsewhere');
    });

    it('a screen left while its end request is pending posts call_ended but navigates nowhere', async () => {
      await enter();
      button('app-call-options .hang-up')!.click();
      await settle();
      // Destroys the screen while its end request is still open.
      await router.navigateByUrl('/elsewhere');
      requests('PUT', '/call/call-1/end')[0].flush({});
      await settle();
      // The late answer still informs the embedding host, but the step to the rating is dropped,
      // so it cannot override where the user has gone meanwhile.
      expect(post).toHaveBeenCalledWith('call_ended');
      expect(router.url).toBe('/elsewhere');
    });
  });

  describe('call data signals and translation', () => {
    it('a signal that came in the waiting room posts doctor_connected at once', async () => {
      await enter({ earlyCallData: { doctorId: 'doc-7' } });
      // No signal was sent after the navigation, so this message comes from the data kept from
      // before.
      expect(post).toHaveBeenCalledWith('doctor_connected');
      expect(showEvent).toHaveBeenCalledWith('signal_con_datos_de_la_llamada_recibida', {
        doctorId: 'doc-7',
      });
    });

    it('translation starts once the socket opens, with one notice and the language line', async () => {
      await enter();
      session.doctorSignals(
        'callData',
        JSON.stringify({
          doctorId: 'doc-7',
          usesTranslator: true,
          doctorTranslatorLanguage: { code: 'en' },
        }),
      );
      await settle();
      expect(post).toHaveBeenCalledWith('doctor_connected');
      // The socket has been created but is not open yet, so the notice has to wait.
      expect(document.querySelector('mat-dialog-container')).toBeNull();
      expect(translatorSockets.last!.url).toContain(`?token=${ID_TOKEN}`);
      translatorSockets.last!.open();
      await settle();
      // The opening of the socket brings the notice, the translator panel and the language line
      // together.
      expect(document.querySelectorAll('mat-dialog-container')).toHaveLength(1);
      expect(document.querySelector('app-translator')).not.toBeNull();
      expect(document.querySelector('.doctor-info .language')?.textContent).toContain(
        'language: en',
      );
      // Accepting the notice is the tap that lets the translated speech play.
      (document.querySelector('mat-dialog-container .dialog-action') as HTMLButtonElement).click();
      await settle();
      // The audio was suspended by enter(), and the tap resumes it exactly once.
      expect(audioOutput.resumed).toBe(1);
      expect(document.querySelector('mat-dialog-container')).toBeNull();

      // A second request for translation opens a new socket but no second notice.
      session.doctorSignals('callData', JSON.stringify({ usesTranslator: true }));
      await settle();
      // The list keeps replaced sockets too, so two means one for each request.
      expect(translatorSockets.all).toHaveLength(2);
      translatorSockets.last!.open();
      await settle();
      expect(document.querySelectorAll('mat-dialog-container')).toHaveLength(0);
    });

    it('a second request for translation while the first socket still opens starts it once the new one opens', async () => {
      await enter();
      const asks = JSON.stringify({
        usesTranslator: true,
        doctorTranslatorLanguage: { code: 'en' },
      });
      // Nothing is settled between the two signals, so the second arrives while the first socket
      // is neither open nor failed.
      session.doctorSignals('callData', asks);
      session.doctorSignals('callData', asks);
      await settle();
      expect(translatorSockets.all).toHaveLength(2);
      // 1000 is the normal closure code of WebSocket: the replaced socket was closed on purpose
      // and did not fail.
      expect(translatorSockets.all[0].closedWith).toBe(1000);
      translatorSockets.last!.open();
      await settle();
      expect(document.querySelector('app-translator')).not.toBeNull();
      // The two requests still lead to a single notice.
      expect(document.querySelectorAll('mat-dialog-container')).toHaveLength(1);
    });

    describe('a translator socket lost during the call', () => {
      // Brings the call to the point where losing the translator can be seen: socket open, notice
      // accepted, one piece of speech received and the doctor turned down.
      async function translating(): Promise<void> {
        await enter();
        session.doctorSignals(
          'callData',
          JSON.stringify({ usesTranslator: true, doctorTranslatorLanguage: { code: 'en' } }),
        );
        await settle();
        translatorSockets.last!.open();
        await settle();
        // The notice's accept lets the speech play.
        (
          document.querySelector('mat-dialog-container .dialog-action') as HTMLButtonElement
        ).click();
        await settle();
        translatorSockets.last!.receive({
          data: { type: 'new_translated_audio', audio: { data: [7, 0, 0, 0] } },
        });
        await settle();
        // The doctor's own voice is down to 20 once translated speech has arrived; without this
        // starting point the later check for 100 would prove nothing.
        expect(session.subscribers[0].volume).toBe(20);
      }

      // The ways of losing the socket are functions because this table is built before any test
      // runs, when translatorSockets is still unset. 1006 is the WebSocket code for a connection
      // that broke without a closing handshake.
      it.each([
        ['dropped by the network', () => translatorSockets.last!.serverClose(1006)],
        ['failing', () => translatorSockets.last!.fail()],
      ])(
        'when %s, says translation stopped, leaves translator mode and gives the doctor full volume',
        async (_case, lose) => {
          await translating();
          lose();
          await settle();
          expect(toast()).toContain('call_translator_stopped');
          expect(document.querySelector('app-translator')).toBeNull();
          expect(document.querySelector('.doctor-info .language')).toBeNull();
          expect(session.subscribers[0].volume).toBe(100);
          // Speech already handed to the audio output is cut off too, so it does not go on over
          // the doctor at full volume.
          expect(audioOutput.played.at(-1)?.stopped).toBe(true);
          // The call itself goes on.
          expect(requests('PUT', '/call/call-1/end')).toHaveLength(0);
          expect(router.url).toBe('/call/on-call');
          // Asked again, translation starts again from the beginning, with its notice.
          session.doctorSignals('callData', JSON.stringify({ usesTranslator: true }));
          await settle();
          translatorSockets.last!.open();
          await settle();
          expect(document.querySelector('app-translator')).not.toBeNull();
          // A repeated request on a working translator shows no second notice; after a loss the
          // notice counts as not yet given.
          expect(document.querySelectorAll('mat-dialog-container')).toHaveLength(1);
        },
      );

      it('the end of the call closes it without saying translation stopped', async () => {
        await translating();
        button('app-call-options .hang-up')!.click();
        await settle();
        requests('PUT', '/call/call-1/end')[0].flush({});
        await settle();
        expect(translatorSockets.last!.closedWith).toBeDefined();
        // The socket closes here as well, but because the call ended, and that must not be
        // announced as a translator failure.
        expect(toast()).toBeNull();
      });
    });

    it('a translator socket that fails before opening leaves the call as it was', async () => {
      await enter();
      session.doctorSignals('callData', JSON.stringify({ usesTranslator: true }));
      await settle();
      // Fails before open(), so translator mode was never entered and there is nothing to undo.
      translatorSockets.last!.fail();
      await settle();
      expect(document.querySelector('app-translator')).toBeNull();
      expect(document.querySelector('mat-dialog-container')).toBeNull();
    });
  });

  describe('the controls', () => {
    it('with file sharing the upload comes first and the hang-up floats above the bar', async () => {
      await enter();
      expect(document.querySelector('app-call-options .floating .hang-up')).not.toBeNull();
      // querySelector returns the first match in document order, so this checks the position of
      // the upload button and not just its presence.
      expect(document.querySelector('.call-options button')?.classList).toContain('upload');
    });

    it('without file sharing there is no upload and the hang-up comes first', async () => {
      await enter({ fileSharing: false });
      expect(button('app-call-options .upload')).toBeNull();
      expect(document.querySelector('.call-options button')?.classList).toContain('hang-up');
    });

    it('the toggles follow the session and report the new state', async () => {
      await enter();
      button('app-call-options .microphone')!.click();
      await settle();
      // Pressed stands for switched on, so one click from the initial state gives false.
      expect(button('app-call-options .microphone')!.getAttribute('aria-pressed')).toBe('false');
      expect(session.publishers[0].audio).toBe(false);
      // The event carries the state after the click: false means that the microphone is now off.
      expect(showEvent).toHaveBeenCalledWith('paciente_alterno_microfono', { microphone: false });
      button('app-call-options .camera')!.click();
      await settle();
      expect(session.publishers[0].video).toBe(false);
      expect(showEvent).toHaveBeenCalledWith('paciente_alterno_camara', { camera: false });
    });

    it('the switch-camera button shows only with two cameras and switches between them', async () => {
      await enter({ cameras: 2 });
      button('.switch-camera')!.click();
      await settle();
      // The button takes no choice from the user: with two devices it moves to the one not in use,
      // here the rear camera added by enter().
      expect(session.publishers[0].videoSource).toBe('camera-rear');
      expect(showEvent).toHaveBeenCalledWith('paciente_cambio_camara', { deviceId: 'camera-rear' });
      // Removes the first screen from the document, so its button cannot be found below, and lets
      // enter() configure the module again.
      TestBed.resetTestingModule();
      await enter();
      expect(button('.switch-camera')).toBeNull();
    });

    it('after a camera failure the camera button is disabled and there is no switch', async () => {
      // Two cameras are present, so the missing switch button is due to the failure and not to the
      // number of devices.
      await enter({ cameras: 2, videoSourceError: true });
      expect(button('app-call-options .camera')!.disabled).toBe(true);
      expect(button('.switch-camera')).toBeNull();
    });

    it('tapping the doctor video twice, at 0 s and 4 s, hides the details at 9 s', async () => {
      await enter();
      const info = () => document.querySelector('.doctor-info')!.classList;
      // Shadows the fake client of the same name: within this test, video is the DOM element that
      // takes the taps.
      const video = document.getElementById('subscriber')!;
      video.dispatchEvent(new Event('pointerdown'));
      await settle(4000);
      video.dispatchEvent(new Event('pointerdown'));
      // Reaches 8999 ms. The second tap restarted the five seconds; counted from the first one,
      // the details would have gone at 5000 ms.
      await settle(4999);
      expect(info()).toContain('fade-in');
      await settle(1);
      expect(info()).toContain('fade-out');
      expect(info()).not.toContain('fade-in');
    });
  });

  describe('in-call uploads', () => {
    // Takes the waiting uploads off the queue, so after a retry the new attempt is again at index
    // 0.
    const uploads = () => requests('PUT', '/call/call-1/uploadFile');
    // Without a message the body is null, which leaves the screen to find a text of its own.
    const fail = (request: TestRequest, message?: string) =>
      request.flush(message ? { message } : null, { status: 500, statusText: 'Server Error' });

    it('a file that fails twice and then goes reaches the doctor and reports success only', async () => {
      const component = await enter();
      // Called on the component directly, which skips the browser's file picker.
      component.uploadFile(file());
      await settle();
      const first = uploads()[0];
      expect((first.request.body as FormData).get('callFile')).toBeInstanceOf(File);
      fail(first, 'busy');
      await settle();
      expect(document.querySelector('app-file-progress-bar [role=alert]')?.textContent).toContain(
        'busy',
      );
      button('app-file-progress-bar .retry')!.click();
      await settle();
      fail(uploads()[0]);
      await settle();
      // The second failure brought no message, so the bar shows a locale key in its place.
      expect(document.querySelector('app-file-progress-bar [role=alert]')?.textContent).toContain(
        'medical_exam_upload_error',
      );
      button('app-file-progress-bar .retry')!.click();
      await settle();
      uploads()[0].flush({ id: 'file-1', name: 'exam.pdf' });
      await settle();
      // What the server answered is passed on to the doctor as JSON, and once only: the failed
      // attempts sent no signal.
      expect(session.sentSignals.filter((signal) => signal.type === 'file')).toEqual([
        expect.objectContaining({ data: JSON.stringify({ id: 'file-1', name: 'exam.pdf' }) }),
      ]);
      // One second after the success the bar is fading, and after two it has been removed.
      await settle(1000);
      expect(document.querySelector('.file-progress-bar')?.classList).toContain('fade-out');
      await settle(1000);
      expect(document.querySelector('app-file-progress-bar')).toBeNull();
      expect(events()).toContain('paciente_carga_archivo');
      // Failures that were retried are not reported; the analytics hear of the final outcome.
      expect(events()).not.toContain('error_paciente_carga_archivo');
    });

    it('after the fifth retry fails too, the bar shows the failure and offers no retry', async () => {
      const component = await enter();
      component.uploadFile(file());
      await settle();
      // Six attempts are the first one plus five retries. The retry button is clicked after
      // failures 1 to 5; the sixth takes it away.
      for (let attempt = 1; attempt <= 6; attempt++) {
        fail(uploads()[0], 'busy');
        await settle();
        if (attempt < 6) {
          button('app-file-progress-bar .retry')!.click();
          await settle();
        }
      }
      expect(uploads()).toHaveLength(0);
      const bar = document.querySelector('.file-progress-bar')!;
      expect(bar.classList).toContain('failed');
      expect(bar.querySelector('[role=alert]')?.textContent).toContain('call_upload_failed');
      expect(bar.querySelector('.retry')).toBeNull();
      // A successful bar would be gone after these two seconds, while a failed one stays until it
      // is dismissed.
      await settle(2000);
      expect(events()).toContain('error_paciente_carga_archivo');
      expect(events()).not.toContain('paciente_carga_archivo');
      // The patient dismisses it.
      button('app-file-progress-bar .cancel')!.click();
      await settle();
      expect(document.querySelector('app-file-progress-bar')).toBeNull();
    });

    it('cancelling the first attempt removes the bar at once, aborts and reports nothing', async () => {
      const component = await enter();
      component.uploadFile(file());
      await settle();
      // Kept in a variable because matching took it off the queue, and its cancelled flag is
      // needed after the click.
      const request = uploads()[0];
      button('app-file-progress-bar .cancel')!.click();
      await settle();
      expect(request.cancelled).toBe(true);
      expect(document.querySelector('app-file-progress-bar')).toBeNull();
      // Allows more than the two seconds a finished bar takes to leave, so that a late report
      // would still be caught.
      await settle(3000);
      expect(events()).not.toContain('paciente_carga_archivo');
      expect(events()).not.toContain('error_paciente_carga_archivo');
    });

    it('the end of the call aborts what is still being sent', async () => {
      const component = await enter();
      component.uploadFile(file());
      await settle();
      const request = uploads()[0];
      button('app-call-options .hang-up')!.click();
      await settle();
      // The end request has not been answered at this point, so the abort does not wait for the
      // server to confirm the end.
      expect(request.cancelled).toBe(true);
    });
  });
});
