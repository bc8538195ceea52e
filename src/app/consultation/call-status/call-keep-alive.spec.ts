/*
 * Exercises the waiting room's keep-alive with fake sockets, fake workers and fake timers, so that
 * each ping and poll falls at an exact millisecond. setUp starts one CallKeepAlive with mocked
 * callbacks; the tests then open, drop or feed the latest socket and move the clock. They cover
 * the two ping paths (socket and HTTP), the two ways of timing them (interval and worker), the
 * status poll that a desktop socket replaces, and the clean-up. WebSocketsService is not replaced,
 * so its reconnection and watchdog delays take part in the timings.
 */
import type { Mock } from 'vitest';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { productionTestEnvironment as environment } from '../../core/config/testing/test-environment';
import { LOCAL_STORAGE } from '../../core/storage/browser-storage';
import { USER_AGENT } from '../../core/platform/platform';
import { CallKeepAlive, KeepAliveOptions, STATUS_POLL_MS } from './call-keep-alive';
import { PING_WORKER_FACTORY } from './ping-worker';
import { STATUS_SOCKET_FACTORY } from './status-socket';
import { FakePingWorkers } from './testing/fake-ping-worker';
import { FakeStatusSockets } from './testing/fake-status-socket';

/**
 * The user agent decides isDesktop(), and with it whether an open socket stops the status poll and
 * has its status messages read.
 */
const DESKTOP =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile';

/**
 * On the socket the status sits in callStatus, while CallKeepAlive compares `message.message`; the
 * tests that send this depend on WebSocketsService carrying it over.
 */
const WAITING_DOCTOR_FAILED = {
  data: { type: 'call_status', callStatus: 'WAITING_DOCTOR_FAILED' },
};

