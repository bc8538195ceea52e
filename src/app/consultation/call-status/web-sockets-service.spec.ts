import type { Mock, MockInstance } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { LOCAL_STORAGE } from '../../core/storage/browser-storage';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { productionTestEnvironment as environment } from '../../core/config/testing/test-environment';
import { SocketMessage } from './call-status';
import { STATUS_SOCKET_FACTORY } from './status-socket';
import { FakeStatusSockets } from './testing/fake-status-socket';
import { WebSocketsService } from './web-sockets-service';

const TOKEN = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';

describe('WebSocketsService', () => {
  let sockets: FakeStatusSockets;
  let service: WebSocketsService;
  let onConnect: Mock<() => void>;
  let onDisconnect: Mock<() => void>;
  let info: MockInstance;
  let error: MockInstance;

  function setUp(token: string | null = TOKEN) {
    localStorage.clear();
    if (token !== null) localStorage.setItem('id_token', token);
    sockets = new FakeStatusSockets();
    TestBed.configureTestingModule({
      providers: [
        { provide: STATUS_SOCKET_FACTORY, useValue: sockets.factory },
        { provide: LOCAL_STORAGE, useValue: localStorage },
        {
          provide: APP_ENVIRONMENT,
          useValue: { ...environment, BASE_WS_URL: 'wss://ws.test/status' },
        },
      ],
    });
    service = TestBed.inject(WebSocketsService);
    onConnect = vi.fn<() => void>();
    onDisconnect = vi.fn<() => void>();
  }

  beforeEach(() => {
    vi.useFakeTimers();
    info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    service?.disconnect();
    vi.useRealTimers();
  });

  it('opens on the configured address with the token in the query and never logs it', () => {
    setUp();
    service.connect(onConnect, onDisconnect);
    const socket = sockets.last!;
    expect(socket.url).toBe(`wss://ws.test/status?token=${TOKEN}`);
    expect(socket.binaryType).toBe('arraybuffer');
    expect(service.isConnecting()).toBe(true);
    socket.open();
    expect(onConnect).toHaveBeenCalledTimes(1);
    socket.fail();
    const logged = JSON.stringify([info.mock.calls, error.mock.calls]);
    expect(logged).not.toContain(TOKEN);
  });

  it.each([null, 'undefined', ''])('opens nothing when the stored token is %j', (token) => {
    setUp(token);
    service.connect(onConnect, onDisconnect);
    vi.advanceTimersByTime(60000);
    expect(sockets.all).toEqual([]);
    expect(service.isConnecting()).toBe(false);
    expect(onConnect).not.toHaveBeenCalled();
    expect(onDisconnect).not.toHaveBeenCalled();
  });

  it('a socket that does not open within 5000 ms is closed and tried again 10000 ms later', () => {
    setUp();
    service.connect(onConnect, onDisconnect);
    vi.advanceTimersByTime(4999);
    expect(onDisconnect).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(sockets.all[0].closedWith).toBe(1006);
    expect(onDisconnect).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(9999);
    expect(sockets.all).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sockets.all).toHaveLength(2);
    // And again, for as long as the socket is wanted.
    vi.advanceTimersByTime(15000);
    expect(sockets.all).toHaveLength(3);
    expect(onDisconnect).toHaveBeenCalledTimes(2);
    sockets.last!.open();
    expect(onConnect).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(60000);
    expect(sockets.all).toHaveLength(3);
  });

  it('the watchdog leaves an open socket alone', () => {
    setUp();
    service.connect(onConnect, onDisconnect);
    sockets.last!.open();
    vi.advanceTimersByTime(5000);
    expect(sockets.last!.closedWith).toBeUndefined();
    expect(onDisconnect).not.toHaveBeenCalled();
  });

  it('an abnormal close reconnects after 10000 ms and runs both callbacks again', () => {
    setUp();
    service.connect(onConnect, onDisconnect);
    sockets.last!.open();
    sockets.last!.serverClose(1006);
    expect(onDisconnect).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10000);
    expect(sockets.all).toHaveLength(2);
    sockets.last!.open();
    expect(onConnect).toHaveBeenCalledTimes(2);
  });

  it('an error closes the socket; the close that follows schedules the reconnection', () => {
    setUp();
    service.connect(onConnect, onDisconnect);
    sockets.last!.open();
    sockets.last!.fail();
    expect(onDisconnect).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10000);
    expect(sockets.all).toHaveLength(2);
  });

  it('a close with code 1000 from the service ends quietly', () => {
    setUp();
    service.connect(onConnect, onDisconnect);
    sockets.last!.open();
    sockets.last!.serverClose(1000);
    vi.advanceTimersByTime(60000);
    expect(onDisconnect).not.toHaveBeenCalled();
    expect(sockets.all).toHaveLength(1);
    expect(service.isConnecting()).toBe(true);
  });

  it('disconnect closes with 1000, cancels a pending reconnection and stops pings', () => {
    setUp();
    service.connect(onConnect, onDisconnect);
    sockets.last!.open();
    service.ping('p1');
    sockets.last!.serverClose(1006);
    service.disconnect();
    vi.advanceTimersByTime(60000);
    expect(sockets.all).toHaveLength(1);
    expect(service.isConnecting()).toBe(false);
    service.ping('p1');
    expect(sockets.all[0].pings).toEqual([{ type: 'ping', patient: 'p1' }]);

    service.connect(onConnect, onDisconnect);
    const second = sockets.last!;
    second.open();
    service.disconnect();
    expect(second.closedWith).toBe(1000);
    expect(onDisconnect).toHaveBeenCalledTimes(1);
  });

  it('a second connect replaces the first socket instead of keeping both', () => {
    setUp();
    service.connect(onConnect, onDisconnect);
    const first = sockets.last!;
    first.open();
    service.connect(onConnect, onDisconnect);
    expect(first.closedWith).toBe(1000);
    sockets.last!.open();
    service.ping('p1');
    expect(first.sent).toEqual([]);
    expect(sockets.last!.sent).toHaveLength(1);
    vi.advanceTimersByTime(60000);
    expect(sockets.all).toHaveLength(2);
    expect(onDisconnect).not.toHaveBeenCalled();
  });

  it('sends pings as {type, patient} only while open', () => {
    setUp();
    service.connect(onConnect, onDisconnect);
    service.ping('p1');
    sockets.last!.open();
    service.ping('member-7');
    expect(sockets.last!.sent).toEqual(['{"type":"ping","patient":"member-7"}']);
  });

  it('publishes call statuses and ignores anything else', () => {
    setUp();
    const messages: SocketMessage[] = [];
    service.currentMessage.subscribe((message) => messages.push(message));
    service.connect(onConnect, onDisconnect);
    const socket = sockets.last!;
    socket.open();
    socket.receive({ data: { type: 'call_status', callStatus: 'WAITING_DOCTOR_FAILED' } });
    socket.receive({ data: { type: 'call_status', callStatus: 'CALLING' } });
    socket.receive('not json');
    socket.receive({ nodata: true });
    socket.receive('null');
    socket.receive({ data: { type: 'chat', text: 'hi' } });
    expect(messages).toEqual([
      { type: 'call_status', message: 'WAITING_DOCTOR_FAILED' },
      { type: 'call_status', message: 'CALLING' },
    ]);
    expect(onDisconnect).not.toHaveBeenCalled();
  });

  it('a "disconnect" message shuts the socket for good and tells the caller once', () => {
    setUp();
    service.connect(onConnect, onDisconnect);
    const socket = sockets.last!;
    socket.open();
    socket.receive({ data: { type: 'disconnect' } });
    expect(socket.closedWith).toBe(1000);
    expect(onDisconnect).toHaveBeenCalledTimes(1);
    // Still wanted by the caller, whose keep-alive goes on over HTTP.
    expect(service.isConnecting()).toBe(true);
    // The old socket's own close is not news.
    socket.serverClose(1006);
    vi.advanceTimersByTime(60000);
    expect(sockets.all).toHaveLength(1);
    expect(onDisconnect).toHaveBeenCalledTimes(1);
    service.ping('member-3');
    expect(socket.sent).toEqual([]);
    // A later visit opens a socket of its own.
    service.disconnect();
    service.connect(onConnect, onDisconnect);
    expect(sockets.all).toHaveLength(2);
  });
});
