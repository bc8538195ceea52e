import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { AuthService } from '../../core/auth/auth-service';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { SocketMessage } from './call-status';
import { NORMAL_CLOSURE, STATUS_SOCKET_FACTORY, SocketState, StatusSocket } from './status-socket';

export const CONNECT_TIMEOUT_MS = 5000;
export const RECONNECT_DELAY_MS = 10000;

type Callback = () => void;

/**
 * The call-status socket: pings out, call statuses in. Wanted from `connect` until `disconnect`;
 * while wanted, a socket that closes abnormally (or never opens) is opened again 10 s later, but
 * one the service closed with its "disconnect" message is not.
 * The identity token rides in the address, so the address is never logged.
 */
@Injectable({ providedIn: 'root' })
export class WebSocketsService {
  private readonly createSocket = inject(STATUS_SOCKET_FACTORY);
  private readonly auth = inject(AuthService);
  private readonly env = inject(APP_ENVIRONMENT);

  private ws?: StatusSocket;
  private connecting = false;
  private closeTimeout: ReturnType<typeof setTimeout> | 0 = 0;
  private reconnectTimeout: ReturnType<typeof setTimeout> | 0 = 0;
  private onConnectCallback?: Callback;
  private onDisconnectCallback?: Callback;
  private readonly messages = new Subject<SocketMessage>();

  /** Call-status messages; no current value. */
  readonly currentMessage: Observable<SocketMessage> = this.messages.asObservable();

  connect(onConnect: Callback, onDisconnect: Callback): void {
    // No token (or the corrupt text "undefined", which getToken refuses): no socket at all.
    const token = this.auth.getToken();
    if (!token) {
      return;
    }
    this.clearCloseTimeout();
    this.clearReconnect();
    // One socket at a time: a second connect replaces the first instead of leaving it running.
    this.retire(this.ws);
    // A JWT is URL-safe already; encoding only matters for a value that is not one.
    const socket = this.createSocket(`${this.env.BASE_WS_URL}?token=${encodeURIComponent(token)}`);
    socket.binaryType = 'arraybuffer';
    this.ws = socket;
    this.onConnectCallback = onConnect;
    this.onDisconnectCallback = onDisconnect;
    this.connecting = true;
    log('[WebSocketsService] Trying to connect to Web socket');

    this.closeTimeout = setTimeout(() => {
      this.closeTimeout = 0;
      if (this.ws === socket && socket.readyState === SocketState.CONNECTING) {
        log('[WebSocketsService] Closing connecting socket, too slow.');
        socket.close();
      }
    }, CONNECT_TIMEOUT_MS);

    socket.onopen = () => {
      log('[WebSocketsService] Web socket connected!');
      onConnect();
    };
    socket.onmessage = (event) => this.receive(event.data);
    socket.onclose = (event) => {
      if (event.code === NORMAL_CLOSURE) {
        return;
      }
      this.dropped(event.reason);
    };
    socket.onerror = (event) => {
      socket.close();
      if (this.ws === socket) {
        this.ws = undefined;
      }
      const message = (event as ErrorEvent).message || 'unknown';
      console.error('Api socket encountered error: ', message, 'Closing socket');
    };
  }

  /** Whether the socket is wanted, also while closed (to be reopened, or shut by the service). */
  isConnecting(): boolean {
    return this.connecting;
  }

  disconnect(): void {
    this.clearCloseTimeout();
    this.clearReconnect();
    this.connecting = false;
    this.retire(this.ws);
    this.ws = undefined;
  }

  ping(patient: string | number | undefined): void {
    const socket = this.ws;
    if (socket?.readyState === SocketState.OPEN) {
      socket.send(JSON.stringify({ type: 'ping', patient }));
    }
  }

  clearCloseTimeout(): void {
    if (this.closeTimeout) {
      clearTimeout(this.closeTimeout);
    }
    this.closeTimeout = 0;
  }

  clearReconnect(): void {
    if (this.reconnectTimeout) {
      clearTimeout(this.reconnectTimeout);
    }
    this.reconnectTimeout = 0;
  }

  changeMessage(message: SocketMessage): void {
    this.messages.next(message);
  }

  /** A socket lost while wanted: reconnect 10 s later, and tell the caller. */
  private dropped(reason: string): void {
    const onConnect = this.onConnectCallback;
    const onDisconnect = this.onDisconnectCallback;
    if (this.connecting && !this.reconnectTimeout && onConnect && onDisconnect) {
      log(
        '[WebSocketsService] Socket is closed. Reconnect will be attempted in 10 seconds.',
        reason,
      );
      this.reconnectTimeout = setTimeout(() => {
        this.reconnectTimeout = 0;
        this.connect(onConnect, onDisconnect);
      }, RECONNECT_DELAY_MS);
    }
    onDisconnect?.();
  }

  /**
   * The service asked to close the socket: it is not reopened, as the service means it. The
   * caller still wants its watch (`isConnecting` stays true) and hears of the loss, so the
   * keep-alive goes on through HTTP pings and the status poll until it disconnects.
   */
  private shutByService(): void {
    this.clearCloseTimeout();
    this.clearReconnect();
    this.retire(this.ws);
    this.ws = undefined;
    log("[WebSocketsService] Socket closed at the service's request; not reopened.");
    this.onDisconnectCallback?.();
  }

  /** Detaches, then closes normally: whatever the socket reports from now on is not news. */
  private retire(socket: StatusSocket | undefined): void {
    if (!socket) {
      return;
    }
    socket.onopen = socket.onmessage = socket.onclose = socket.onerror = null;
    if (socket.readyState === SocketState.CONNECTING || socket.readyState === SocketState.OPEN) {
      socket.close(NORMAL_CLOSURE);
    }
  }

  private receive(data: unknown): void {
    if (typeof data !== 'string') {
      return;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(data);
    } catch {
      return;
    }
    const body = (parsed as { data?: unknown } | null)?.data;
    if (!body || typeof body !== 'object') {
      return;
    }
    const { type, callStatus } = body as { type?: unknown; callStatus?: unknown };
    if (type === 'call_status' && typeof callStatus === 'string') {
      this.changeMessage({ type: 'call_status', message: callStatus });
    } else if (type === 'disconnect') {
      this.shutByService();
    }
  }
}

function log(message: string, detail?: unknown): void {
  // eslint-disable-next-line no-console -- a trace of the socket's life, never its address.
  console.info(message, ...(detail === undefined ? [] : [detail]));
}