describe('CallKeepAlive', () => {
  let sockets: FakeStatusSockets;
  let workers: FakePingWorkers;
  let keepAlive: CallKeepAlive;
  let httpPing: Mock<(id: string) => Promise<unknown>>;
  let checkStatus: Mock<() => Promise<string | undefined>>;
  let failed: Mock<() => void>;
  let opened: Mock<() => void>;
  let dropped: Mock<() => void>;

  // Needs the fake timers of beforeEach in place, since start() sets the status interval at once.
  // By default there is a token, a desktop and no worker.
  function setUp({ agent = DESKTOP, workersSupported = false, token = 'header.payload.sig' } = {}) {
    localStorage.clear();
    // An empty token leaves the storage without one, and then no socket is created.
    if (token) localStorage.setItem('id_token', token);
    sockets = new FakeStatusSockets();
    workers = new FakePingWorkers();
    workers.supported = workersSupported;
    TestBed.configureTestingModule({
      providers: [
        CallKeepAlive,
        { provide: STATUS_SOCKET_FACTORY, useValue: sockets.factory },
        { provide: PING_WORKER_FACTORY, useValue: workers.factory },
        { provide: LOCAL_STORAGE, useValue: localStorage },
        { provide: USER_AGENT, useValue: agent },
      ],
    });
    keepAlive = TestBed.inject(CallKeepAlive);
    httpPing = vi.fn<(id: string) => Promise<unknown>>().mockResolvedValue(undefined);
    // A status other than WAITING_DOCTOR_FAILED, so by default a poll reports no failure.
    checkStatus = vi.fn<() => Promise<string | undefined>>().mockResolvedValue('WAITING_DOCTOR');
    failed = vi.fn<() => void>();
    opened = vi.fn<() => void>();
    dropped = vi.fn<() => void>();
    const options: KeepAliveOptions = {
      patientId: () => 'member-9',
      checkStatus,
      onWaitingDoctorFailed: failed,
      onSocketOpened: opened,
      onSocketDropped: dropped,
      httpPing,
    };
    keepAlive.start(options);
  }

  // Counts the pings of every socket so far, closed ones included, so a ping sent on an old socket
  // would show up too.
  const socketPings = () => sockets.all.flatMap((socket) => socket.pings);

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Destroying the injector stops the service, and its intervals must be cleared while the fake
    // clock that made them is still installed.
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  describe('without workers', () => {
    it('pings over the socket at once and every 5000 ms while it is open', () => {
      setUp();
      sockets.last!.open();
      expect(opened).toHaveBeenCalledTimes(1);
      expect(keepAlive.isWsConnected()).toBe(true);
      expect(socketPings()).toEqual([{ type: 'ping', patient: 'member-9' }]);
      vi.advanceTimersByTime(10000);
      // One ping on opening, then one at 5000 and one at 10000 ms.
      expect(socketPings()).toHaveLength(3);
      expect(httpPing).not.toHaveBeenCalled();
    });

    it('after a drop falls back to HTTP pings until the socket reopens, and polls the status again', async () => {
      setUp();
      sockets.last!.open();
      expect(keepAlive.statusPollRunning).toBe(false);
      // 1006 is the code of an abnormal closure; the service answers it by reconnecting, which
      // keeps isConnecting() true and the HTTP pings going.
      sockets.last!.serverClose(1006);
      expect(dropped).toHaveBeenCalledTimes(1);
      expect(keepAlive.isWsConnected()).toBe(false);
      expect(httpPing).toHaveBeenCalledTimes(1);
      expect(httpPing).toHaveBeenCalledWith('member-9');
      expect(keepAlive.statusPollRunning).toBe(true);
      vi.advanceTimersByTime(5000);
      expect(httpPing).toHaveBeenCalledTimes(2);
      expect(socketPings()).toHaveLength(1);

      vi.advanceTimersByTime(5000); // the reconnection, 10000 ms after the drop
      expect(sockets.all).toHaveLength(2);
      // Pings went out at the drop, at 5000 and at 10000 ms: a new socket that is not open yet
      // does not end the HTTP pings.
      expect(httpPing).toHaveBeenCalledTimes(3);
      sockets.last!.open();
      vi.advanceTimersByTime(20000);
      expect(httpPing).toHaveBeenCalledTimes(3);
      // One ping on opening plus four in 20000 ms.
      expect(sockets.last!.pings).toHaveLength(5);
      expect(keepAlive.statusPollRunning).toBe(false);
    });

    it('a failing HTTP ping is dropped and the next tick tries again', async () => {
      setUp();
      httpPing.mockRejectedValue(new Error('offline'));
      // The socket closes before it ever opened, which counts as a drop as well.
      sockets.last!.serverClose(1006);
      vi.advanceTimersByTime(5000);
      // Lets the rejection reach its catch handler; the second ping shows that the interval
      // outlived the first failure.
      await Promise.resolve();
      expect(httpPing).toHaveBeenCalledTimes(2);
    });
  });

  describe('with a worker', () => {
    it('creates the worker once, pings by socket while open and by HTTP after a drop', () => {
      setUp({ workersSupported: true });
      sockets.last!.open();
      expect(workers.all).toHaveLength(1);
      const worker = workers.all[0];
      expect(worker.received).toEqual(['']);
      // With a worker, opening the socket sends no ping by itself; the first one waits for the
      // first tick.
      worker.tick();
      expect(socketPings()).toHaveLength(1);
      // Only the agreed ping message counts as a tick.
      worker.tick('something else');
      expect(socketPings()).toHaveLength(1);

      sockets.last!.serverClose(1006);
      worker.tick();
      expect(httpPing).toHaveBeenCalledTimes(1);
      // No HTTP timer of its own: the worker alone times the pings.
      vi.advanceTimersByTime(9999);
      expect(httpPing).toHaveBeenCalledTimes(1);
      // The status poll watches the call again while the socket is down, desktop or not.
      expect(keepAlive.statusPollRunning).toBe(true);

      // Completes the 10000 ms to the reconnection, which the 9999 ms above stopped just short of.
      vi.advanceTimersByTime(1);
      sockets.last!.open();
      expect(keepAlive.statusPollRunning).toBe(false);
      expect(workers.all).toHaveLength(1);
      // The same worker serves the new socket: pingOnce picks the path at each tick, so nothing is
      // set up again.
      worker.tick();
      expect(sockets.last!.pings).toHaveLength(1);

      keepAlive.stop();
      expect(worker.terminated).toBe(true);
    });

    it('starts on the first drop when the socket never opened', () => {
      setUp({ workersSupported: true });
      vi.advanceTimersByTime(5000); // the watchdog gives up on the first socket
      expect(dropped).toHaveBeenCalledTimes(1);
      expect(workers.all).toHaveLength(1);
      // The worker was created by the drop, not by an opening, and its tick goes over HTTP because
      // no socket is open.
      workers.all[0].tick();
      expect(httpPing).toHaveBeenCalledTimes(1);
    });
  });

  describe('call status', () => {
    it('polls every 60000 ms from entry while there is no socket', async () => {
      setUp({ token: '' });
      expect(sockets.all).toEqual([]);
      // The poll does not ask on entry: nothing at 59999 ms, the first question at 60000.
      vi.advanceTimersByTime(STATUS_POLL_MS - 1);
      expect(checkStatus).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(checkStatus).toHaveBeenCalledTimes(1);
      checkStatus.mockResolvedValue('WAITING_DOCTOR_FAILED');
      // The async form also runs the promise callbacks, without which the answer would not have
      // reached onWaitingDoctorFailed yet.
      await vi.advanceTimersByTimeAsync(STATUS_POLL_MS);
      expect(failed).toHaveBeenCalledTimes(1);
      // HTTP pings begin only with a dropped socket, so a visit that never had one sends none.
      expect(httpPing).not.toHaveBeenCalled();
    });

    it('a failed poll is dropped', async () => {
      setUp({ token: '' });
      checkStatus.mockRejectedValue(new Error('500'));
      await vi.advanceTimersByTimeAsync(2 * STATUS_POLL_MS);
      // The interval survives the rejected first poll and asks again at 120000 ms.
      expect(checkStatus).toHaveBeenCalledTimes(2);
      expect(failed).not.toHaveBeenCalled();
    });

    it('on a desktop the socket replaces the poll; one failure message, one reconnection, however often it reopened', () => {
      setUp();
      sockets.last!.open();
      sockets.last!.serverClose(1006);
      vi.advanceTimersByTime(10000);
      sockets.last!.open();
      expect(keepAlive.statusPollRunning).toBe(false);
      // The socket has opened twice by now; a subscription for each opening would report this one
      // message twice.
      sockets.last!.receive(WAITING_DOCTOR_FAILED);
      sockets.last!.receive({ data: { type: 'call_status', callStatus: 'CALLING' } });
      expect(failed).toHaveBeenCalledTimes(1);
    });

    it('on Android the poll keeps running and socket statuses are not read', async () => {
      setUp({ agent: ANDROID });
      sockets.last!.open();
      expect(keepAlive.statusPollRunning).toBe(true);
      sockets.last!.receive(WAITING_DOCTOR_FAILED);
      expect(failed).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(STATUS_POLL_MS);
      // The poll set at the start was not restarted by the opening, so exactly one falls within
      // 60000 ms.
      expect(checkStatus).toHaveBeenCalledTimes(1);
    });
  });

  it('stopping ends the socket with 1000 and every timer', async () => {
    setUp();
    const socket = sockets.last!;
    socket.open();
    keepAlive.stop();
    expect(socket.closedWith).toBe(1000);
    expect(keepAlive.isWsConnected()).toBe(false);
    // Five minutes reach well past the 5000 ms ping, the 10000 ms reconnection and the 60000 ms
    // poll, so a timer left running would show below.
    await vi.advanceTimersByTimeAsync(5 * STATUS_POLL_MS);
    // The single ping is the one sent on opening.
    expect(socket.pings).toHaveLength(1);
    expect(httpPing).not.toHaveBeenCalled();
    expect(checkStatus).not.toHaveBeenCalled();
    expect(sockets.all).toHaveLength(1);
  });

  it('pings over HTTP with POST /patient/ping and the caller by default', () => {
    localStorage.clear();
    localStorage.setItem('id_token', 'header.payload.sig');
    sockets = new FakeStatusSockets();
    TestBed.configureTestingModule({
      providers: [
        CallKeepAlive,
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_ENVIRONMENT, useValue: { ...environment, API_URL: 'https://api.test' } },
        { provide: STATUS_SOCKET_FACTORY, useValue: sockets.factory },
        { provide: PING_WORKER_FACTORY, useValue: () => null },
        { provide: USER_AGENT, useValue: DESKTOP },
      ],
    });
    keepAlive = TestBed.inject(CallKeepAlive);
    // Leaves out httpPing, so the default through PatientService is used, and the optional socket
    // callbacks, which start() must do without.
    keepAlive.start({
      patientId: () => 'member-9',
      checkStatus: () => Promise.resolve(undefined),
      onWaitingDoctorFailed: () => undefined,
    });
    // The first HTTP ping goes out within the drop itself, so the clock need not move before the
    // request is expected.
    sockets.last!.serverClose(1006);
    const http = TestBed.inject(HttpTestingController);
    const ping = http.expectOne('https://api.test/patient/ping');
    expect(ping.request.method).toBe('POST');
    expect(ping.request.body).toEqual({ patient: 'member-9' });
    ping.flush(null);
    http.verify();
  });

  it('ends with the injector that provided it', () => {
    setUp();
    const socket = sockets.last!;
    socket.open();
    // No stop() here: the service's onDestroy hook has to close the socket when the injector goes.
    TestBed.resetTestingModule();
    expect(socket.closedWith).toBe(1000);
  });
});
