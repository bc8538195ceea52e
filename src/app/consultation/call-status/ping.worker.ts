// Times the keep-alive pings of the waiting room. Timers of a background tab are slowed down to
// once a minute or less; a worker's are not, so the patient keeps counting as present.
import { PING_INTERVAL_MS } from './call-status';

interface WorkerScope {
  postMessage(message: string): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

const scope = globalThis as unknown as WorkerScope;
let timer: ReturnType<typeof setInterval> | undefined;

scope.addEventListener('message', (event) => {
  if (event.data !== '' || timer !== undefined) {
    return;
  }
  scope.postMessage('ping');
  timer = setInterval(() => scope.postMessage('ping'), PING_INTERVAL_MS);
});
