import { PingWorker, PingWorkerFactory } from '../ping-worker';

/** A worker the test ticks by hand with `tick()`. */
export class FakePingWorker implements PingWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  readonly received: string[] = [];
  terminated = false;

  postMessage(message: string): void {
    this.received.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  /** The worker says a ping is due. */
  tick(message = 'ping'): void {
    if (!this.terminated) {
      this.onmessage?.(new MessageEvent('message', { data: message }));
    }
  }
}

/** Hands out fake workers (or none, for a browser without workers) and keeps them. */
export class FakePingWorkers {
  readonly all: FakePingWorker[] = [];
  supported = true;
  readonly factory: PingWorkerFactory = () => {
    if (!this.supported) return null;
    const worker = new FakePingWorker();
    this.all.push(worker);
    return worker;
  };
}
