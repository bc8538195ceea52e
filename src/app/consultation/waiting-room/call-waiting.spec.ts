/*
 * Runs the whole waiting room through its routes, with HTTP, the video client, the status socket,
 * the ping worker and the sound player replaced by fakes on a fake clock. enter() fills the
 * storage, builds the module and opens the screen; the fakes it leaves in the shared variables are
 * then scripted by the test. created() or refuse() answers the creation request, and settle() lets
 * time, promises and rendering catch up before the page or the route is read. Looking up a request
 * also takes it off the pending list, so a later count sees only requests not looked up before.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { Router, provideRouter, withAutoCleanupInjectors } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { USER_AGENT } from '../../core/platform/platform';
import { Provider } from '../../core/provider/provider';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { productionTestEnvironment as environment } from '../../core/config/testing/test-environment';
import { EMBEDDING_HOST } from '../../core/call/embedding-host';
import { PING_INTERVAL_MS } from '../call-status/call-status';
import { PING_WORKER_FACTORY } from '../call-status/ping-worker';
import { STATUS_SOCKET_FACTORY } from '../call-status/status-socket';
import { FakePingWorkers } from '../call-status/testing/fake-ping-worker';
import { FakeStatusSockets } from '../call-status/testing/fake-status-socket';
import { FakeVideoClient } from '../video-session/testing/fake-video-client';
import { provideFakeVideoClient } from '../video-session/testing/provide-fake-video-client';
import { visitScopedRouteProviders } from '../../core/routing/visit-scoped-injectors';
import { waitingRoomRoutes } from './waiting-room.routes';
import { FakeSoundPlayers } from './testing/fake-sound-player';
import { SOUND_PLAYER_FACTORY } from './waiting-sound';

/**
 * The agent decides how the call status arrives: on the desktop the open socket replaces the poll,
 * on Android the poll goes on and status messages from the socket are ignored.
 */
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile';

/**
 * Each name is registered with an empty svg in enter(), because mat-icon reports an error for a
 * name the registry does not know.
 */
const ICONS = [
  'phone_calling',
  'exclamation',
  'call_phone',
  'videocamera',
  'videocamera_off',
  'microphone',
  'microphone_off',
  'heart',
  'east',
  'info',
  'isotype-zev',
  'zev',
  'questions',
  'settings',
  'arrow-left',
];

const GENERAL = 'General medicine';
/**
 * The two ids differ on purpose of the check: the creation path uses realId, giving
 * /call/specialty/general, and would not match with "sp-1".
 */
const SPECIALTY = {
  id: 'sp-1',
  realId: 'general',
  name: 'general',
  localizedName: { 'es-ar': GENERAL, en: GENERAL },
};
const DOCTOR = { id: 'doc-7', title: 'Dr.', name: 'Ana Ruiz', firstName: 'Ana', lastName: 'Ruiz' };
/**
 * Not the id of the stored patient, "owner-1", so the tests can tell that the creation and the
 * pings go out for the caller.
 */
const CALLER = { id: 'member-3', firstName: 'Pat' };
/**
 * Turns the standard alphabet and padding of btoa into the base64url form of a JWT. The 28-byte
 * payload below encodes to 40 characters ending in "==", which the first replace drops.
 */
const base64Url = (value: object) =>
  btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
// Valid until 2100: the screen cancels its call on leaving only while signed in.
const ID_TOKEN = `${base64Url({ alg: 'RS256', typ: 'JWT' })}.${base64Url({ sub: 'p', exp: 4102444800 })}.sig`;

@Component({ template: '<p>elsewhere</p>' })
class ElsewhereComponent {}

/**
 * What a test varies about a visit. With nothing set, a signed-in patient on a desktop calls by
 * specialty, without workers, an appointment or an earlier call.
 */
interface Options {
  byDoctor?: boolean;
  /**
   * An object is laid over the default provider; null stores a patient without any provider.
   */
  provider?: Partial<Provider> | null;
  /**
   * Only false leaves the identity token out; undefined still signs the patient in.
   */
  token?: boolean;
  agent?: string;
  workers?: boolean;
  appointment?: boolean;
  /**
   * For tests that settle the connect themselves, by finishConnect() or an exception of the
   * client.
   */
  holdConnect?: boolean;
  /** A call an earlier page left in storage (a reload cut its waiting room off). */
  storedCall?: boolean;
}

