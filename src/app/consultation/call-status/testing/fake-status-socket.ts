import { NORMAL_CLOSURE, SocketState, StatusSocket, StatusSocketFactory } from '../status-socket';

/** A scriptable socket: the test plays the service's side (open, messages, closes, errors). */
export class FakeStatusSocket implements StatusSocket {
  readyState: number = SocketState.CONNECTING;
  binaryType: BinaryType = 'blob';
  onopen: ((event: Event) => void) | null = null;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onclose: ((event: CloseEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  readonly sent: string[] = [];
  closedWith?: number;

  constructor(readonly url: string) {}

  send(data: string): void {
    if (this.readyState !== SocketState.OPEN) {
      throw new Error('InvalidStateError: the socket is not open');
    }
    this.sent.push(data);
  }

  /** The client closes; a socket closed before it opened reports 1006, as browsers do. */
  close(code?: number, reason = ''): void {
    if (this.readyState === SocketState.CLOSED) return;
    const wasConnecting = this.readyState === SocketState.CONNECTING;
    this.readyState = SocketState.CLOSED;
    this.closedWith = code ?? (wasConnecting ? 1006 : 1005);
    this.fireClose(wasConnecting ? 1006 : (code ?? 1005), reason);
  }

  // The service's side.

  open(): void {
    this.readyState = SocketState.OPEN;
    this.onopen?.(new Event('open'));
  }

  receive(data: unknown): void {
    const text = typeof data === 'string' ? data : JSON.stringify(data);
    this.onmessage?.(new MessageEvent('message', { data: text }));
  }

  /** The service or the network ends the socket with this code (1006: dropped). */
  serverClose(code = 1006, reason = ''): void {
    this.readyState = SocketState.CLOSED;
    this.fireClose(code, reason);
  }

  fail(): void {
    this.onerror?.(new Event('error'));
  }

  get pings(): unknown[] {
    return this.sent.map((text) => JSON.parse(text));
  }

  private fireClose(code: number, reason: string): void {
    const event = { code, reason, wasClean: code === NORMAL_CLOSURE } as CloseEvent;
    this.onclose?.(event);
  }
}

/** A factory for STATUS_SOCKET_FACTORY that keeps every socket it made. */
export class FakeStatusSockets {
  readonly all: FakeStatusSocket[] = [];
  readonly factory: StatusSocketFactory = (url) => {
    const socket = new FakeStatusSocket(url);
    this.all.push(socket);
    return socket;
  };

  get last(): FakeStatusSocket | undefined {
    return this.all.at(-1);
  }
}
