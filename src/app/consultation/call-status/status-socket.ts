import { InjectionToken } from '@angular/core';

/** The parts of a browser WebSocket the status socket uses, so a fake can stand in for it. */
export interface StatusSocket {
  readonly readyState: number;
  binaryType: BinaryType;
  onopen: ((event: Event) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  onclose: ((event: CloseEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type StatusSocketFactory = (url: string) => StatusSocket;

export const STATUS_SOCKET_FACTORY = new InjectionToken<StatusSocketFactory>(
  'STATUS_SOCKET_FACTORY',
  { providedIn: 'root', factory: () => (url: string) => new WebSocket(url) },
);

/** WebSocket ready states, without reaching for the global in tests. */
export const SocketState = { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 } as const;

/** The close code of a socket ended on purpose; any other code is a drop. */
export const NORMAL_CLOSURE = 1000;
