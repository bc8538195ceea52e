/*
 * Drives the translator socket service through a fake socket factory and checks what comes out on
 * its three streams, in analytics and as a signal to the doctor. Tests call `connect` and then
 * play the server's part on the newest fake socket: opening, sending, failing or closing. The
 * streams are collected into arrays, so an assertion compares the whole history and catches an
 * extra emission as well as a missing one. They are subscribed before any `connect`, because the
 * subjects behind them replay nothing.
 */
import { TestBed } from '@angular/core/testing';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { productionTestEnvironment as environment } from '../../core/config/testing/test-environment';
import { FakeStatusSockets } from '../call-status/testing/fake-status-socket';
import { OpentokService } from '../video-session/opentok-service';
import { TRANSLATOR_SOCKET_FACTORY } from './translator-socket';
import { TranslatorWebSocketsService } from './translator-web-sockets-service';

/**
 * Letters and dots pass through `encodeURIComponent` unchanged, so the expected address can be
 * written with the raw token.
 */
const TOKEN = 'header.payload.signature';
const URL_BASE = 'wss://translator.test/ws';

describe('TranslatorWebSocketsService', () => {
  let sockets: FakeStatusSockets;
  let service: TranslatorWebSocketsService;
  let showEvent: ReturnType<typeof vi.fn>;
  let sendSignal: ReturnType<typeof vi.fn>;
  let connected: boolean[];
  let texts: string[];
  let audio: number[][];
  let logged: unknown[];
  let refuseAddress: boolean;

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('id_token', TOKEN);
    sockets = new FakeStatusSockets();
    refuseAddress = false;
    showEvent = vi.fn();
    sendSignal = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: TRANSLATOR_SOCKET_FACTORY,
          // The flag is read on each call, not when the provider is set up, so a test can refuse
          // one `connect` and accept the next.
          useValue: (url: string) => {
            if (refuseAddress) throw new SyntaxError('bad url');
            return sockets.factory(url);
          },
        },
        {
          provide: APP_ENVIRONMENT,
          useValue: { ...environment, BASE_WS_TRANSLATOR_URL: URL_BASE },
        },
        { provide: AmplitudeService, useValue: { showEvent } },
        { provide: OpentokService, useValue: { sendSignal } },
      ],
    });
    service = TestBed.inject(TranslatorWebSocketsService);
    connected = [];
    texts = [];
    audio = [];
    service.connected$.subscribe((value) => connected.push(value));
    service.translatedText$.subscribe((text) => texts.push(text));
    // Copied into a plain array, so assertions compare byte values rather than buffer objects.
    service.translatedAudio$.subscribe((buffer) => audio.push([...new Uint8Array(buffer)]));
    logged = [];
    // Keeps the arguments of four console levels in one list, so the token test can search them
    // together.
    for (const level of ['log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args) => logged.push(...args));
    }
  });

  afterEach(() => localStorage.clear());

  it('opens the socket with the stored token in its query and reports it open', () => {
    service.connect();
    expect(sockets.last!.url).toBe(`${URL_BASE}?token=${TOKEN}`);
    sockets.last!.open();
    expect(connected).toEqual([true]);
    expect(showEvent).toHaveBeenCalledWith('translator_web_socket_conectado');
  });

  it('opens nothing without a stored token', () => {
    localStorage.removeItem('id_token');
    service.connect();
    expect(sockets.all).toEqual([]);
  });

  it('hands captions and segments on, and tells the doctor the socket id', () => {
    service.connect();
    const socket = sockets.last!;
    socket.open();
    // The id sits beside `data`, not inside it; the service turns it into a string before
    // signalling it.
    socket.receive({ socketId: 'sock-9', data: { type: 'connected' } });
    socket.receive({ data: { type: 'new_translated_captions', translated: ' Hello ' } });
    socket.receive({ data: { type: 'new_translated_audio', audio: { data: [82, 73, 70, 70] } } });
    // Here `data` is a string, not an array of numbers, so the message is dropped and `audio` ends
    // with one segment.
    socket.receive({ data: { type: 'new_translated_audio', audio: { data: 'UklGRg==' } } });
    // Three messages that fall out at different points: the first fails to parse, the second has
    // no `data`, the third has a type that matches no case.
    socket.receive('not json');
    socket.receive({ nothing: true });
    socket.receive({ data: { type: 'something_else' } });
    expect(sendSignal).toHaveBeenCalledWith('translatorWebSocketsConnected', 'sock-9');
    // The blanks around the caption survive here; trimming is left to the component that shows it.
    expect(texts).toEqual([' Hello ']);
    expect(audio).toEqual([[82, 73, 70, 70]]);
  });

  it('closes the socket on the service\'s "disconnect"; later messages go nowhere', () => {
    service.connect();
    const socket = sockets.last!;
    socket.open();
    socket.receive({ data: { type: 'disconnect' } });
    // This path calls `disconnect` without a code, and the fake records 1005, the WebSocket code
    // for a close that carried no status.
    expect(socket.closedWith).toBe(1005);
    service.connect();
    expect(showEvent).not.toHaveBeenCalledWith(
      'error_translator_web_socket_duplicando_conexion',
      expect.anything(),
    );
  });

  it('a second connect while one is held reports the duplicate and closes the old one normally', () => {
    service.connect();
    const first = sockets.last!;
    first.open();
    service.connect();
    expect(showEvent).toHaveBeenCalledWith('error_translator_web_socket_duplicando_conexion', {
      error: expect.any(String),
    });
    // Replacing a socket passes the normal closure code explicitly, unlike a plain `disconnect`.
    expect(first.closedWith).toBe(1000);
    expect(sockets.all).toHaveLength(2);
    // One `true` from the first opening and no `false` from its closing, since its handlers were
    // removed before `close` was called.
    expect(connected).toEqual([true]);
  });

  it('a socket replaced while still connecting reports nothing, and the new one reports its opening', () => {
    service.connect();
    const first = sockets.last!;
    service.connect();
    expect(first.closedWith).toBe(1000);
    // Whatever the old socket still says is not news.
    first.fail();
    // Had the old handlers stayed attached, a 1006 close would push `false` and read as a failure
    // of the socket that replaced it.
    first.serverClose(1006);
    first.open();
    expect(connected).toEqual([]);
    sockets.last!.open();
    expect(connected).toEqual([true]);
    service.disconnect();
    expect(sockets.last!.closedWith).toBeDefined();
    expect(connected).toEqual([true]);
  });

  it.each([
    ['fails before opening', (s: FakeStatusSockets) => s.last!.fail()],
    ['is dropped by the network', (s: FakeStatusSockets) => s.last!.serverClose(1006)],
  ])('a socket that %s reports false and is let go, so the next is no duplicate', (_case, end) => {
    service.connect();
    end(sockets);
    // Only the last value is compared, since a failing socket can report `false` from its error
    // handler and again from the close that follows.
    expect(connected.at(-1)).toBe(false);
    service.connect();
    expect(showEvent).not.toHaveBeenCalledWith(
      'error_translator_web_socket_duplicando_conexion',
      expect.anything(),
    );
    expect(sockets.all).toHaveLength(2);
  });

  it('a normal close by the service reports nothing on connected$', () => {
    service.connect();
    sockets.last!.open();
    // Code 1000 skips the `false`, but the analytics event is sent before the code is looked at,
    // so it appears for normal closes too.
    sockets.last!.serverClose(1000);
    expect(connected).toEqual([true]);
    expect(showEvent).toHaveBeenCalledWith('translator_web_socket_desconectado');
  });

  it('an address the browser refuses opens nothing', () => {
    refuseAddress = true;
    expect(() => service.connect()).not.toThrow();
    refuseAddress = false;
    // The service stores a socket only after the factory has returned, so the refused attempt left
    // nothing held and this one is no duplicate.
    service.connect();
    expect(showEvent).not.toHaveBeenCalledWith(
      'error_translator_web_socket_duplicando_conexion',
      expect.anything(),
    );
  });

  it('never logs the token', () => {
    service.connect();
    sockets.last!.fail();
    service.connect();
    sockets.last!.serverClose(4000, 'gone');
    // Each argument becomes a string first, because `JSON.stringify` writes an Error as an empty
    // object and would hide a token in its message.
    expect(JSON.stringify(logged.map(String))).not.toContain(TOKEN);
  });

  it('disconnect closes the held socket once', () => {
    service.connect();
    const socket = sockets.last!;
    socket.open();
    service.disconnect();
    // The first call cleared the held socket, so this one returns at once.
    service.disconnect();
    expect(socket.closedWith).toBe(1005);
  });
});