describe('CallWaitingComponent', () => {
  let harness: RouterTestingHarness;
  let router: Router;
  let http: HttpTestingController;
  let sockets: FakeStatusSockets;
  let workers: FakePingWorkers;
  let sounds: FakeSoundPlayers;
  let video: FakeVideoClient;
  let showEvent: ReturnType<typeof vi.fn>;

  // Starts a visit from a clean storage. The storage and the fakes must be ready before the
  // navigation at the end, because the screen sends its first requests on entry. It returns with
  // the creation request still pending, except when a stored call has to be cancelled first or the
  // provider is missing.
  async function enter(options: Options = {}): Promise<void> {
    localStorage.clear();
    sessionStorage.clear();
    // JSON.stringify drops a key whose value is undefined, so null here means that the stored
    // patient has no provider key at all.
    const provider =
      options.provider === null
        ? undefined
        : { id: 'prov-1', name: 'Quirela Demo', ...options.provider };
    localStorage.setItem('patient', JSON.stringify({ id: 'owner-1', provider }));
    // A call has either a doctor or a specialty: the undefined specialty disappears from the JSON,
    // while the missing doctor is stored as null.
    localStorage.setItem(
      'call_data',
      JSON.stringify({
        doctor: options.byDoctor ? DOCTOR : null,
        specialty: options.byDoctor ? undefined : SPECIALTY,
        caller: CALLER,
        reason: 'fever',
        records: [],
      }),
    );
    localStorage.setItem('localeId', 'lang-en');
    if (options.token !== false) localStorage.setItem('id_token', ID_TOKEN);
    if (options.appointment) localStorage.setItem('appointment', 'appt-5');
    if (options.storedCall) {
      localStorage.setItem(
        'call',
        JSON.stringify({ id: 'call-0', openTokApiKey: 'key', session: 's-0', token: 't-0' }),
      );
    }

    sockets = new FakeStatusSockets();
    workers = new FakePingWorkers();
    workers.supported = options.workers ?? false;
    sounds = new FakeSoundPlayers();
    video = new FakeVideoClient();
    video.holdConnect = options.holdConnect ?? false;
    showEvent = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideLocationMocks(),
        provideRouter(
          [
            { path: 'call/waiting', children: waitingRoomRoutes },
            { path: 'call/suggestions', component: ElsewhereComponent },
            { path: 'call/on-call', component: ElsewhereComponent },
            { path: 'before', component: ElsewhereComponent },
          ],
          withAutoCleanupInjectors(),
        ),
        ...visitScopedRouteProviders,
        provideFakeVideoClient(video),
        { provide: APP_ENVIRONMENT, useValue: environment },
        { provide: AmplitudeService, useValue: { showEvent } },
        { provide: EMBEDDING_HOST, useValue: { post: vi.fn() } },
        { provide: USER_AGENT, useValue: options.agent ?? DESKTOP },
        { provide: STATUS_SOCKET_FACTORY, useValue: sockets.factory },
        { provide: PING_WORKER_FACTORY, useValue: workers.factory },
        { provide: SOUND_PLAYER_FACTORY, useValue: sounds.factory },
      ],
    });
    const icons = TestBed.inject(MatIconRegistry);
    const sanitizer = TestBed.inject(DomSanitizer);
    for (const name of ICONS) {
      icons.addSvgIconLiteral(name, sanitizer.bypassSecurityTrustHtml('<svg></svg>'));
    }
    http = TestBed.inject(HttpTestingController);
    router = TestBed.inject(Router);
    harness = await RouterTestingHarness.create();
    // As at start-up: the browser's back and forward steps become navigations.
    router.setUpLocationChangeListener();
    // Gives the history an entry before the waiting room, which the back-button tests return to.
    await harness.navigateByUrl('/before');
    // Not awaited: settle() runs the fake clock and the promises while the route opens.
    void harness.navigateByUrl('/call/waiting');
    await settle();
  }

  /** Lets timers (by `ms`), promises and rendering run. */
  async function settle(ms = 0): Promise<void> {
    // The first step fires the timers due within ms, and the second those that this work set with
    // no delay. The tick comes last so that the page shows the outcome of both.
    await vi.advanceTimersByTimeAsync(ms);
    await vi.advanceTimersByTimeAsync(0);
    TestBed.tick();
  }

  // Reads the whole body, since dialogs and toasts are drawn in an overlay outside the routed
  // component. White space is collapsed so that line breaks in a template do not matter.
  const text = () => (document.body.textContent ?? '').replace(/\s+/g, ' ');

  // Matches on the path alone, whatever the host. match() also removes what it finds from the
  // pending list: a test that answers a cancel and then expects none is checking for a second one.
  // The URL has to be absolute, as new URL() throws on a relative one.
  function requests(method: string, path: string): TestRequest[] {
    return http.match((req) => req.method === method && new URL(req.url).pathname === path);
  }

  function one(method: string, path: string): TestRequest {
    const found = requests(method, path);
    // Compares a list of "METHOD url" texts instead of a bare count, so a failure prints which
    // requests were found.
    expect(found.map((req) => `${req.request.method} ${req.request.url}`)).toHaveLength(1);
    return found[0];
  }

  // A call to a chosen doctor is posted to /call; a call by specialty carries the specialty in the
  // path.
  const creationPath = (byDoctor = false) =>
    byDoctor ? '/call' : `/call/specialty/${SPECIALTY.realId}`;

  /** Answers the creation request with a call; returns it. */
  async function created(byDoctor = false, id = 'call-1') {
    // Session and token are derived from the id, so "call-2" must open "session-call-2" and two
    // calls of one test cannot be confused.
    const call = { id, openTokApiKey: 'key', session: `session-${id}`, token: `token-${id}` };
    one('POST', creationPath(byDoctor)).flush(call);
    await settle();
    return call;
  }

  // Does not settle, so the caller decides how far the clock moves after the refusal. A status of
  // 0 is how HttpClient reports a request that got no response.
  function refuse(byDoctor: boolean, body: object, status = 400) {
    one('POST', creationPath(byDoctor)).flush(body, { status, statusText: 'Bad Request' });
  }

  // Event names in the order they were sent, repeats included, so tests can check both order and
  // count.
  const events = () => showEvent.mock.calls.map(([name]) => name);

  // The clock is faked before enter() builds anything, so that every timer of the screen runs on
  // it.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // The module goes first, while the clock is still fake: its clean-up then clears timers on the
  // same clock that set them.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('entry and waiting', () => {
    it('creates a call by specialty, opens its session and shows what the patient waits for', async () => {
      await enter();
      expect(events()[0]).toBe('paciente_llamando');
      // Left unanswered until the texts are checked, which shows that the patient sees them before
      // the service has made the call.
      const creation = one('POST', creationPath());
      expect(creation.request.body).toEqual(
        expect.objectContaining({ patient: CALLER.id, motive: 'fever', language: 'lang-en' }),
      );
      one('GET', '/waitingPatient/status').flush({ demandStatus: 'HIGH' });
      await settle();
      expect(text()).toContain('call_waiting_calling');
      expect(text()).toContain(GENERAL);
      expect(text()).toContain('call_waiting_demand: call_waiting_demand_high');
      // The level "HIGH" fills the demand bar to 85.
      expect(document.querySelector('mat-progress-bar')?.getAttribute('aria-valuenow')).toBe('85');
      expect(text()).toContain('call_waiting_message');

      creation.flush({ id: 'call-1', openTokApiKey: 'key', session: 's-1', token: 't-1' });
      await settle();
      expect(video.lastSession?.sessionId).toBe('s-1');
      expect(video.lastSession?.token).toBe('t-1');
      expect(JSON.parse(localStorage.getItem('call')!).id).toBe('call-1');
    });

    it('shows the doctor by name for a call to a chosen doctor and no demand line', async () => {
      await enter({ byDoctor: true });
      // Demand is asked for only in a call by specialty; a chosen doctor has no such line to fill.
      expect(requests('GET', '/waitingPatient/status')).toHaveLength(0);
      expect(one('POST', '/call').request.body).toEqual(
        expect.objectContaining({ doctor: DOCTOR.id }),
      );
      expect(text()).toContain('Ruiz');
      expect(text()).not.toContain('call_waiting_demand');
    });

    it.each([
      ['an unknown level', { demandStatus: 'SOMEWHAT' }],
      ['a failed request', null],
    ])('keeps the demand level shown before after %s', async (_case, answer) => {
      await enter();
      one('GET', '/waitingPatient/status').flush({ demandStatus: 'LOW' });
      // The level is asked for again after 60 s. Only this second answer is unusable, so "LOW"
      // from the first one must stay on the page.
      await settle(60000);
      const next = one('GET', '/waitingPatient/status');
      if (answer) next.flush(answer);
      else next.flush({}, { status: 500, statusText: 'Server Error' });
      await settle();
      expect(text()).toContain('call_waiting_demand_low');
    });

    // The flag alone is not enough to replace the standard message: an empty description falls
    // back to it.
    it.each([
      ['custom text', 'Our nurses will call you.', 'Our nurses will call you.'],
      ['empty description', '', 'call_waiting_message'],
    ])('with the provider flag and a %s shows it', async (_case, description, shown) => {
      await enter({ provider: { useCustomWaitingText: true } });
      one('GET', '/provider/prov-1/callWaitingText').flush({ description });
      await settle();
      expect(text()).toContain(shown);
    });

    it.each([
      ['answered', 200],
      ['refused', 500],
    ])(
      'a call a reload cut off is cancelled (%s) before the new one is made',
      async (_case, status) => {
        await enter({ storedCall: true });
        // The creation waits for the answer to the cancel, whichever it is. A refusal must not
        // block it, or the patient could not call again after a reload.
        expect(requests('POST', creationPath())).toHaveLength(0);
        one('PUT', '/call/call-0/cancel').flush({}, { status, statusText: 'Answer' });
        await settle();
        expect(events().slice(0, 2)).toEqual(['paciente_cancela_llamada', 'paciente_llamando']);
        await created(false, 'call-1');
        expect(video.lastSession?.sessionId).toBe('session-call-1');
        expect(JSON.parse(localStorage.getItem('call')!).id).toBe('call-1');
        // Only the call the reload cut off: the new one is not cancelled while it waits.
        await settle(60000);
        expect(requests('PUT', '/call/call-1/cancel')).toHaveLength(0);
      },
    );

    it('tells the patient when the provider cannot be read, makes no call, and leads back', async () => {
      await enter({ provider: null });
      expect(requests('POST', creationPath())).toHaveLength(0);
      // Without a provider the visit stops before anything is opened: no creation request, no
      // status socket and no call buttons, only the message and the way back.
      expect(sockets.all).toHaveLength(0);
      expect(document.querySelector('[role="alert"]')?.textContent).toContain('init_call_error');
      expect(document.querySelector('app-call-options')).toBeNull();
      (document.querySelector('.problem-back') as HTMLButtonElement).click();
      await settle();
      expect(router.url).toBe('/call/suggestions');
    });
  });

  describe('waiting timeout', () => {
    it('ends a doctor call 60000 ms after creation by default, then cancels it on leaving', async () => {
      await enter({ byDoctor: true });
      const call = await created(true);
      // One millisecond short of the limit nothing may be sent; the settle(1) below then reaches
      // 60000 exactly.
      await settle(59999);
      expect(requests('PUT', `/call/${call.id}/timeout`)).toHaveLength(0);
      await settle(1);
      one('PUT', `/call/${call.id}/timeout`).flush({});
      await settle();
      expect(events()).toContain('llamada_desconectada_por_timeout');
      expect(video.lastSession?.disconnected).toBe(true);
      expect(text()).toContain('doctor_not_available_1');
      (document.querySelector('app-doctor-not-available button') as HTMLButtonElement).click();
      await settle();
      expect(router.url).toBe('/call/suggestions');
      // The time-out does not count as a cancel: leaving the screen afterwards still sends one for
      // the same call.
      one('PUT', `/call/${call.id}/cancel`).flush({});
    });

    it('follows the provider timeout of an appointment call and marks the appointment', async () => {
      await enter({
        byDoctor: true,
        appointment: true,
        provider: { callTimeoutMilliseconds: 1000 },
      });
      const call = await created(true);
      // The provider's 1000 ms replace the default of 60000. The mark in the storage is what tells
      // the appointment that its doctor was not available.
      await settle(1000);
      one('PUT', `/call/${call.id}/timeout`).flush({});
      await settle();
      expect(localStorage.getItem('appointmentStatus')).toBe('notAvailableDoctor');
    });

    it('never ends a call by specialty outside an appointment', async () => {
      await enter();
      const call = await created();
      // 200 s, more than three times the default limit of a doctor call.
      await settle(50000 * 4);
      expect(requests('PUT', `/call/${call.id}/timeout`)).toHaveLength(0);
      expect(router.url).toBe('/call/waiting');
    });

    it('keeps the patient waiting when the timeout request fails', async () => {
      await enter({ byDoctor: true });
      const call = await created(true);
      await settle(60000);
      one('PUT', `/call/${call.id}/timeout`).flush({}, { status: 500, statusText: 'Error' });
      await settle();
      // The session is closed only once the service has accepted the time-out. After a refusal the
      // call still exists there, so a doctor may yet join it.
      expect(video.lastSession?.disconnected).toBe(false);
      expect(document.querySelector('app-doctor-not-available')).toBeNull();
      expect(router.url).toBe('/call/waiting');
    });
  });

  describe('the doctor joins', () => {
    it('before the timeout: rings once, learns the doctor and moves on without cancelling', async () => {
      await enter();
      const call = await created();
      video.lastSession!.doctorConnects();
      await settle();
      expect(sounds.all).toHaveLength(1);
      expect(sounds.all[0].url).toBe('/assets/sounds/waiting.mp3');
      expect(sounds.all[0].plays).toBe(1);
      // A call by specialty does not know its doctor beforehand, so the screen moves on only after
      // this lookup is answered.
      one('GET', `/call/${call.id}/doctor`).flush(DOCTOR);
      // Two minutes, twice the default time-out, so a timer that survived the join would show up
      // in the checks below.
      await settle(120000);
      expect(router.url).toBe('/call/on-call');
      expect(requests('PUT', `/call/${call.id}/cancel`)).toHaveLength(0);
      expect(requests('PUT', `/call/${call.id}/timeout`)).toHaveLength(0);
      // In memory only: the stored call stays as the service created it.
      expect(JSON.parse(localStorage.getItem('call')!).doctor).toBeUndefined();
      expect(video.lastSession?.disconnected).toBe(false);
    });

    it('a doctor call moves on without a doctor lookup', async () => {
      await enter({ byDoctor: true });
      const call = await created(true);
      video.lastSession!.doctorConnects();
      await settle();
      // The doctor is already known from the stored call data, so the join alone opens the
      // consultation.
      expect(requests('GET', `/call/${call.id}/doctor`)).toHaveLength(0);
      expect(router.url).toBe('/call/on-call');
    });

    it('tells the patient when the doctor cannot be learnt, and ends the call on the way back', async () => {
      await enter();
      const call = await created();
      video.lastSession!.doctorConnects();
      await settle();
      one('GET', `/call/${call.id}/doctor`).flush({}, { status: 500, statusText: 'Error' });
      await settle();
      expect(router.url).toBe('/call/waiting');
      expect(document.querySelector('[role="alert"]')?.textContent).toContain('init_call_error');
      // The doctor is connected but unknown, so the screen neither moves on nor leaves by itself.
      // The way back has to cancel the call and close the session.
      (document.querySelector('.problem-back') as HTMLButtonElement).click();
      await settle();
      one('PUT', `/call/${call.id}/cancel`).flush({});
      await settle();
      expect(router.url).toBe('/call/suggestions');
      expect(video.lastSession?.disconnected).toBe(true);
      // Not a second time on leaving.
      expect(requests('PUT', `/call/${call.id}/cancel`)).toHaveLength(0);
    });
  });

  describe('creation errors', () => {
    it('a doctor call refused with "callLimitReached": the service message as a toast, and back', async () => {
      await enter({ byDoctor: true });
      refuse(true, { name: 'callLimitReached', message: 'You already have a call in progress.' });
      await settle();
      expect(router.url).toBe('/call/suggestions');
      expect(
        document.querySelector('.toast.error, .mat-mdc-snack-bar-container')?.textContent,
      ).toContain('You already have a call in progress.');
      expect(events()).toContain('error_llamada');
    });

    // Both names mean the same to an appointment: it is marked and the patient goes back. Compare
    // the call by specialty below, which waits and tries again after "noAvailableDoctor".
    it.each(['noAvailableDoctor', 'doctorDND'])(
      'a doctor call refused with "%s" in an appointment marks it, without a toast',
      async (name) => {
        await enter({ byDoctor: true, appointment: true });
        refuse(true, { name, message: 'nobody' });
        await settle();
        expect(router.url).toBe('/call/suggestions');
        expect(localStorage.getItem('appointmentStatus')).toBe('notAvailableDoctor');
        expect(document.querySelector('.mat-mdc-snack-bar-container')).toBeNull();
      },
    );

    // These failures end the attempts at once. The service's own message is shown when there is
    // one, otherwise the general text.
    it.each([
      [
        'a refusal with "callLimitReached"',
        400,
        { name: 'callLimitReached', message: 'Limit reached.' },
        'Limit reached.',
      ],
      ['no answer at all', 0, {}, 'init_call_error'],
    ])(
      'a call by specialty with %s goes back with a toast and tries no more',
      async (_case, status, body, toast) => {
        await enter();
        refuse(false, body, status);
        await settle();
        expect(router.url).toBe('/call/suggestions');
        expect(document.querySelector('.mat-mdc-snack-bar-container')?.textContent).toContain(
          toast,
        );
        // Three times the 30 s pause between attempts, so a retry still scheduled would have been
        // sent.
        await settle(90000);
        expect(requests('POST', creationPath())).toHaveLength(0);
      },
    );

    it('a call by specialty refused with "noAvailableDoctor" is tried again 30 s later', async () => {
      await enter();
      refuse(false, { name: 'noAvailableDoctor', message: 'nobody' });
      // The pause is 30 s: nothing at 29999 ms, and the next millisecond sends the second attempt
      // that created() answers.
      await settle(29999);
      expect(requests('POST', creationPath())).toHaveLength(0);
      await settle(1);
      await created();
      expect(router.url).toBe('/call/waiting');
      expect(video.lastSession?.sessionId).toBe('session-call-1');
    });

    it('leaving while the creation is in flight cancels the call that arrives afterwards', async () => {
      await enter();
      const creation = one('POST', creationPath());
      await router.navigateByUrl('/before');
      await settle();
      // The request has to outlive the screen: a cancelled one could not be flushed, and nobody
      // would learn the id of the call to cancel. The late call must not open a video session
      // either.
      creation.flush({ id: 'late', session: 's', token: 't' });
      await settle();
      one('PUT', '/call/late/cancel').flush({});
      expect(video.lastSession).toBeUndefined();
    });

    // Code 1026 goes back without a toast and leaves its number in the session storage as text;
    // the other failure shows the toast and stores nothing.
    it.each([
      [1026, null, '1026'],
      [1500, 'init_call_error', null],
    ])(
      'a session failing with %s sends the patient back (toast %s)',
      async (code, toast, stored) => {
        await enter({ holdConnect: true });
        await created();
        // The two failures come by different ways, as an exception event of the client or as an
        // error of the connect callback. The connect is held open so that neither meets a session
        // already connected.
        if (code === 1026) video.throwException(1026);
        else video.lastSession!.finishConnect({ name: 'OT_CONNECT_FAILED', code } as never);
        await settle();
        expect(router.url).toBe('/call/suggestions');
        expect(sessionStorage.getItem('call_exception_code')).toBe(stored);
        const shown = document.querySelector('.mat-mdc-snack-bar-container')?.textContent ?? null;
        if (toast) expect(shown).toContain(toast);
        else expect(shown).toBeNull();
      },
    );
  });

  describe('status socket, polls and pings', () => {
    it('on a desktop the poll stops when the socket opens; one reconnection per message', async () => {
      await enter();
      const call = await created();
      sockets.last!.open();
      expect(events()).toContain('paciente_web_socket_conectado');
      // Two periods of the 60 s status poll, which must not run while the socket is open.
      await settle(120000);
      expect(requests('GET', `/call/${call.id}/status`)).toHaveLength(0);

      // The socket drops and reopens twice: still one reconnection per message.
      for (let i = 0; i < 2; i++) {
        sockets.last!.serverClose(1006);
        await settle(10000);
        sockets.last!.open();
      }
      // Clears the requests left over from the time without a socket, so that the checks below
      // start from an empty list.
      http.match(() => true).forEach((req) => req.flush({}));
      // Each reopened socket must not add another listener: after two drops this one message still
      // has to give one reconnect request and one event.
      sockets.last!.receive({ data: { type: 'call_status', callStatus: 'WAITING_DOCTOR_FAILED' } });
      await settle();
      one('POST', `/call/${call.id}/reconnect`).flush({
        id: call.id,
        session: 'session-2',
        token: 'token-2',
      });
      await settle();
      expect(video.lastSession?.sessionId).toBe('session-2');
      expect(text()).toContain('call_waiting_message_reconnect');
      await settle(30000);
      // The text stays for 30 s. This check has to go with the next one, because the key
      // "call_waiting_message" is also the beginning of the reconnect key.
      expect(text()).not.toContain('call_waiting_message_reconnect');
      expect(text()).toContain('call_waiting_message');
      expect(events().filter((name) => name === 'call_status_waiting_doctor_failed')).toHaveLength(
        1,
      );
    });

    it('on Android the poll goes on and socket status messages are ignored', async () => {
      await enter({ agent: ANDROID });
      const call = await created();
      sockets.last!.open();
      // Ignored on Android; the same status acts only when the poll brings it a minute later.
      sockets.last!.receive({ data: { type: 'call_status', callStatus: 'WAITING_DOCTOR_FAILED' } });
      await settle(60000);
      expect(requests('POST', `/call/${call.id}/reconnect`)).toHaveLength(0);
      one('GET', `/call/${call.id}/status`).flush({ status: 'WAITING_DOCTOR_FAILED' });
      await settle();
      one('POST', `/call/${call.id}/reconnect`).flush(null);
      await settle();
      // An empty answer: no new session, but the text shows.
      expect(video.sessions).toHaveLength(1);
      expect(text()).toContain('call_waiting_message_reconnect');
    });

    // Without workers the pings run on the page's own timer, and the state of the socket decides
    // whether they go through it or over HTTP.
    it('without workers: socket pings while open, HTTP pings after a drop, both with the caller', async () => {
      await enter();
      await created();
      sockets.last!.open();
      await settle(5000);
      // Two within 5 s: one at the opening and one at the interval. The drop below starts the same
      // pattern over HTTP.
      expect(sockets.last!.pings).toEqual([
        { type: 'ping', patient: CALLER.id },
        { type: 'ping', patient: CALLER.id },
      ]);
      sockets.last!.serverClose(1006);
      expect(events()).toContain('paciente_web_socket_desconectado');
      await settle(5000);
      const pings = requests('POST', '/patient/ping');
      expect(pings.map((req) => req.request.body)).toEqual([
        { patient: CALLER.id },
        { patient: CALLER.id },
      ]);
    });

    it('with workers: one worker per visit, its pings over HTTP while the socket is down, ended on leaving', async () => {
      await enter({ workers: true });
      await created();
      sockets.last!.open();
      sockets.last!.serverClose(1006);
      await settle(10000);
      sockets.last!.open();
      // Reopening the socket keeps the worker of the visit instead of starting another.
      expect(workers.all).toHaveLength(1);
      sockets.last!.serverClose(1006);
      workers.all[0].tick();
      // Exactly one, although the socket was also down for 10 s before: with a worker only its
      // tick sends a ping, not a timer of the page.
      expect(one('POST', '/patient/ping').request.body).toEqual({ patient: CALLER.id });
      await router.navigateByUrl('/before');
      await settle();
      expect(workers.all[0].terminated).toBe(true);
    });

    it('no identity token: no socket and no pings, the status poll runs', async () => {
      await enter({ token: false });
      const call = await created();
      await settle(60000);
      expect(sockets.all).toHaveLength(0);
      expect(requests('POST', '/patient/ping')).toHaveLength(0);
      // The socket and the pings need the token, so the poll after 60 s is the only way left to
      // learn the status.
      expect(requests('GET', `/call/${call.id}/status`)).toHaveLength(1);
    });

    it('leaving once the session has ended sends no cancel that could only be refused', async () => {
      await enter();
      const call = await created();
      // The cancel on leaving is sent only while a token is stored; removing it ends the patient's
      // sign-in without touching the call.
      localStorage.removeItem('id_token');
      await router.navigateByUrl('/before');
      await settle();
      expect(requests('PUT', `/call/${call.id}/cancel`)).toHaveLength(0);
    });

    it('"WAITING_DOCTOR_FAILED" before any call: one failure dialog that leads back, poll stopped', async () => {
      await enter();
      sockets.last!.open();
      // The creation is still unanswered, so there is no call to reconnect and the status counts
      // as a failed start. It comes twice to show that a dialog already open is not doubled.
      const message = { data: { type: 'call_status', callStatus: 'WAITING_DOCTOR_FAILED' } };
      sockets.last!.receive(message);
      sockets.last!.receive(message);
      await settle();
      expect(document.querySelectorAll('app-dialog')).toHaveLength(1);
      expect(text()).toContain('init_call_error');
      const button = [...document.querySelectorAll('app-dialog button')].find((b) =>
        b.textContent?.includes('continue'),
      ) as HTMLButtonElement;
      button.click();
      await settle();
      expect(router.url).toBe('/call/suggestions');
    });
  });

  describe('hanging up and leaving', () => {
    // Opens the question with the hang-up button and answers it. The settle() in between is needed
    // for the dialog to be drawn before its button is looked for; the texts appear as their locale
    // keys, so the key picks the button.
    async function hangUp(answer: 'dialog_close' | 'call_warning_button') {
      (document.querySelector('app-call-options .hang-up') as HTMLButtonElement).click();
      await settle();
      const button = [...document.querySelectorAll('app-call-cancelation-warning button')].find(
        (b) => b.textContent?.includes(answer),
      ) as HTMLButtonElement;
      button.click();
      await settle();
    }

    it('the hang-up dialog closed with "dialog_close" changes nothing', async () => {
      await enter();
      const call = await created();
      await hangUp('dialog_close');
      expect(requests('PUT', `/call/${call.id}/cancel`)).toHaveLength(0);
      expect(router.url).toBe('/call/waiting');
    });

    it('"call_warning_button" cancels, closes the session, goes back, and does not cancel again', async () => {
      await enter();
      const call = await created();
      await hangUp('call_warning_button');
      one('PUT', `/call/${call.id}/cancel`).flush({});
      await settle();
      expect(video.lastSession?.disconnected).toBe(true);
      expect(router.url).toBe('/call/suggestions');
      // The first cancel was taken off the list above. Leaving the screen would normally send one
      // too, so none here shows that the confirmed hang-up is remembered.
      expect(requests('PUT', `/call/${call.id}/cancel`)).toHaveLength(0);
      expect(events()).toContain('paciente_cancela_llamada');
    });

    it('the doctor joining while the hang-up dialog is open closes it with the screen', async () => {
      await enter();
      const call = await created();
      (document.querySelector('app-call-options .hang-up') as HTMLButtonElement).click();
      await settle();
      expect(document.querySelector('app-call-cancelation-warning')).not.toBeNull();
      video.lastSession!.doctorConnects();
      await settle();
      one('GET', `/call/${call.id}/doctor`).flush(DOCTOR);
      // The extra second gives the dialog time to close and leave the page before it is looked
      // for.
      await settle(1000);
      expect(router.url).toBe('/call/on-call');
      expect(document.querySelector('app-call-cancelation-warning')).toBeNull();
      expect(requests('PUT', `/call/${call.id}/cancel`)).toHaveLength(0);
    });

    it('a doctor arriving while a confirmed hang-up is on its way does not open the consultation', async () => {
      await enter();
      const call = await created();
      await hangUp('call_warning_button');
      // Held unanswered so that the doctor arrives between the request and its answer, when the
      // patient has left by choice but the service has not confirmed it.
      const cancel = one('PUT', `/call/${call.id}/cancel`);
      video.lastSession!.doctorConnects();
      await settle();
      expect(router.url).toBe('/call/waiting');
      expect(requests('GET', `/call/${call.id}/doctor`)).toHaveLength(0);
      // The player exists from the entry on; what must not happen is that it rings for a doctor
      // the patient no longer waits for.
      expect(sounds.all[0].plays).toBe(0);
      cancel.flush({});
      await settle();
      expect(router.url).toBe('/call/suggestions');
      expect(video.lastSession?.disconnected).toBe(true);
    });

    it('a doctor who arrived while the hang-up failed is joined once the refusal is in', async () => {
      await enter({ byDoctor: true });
      const call = await created(true);
      await hangUp('call_warning_button');
      const cancel = one('PUT', `/call/${call.id}/cancel`);
      video.lastSession!.doctorConnects();
      await settle();
      // The refusal means that the call goes on, so the arrival held back until now takes effect.
      // A doctor call is used, which needs no lookup before moving on.
      cancel.flush({}, { status: 500, statusText: 'Error' });
      await settle();
      expect(router.url).toBe('/call/on-call');
      expect(video.lastSession?.disconnected).toBe(false);
    });

    it('a hang-up confirmed after the doctor joined leaves the consultation to go on', async () => {
      await enter();
      const call = await created();
      (document.querySelector('app-call-options .hang-up') as HTMLButtonElement).click();
      await settle();
      video.lastSession!.doctorConnects();
      await settle();
      // Kept unanswered so that the screen and its dialog are still open after the join. The
      // patient's "leave" comes too late then: it sends no cancel, and the answer to the lookup
      // opens the consultation.
      const lookup = one('GET', `/call/${call.id}/doctor`);
      const leave = [...document.querySelectorAll('app-call-cancelation-warning button')].find(
        (b) => b.textContent?.includes('call_warning_button'),
      ) as HTMLButtonElement;
      leave.click();
      await settle();
      expect(requests('PUT', `/call/${call.id}/cancel`)).toHaveLength(0);
      lookup.flush(DOCTOR);
      await settle();
      expect(router.url).toBe('/call/on-call');
      expect(video.lastSession?.disconnected).toBe(false);
    });

    it('a failed cancel keeps the patient waiting with the call going on', async () => {
      await enter();
      const call = await created();
      await hangUp('call_warning_button');
      one('PUT', `/call/${call.id}/cancel`).flush({}, { status: 500, statusText: 'Error' });
      await settle();
      expect(router.url).toBe('/call/waiting');
      expect(video.lastSession?.disconnected).toBe(false);
      await hangUp('call_warning_button');
      // One new request: the failed attempt was looked up before, and it must not stop the patient
      // from trying again.
      expect(requests('PUT', `/call/${call.id}/cancel`)).toHaveLength(1);
    });

    it('the camera and microphone buttons flip the switches of the video session', async () => {
      await enter();
      await created();
      const camera = document.querySelector('app-call-options .camera') as HTMLButtonElement;
      const microphone = document.querySelector(
        'app-call-options .microphone',
      ) as HTMLButtonElement;
      // One click turns the camera off. The microphone gets two, so it has to be on again, which
      // shows that each click flips the switch rather than setting it.
      camera.click();
      microphone.click();
      microphone.click();
      await settle();
      expect(camera.getAttribute('aria-pressed')).toBe('false');
      expect(camera.querySelector('mat-icon')?.getAttribute('data-mat-icon-name')).toBe(
        'videocamera_off',
      );
      expect(microphone.getAttribute('aria-pressed')).toBe('true');
    });

    it('the hang-up dialog hides the queue message for providers with their own waiting text', async () => {
      await enter({ provider: { useCustomWaitingText: true } });
      await created();
      (document.querySelector('app-call-options .hang-up') as HTMLButtonElement).click();
      await settle();
      const dialog = document.querySelector('app-call-cancelation-warning')!;
      expect(dialog.textContent).toContain('call_warning_title');
      expect(dialog.textContent).not.toContain('call_warning_message');
    });

    it('the browser back button cancels the call and ends everything of the screen', async () => {
      await enter();
      const call = await created();
      const socket = sockets.last!;
      socket.open();
      TestBed.inject(Location).back();
      // The back step navigates in its own time, so the test polls for the route; with fake timers
      // vi.waitFor() moves the clock itself between its checks.
      await vi.waitFor(() => expect(router.url).toBe('/before'));
      await settle();
      one('PUT', `/call/${call.id}/cancel`).flush({});
      await settle();
      expect(video.lastSession?.disconnected).toBe(true);
      // 1000 is the WebSocket code for a normal closure, so the screen closed the socket itself
      // and it was not a drop that calls for reopening.
      expect(socket.closedWith).toBe(1000);
      http.match(() => true).forEach((req) => req.flush({}));
      // Five periods of the 60 s poll after the pending requests were cleared: a request found now
      // could only come from a timer that outlived the screen.
      await settle(300000);
      expect(http.match(() => true)).toHaveLength(0);
      expect(sockets.all).toHaveLength(1);
      // The one ping sent at the opening, and nothing since.
      expect(socket.sent).toHaveLength(1);
    });

    // A status of 0 stands here for no answer: the request is found but never flushed.
    it.each([
      ['a failed cancel', 500],
      ['a cancel that never answers', 0],
    ])('leaving after %s still closes the session and the socket', async (_case, status) => {
      await enter();
      const call = await created();
      const socket = sockets.last!;
      socket.open();
      TestBed.inject(Location).back();
      await vi.waitFor(() => expect(router.url).toBe('/before'));
      await settle();
      // Closed at once, not only once the service confirmed the cancel.
      expect(video.lastSession?.disconnected).toBe(true);
      expect(socket.closedWith).toBe(1000);
      const cancel = one('PUT', `/call/${call.id}/cancel`);
      if (status) cancel.flush({}, { status, statusText: 'Error' });
      await settle();
      expect(router.url).toBe('/before');
    });

    it('the back button after the doctor joined closes the session without cancelling', async () => {
      await enter();
      const call = await created();
      // The doctor lookup hangs, so the patient is still here when going back.
      video.lastSession!.doctorConnects();
      await settle();
      expect(requests('GET', `/call/${call.id}/doctor`)).toHaveLength(1);
      TestBed.inject(Location).back();
      await vi.waitFor(() => expect(router.url).toBe('/before'));
      await settle();
      expect(video.lastSession?.disconnected).toBe(true);
      // A doctor is already in the call, so leaving closes the patient's side only and does not
      // report a cancelled call.
      expect(requests('PUT', `/call/${call.id}/cancel`)).toHaveLength(0);
    });

    it('a second visit gets a store of its own', async () => {
      await enter();
      const first = await created();
      await harness.navigateByUrl('/before');
      await settle();
      one('PUT', `/call/${first.id}/cancel`).flush({});
      await harness.navigateByUrl('/call/waiting');
      await settle();
      const second = await created(false, 'call-2');
      expect(video.lastSession?.sessionId).toBe(`session-${second.id}`);
      // The second visit makes a sound player of its own, as it does its session; nothing carries
      // over from the call cancelled above.
      expect(sounds.all.length).toBeGreaterThan(1);
      expect(text()).toContain('call_waiting_calling');
    });
  });

  describe('mended races and long waits', () => {
    it('a time-out answered after the doctor joined leaves the doctor connected', async () => {
      await enter({ byDoctor: true });
      const call = await created(true);
      await settle(60000);
      // The time-out is already on its way when the doctor joins. Its answer, though successful,
      // must not close the session the two now share.
      const timeout = one('PUT', `/call/${call.id}/timeout`);
      video.lastSession!.doctorConnects();
      await settle();
      timeout.flush({});
      await settle();
      expect(video.lastSession?.disconnected).toBe(false);
      expect(document.querySelector('app-doctor-not-available')).toBeNull();
      expect(router.url).toBe('/call/on-call');
    });

    it('a repeated "callStarted" rings, fetches and moves on once', async () => {
      await enter();
      const call = await created();
      video.lastSession!.doctorConnects();
      // A second connection arrives while the lookup is still open, so the start of the call is
      // signalled twice; only the first may ring and ask for the doctor.
      video.lastSession!.otherConnects();
      await settle();
      expect(sounds.all[0].plays).toBe(1);
      expect(requests('GET', `/call/${call.id}/doctor`)).toHaveLength(1);
    });

    it('a provider time-out beyond the longest browser timer does not fire at once', async () => {
      // 2,592,000,000 ms, above the 2,147,483,647 a browser timer can hold. A longer delay passed
      // to setTimeout fires at once, which would end the call as soon as it was made.
      const days30 = 30 * 24 * 60 * 60 * 1000;
      await enter({ byDoctor: true, provider: { callTimeoutMilliseconds: days30 } });
      const call = await created(true);
      await settle(60000);
      expect(requests('PUT', `/call/${call.id}/timeout`)).toHaveLength(0);
    });

    it('while the creation keeps failing the screen says it is retrying, and the patient can leave', async () => {
      await enter();
      // An error without one of the known refusal names counts as passing, so the screen stays and
      // tries every 30 s until the patient leaves.
      refuse(false, { message: 'boom' }, 500);
      await settle();
      expect(text()).toContain('call_waiting_retrying');
      expect(text()).not.toContain('call_waiting_calling');
      await settle(30000);
      refuse(false, { message: 'boom' }, 500);
      await settle();
      expect(text()).toContain('call_waiting_retrying');
      (document.querySelector('app-call-options .hang-up') as HTMLButtonElement).click();
      await settle();
      const leave = [...document.querySelectorAll('app-call-cancelation-warning button')].find(
        (b) => b.textContent?.includes('call_warning_button'),
      ) as HTMLButtonElement;
      leave.click();
      await settle();
      expect(router.url).toBe('/call/suggestions');
      // Two retry periods after leaving: the pending attempt must have been dropped with the
      // screen.
      await settle(60000);
      expect(requests('POST', creationPath())).toHaveLength(0);
    });

    it('an empty answer to the creation is a failed attempt, tried again', async () => {
      await enter();
      // Answered with success but without a body, so there is no call to open. It is handled like
      // a failure: 30 s later the next attempt goes out.
      one('POST', creationPath()).flush(null);
      await settle();
      expect(router.url).toBe('/call/waiting');
      expect(text()).toContain('call_waiting_retrying');
      await settle(30000);
      await created();
      expect(text()).toContain('call_waiting_calling');
    });

    it.each(['cannotMakeCall', 'callLimitReached'])(
      'a call by specialty refused with "%s" and no message ends the attempts with a text',
      async (name) => {
        await enter();
        refuse(false, { name });
        await settle();
        expect(router.url).toBe('/call/suggestions');
        // With no message from the service to show, the general text takes its place instead of an
        // empty toast.
        expect(document.body.textContent).toContain('init_call_error');
        await settle(60000);
        expect(requests('POST', creationPath())).toHaveLength(0);
      },
    );

    it('a "disconnect" message hands the watch back to HTTP pings and the status poll', async () => {
      await enter();
      const call = await created();
      const socket = sockets.last!;
      socket.open();
      socket.receive({ data: { type: 'disconnect' } });
      await settle();
      // The first HTTP ping goes out at once and the next one an interval later, so the service
      // does not lose sight of the patient when the socket goes.
      expect(requests('POST', '/patient/ping')).toHaveLength(1);
      await settle(PING_INTERVAL_MS);
      expect(requests('POST', '/patient/ping')).toHaveLength(1);
      // Completes the 60 s since the message, when the status poll is due. The pings counted below
      // are only those of this last stretch, as the two earlier ones were already taken.
      await settle(60000 - PING_INTERVAL_MS);
      expect(requests('GET', `/call/${call.id}/status`)).toHaveLength(1);
      expect(requests('POST', '/patient/ping').length).toBeGreaterThan(5);
      // The service asked to close it: not reopened.
      expect(sockets.all).toHaveLength(1);
    });
  });
});
