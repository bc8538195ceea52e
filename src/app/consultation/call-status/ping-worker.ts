import { InjectionToken } from '@angular/core';

/** The parts of a Worker the keep-alive uses. */
export interface PingWorker {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: string): void;
  terminate(): void;
}

/** Creates the ping worker, or gives null where the browser offers no workers. */
export type PingWorkerFactory = () => PingWorker | null;

export const PING_WORKER_FACTORY = new InjectionToken<PingWorkerFactory>('PING_WORKER_FACTORY', {
  providedIn: 'root',
  factory: () => () =>
    typeof Worker === 'undefined'
      ? null
      : new Worker(new URL('./ping.worker', import.meta.url), { type: 'module' }),
});

/** The message that starts the worker, and the one it sends each time a ping is due. */
export const PING_WORKER_START = '';
export const PING_WORKER_PING = 'ping';
