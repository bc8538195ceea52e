import { DestroyRef, Injectable, Signal, inject, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { PatientService } from '../../core/patient/patient-service';
import { PlatformService } from '../../core/platform/platform';
import { CallStatus, PING_INTERVAL_MS } from './call-status';
import {
  PING_WORKER_FACTORY,
  PING_WORKER_PING,
  PING_WORKER_START,
  PingWorker,
} from './ping-worker';
import { WebSocketsService } from './web-sockets-service';

export const STATUS_POLL_MS = 60000;

export interface KeepAliveOptions {
  /** The id of the call's patient (the caller chosen in the intake), read at each ping. */
  patientId: () => string | undefined;
  /** The call's status now, or undefined when there is no call yet; failures are dropped. */
  checkStatus: () => Promise<string | undefined>;
  /** The service gave up on the waiting patient (by the poll, or by the socket on a desktop). */
  onWaitingDoctorFailed: () => void;
  onSocketOpened?: () => void;
  onSocketDropped?: () => void;
  /** The HTTP keep-alive; `ping` of PatientService (POST /patient/ping) unless given. */
  httpPing?: (patientId: string) => Promise<unknown>;
}

/**
 * The keep-alive and status watch of one visit of the waiting room: pings over the status socket
 * while it is open, over HTTP while it is down, timed by a worker where the browser has one; the
 * call status by a 60 s poll, which the socket replaces on desktops. Provide it in the screen:
 * everything it started ends with the screen.
 */
@Injectable()
export class CallKeepAlive {
  private readonly sockets = inject(WebSocketsService);
  private readonly platform = inject(PlatformService);
  private readonly patients = inject(PatientService);
  private readonly createWorker = inject(PING_WORKER_FACTORY);

  private options?: KeepAliveOptions;
  private readonly socketOpen = signal(false);
  private pingInterval: ReturnType<typeof setInterval> | 0 = 0;
  private wsPingInterval: ReturnType<typeof setInterval> | 0 = 0;
  private statusInterval: ReturnType<typeof setInterval> | 0 = 0;
  private pingWorker: PingWorker | null = null;
  private statusMessages?: Subscription;

  /** The status socket is open as far as this screen knows. */
  readonly isWsConnected: Signal<boolean> = this.socketOpen.asReadonly();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  get workerStarted(): boolean {
    return this.pingWorker !== null;
  }

  get statusPollRunning(): boolean {
    return this.statusInterval !== 0;
  }

  start(options: KeepAliveOptions): void {
    this.stop();
    this.options = options;
    this.startStatusPoll();
    this.sockets.connect(
      () => this.socketOpened(),
      () => this.socketDropped(),
    );
  }

  /** Ends the socket, every timer and the worker. Safe to call more than once. */
  stop(): void {
    this.sockets.disconnect();
    this.stopHttpPings();
    this.stopSocketPings();
    this.stopStatusPoll();
    this.statusMessages?.unsubscribe();
    this.statusMessages = undefined;
    this.pingWorker?.terminate();
    this.pingWorker = null;
    this.socketOpen.set(false);
    this.options = undefined;
  }

  stopStatusPoll(): void {
    if (this.statusInterval) {
      clearInterval(this.statusInterval);
    }
    this.statusInterval = 0;
  }

  private socketOpened(): void {
    this.socketOpen.set(true);
    this.options?.onSocketOpened?.();
    if (!this.pingWorker) {
      if (this.setupPingWorker()) {
        this.stopSocketPings();
      } else {
        this.setWsPingInterval();
      }
    }
    this.stopHttpPings();
    if (this.platform.isDesktop()) {
      this.stopStatusPoll();
      // One subscription per visit, so a status starts one reconnection however often the
      // socket reopened.
      this.statusMessages ??= this.sockets.currentMessage.subscribe((message) => {
        if (
          message.type === 'call_status' &&
          message.message === CallStatus.WAITING_DOCTOR_FAILED
        ) {
          this.options?.onWaitingDoctorFailed();
        }
      });
    }
  }

  private socketDropped(): void {
    this.socketOpen.set(false);
    this.options?.onSocketDropped?.();
    this.stopSocketPings();
    if (!this.sockets.isConnecting()) {
      return;
    }
    // While the socket is down the call status comes from the poll again, on every platform:
    // with a worker too, or the service could give up on the patient unheard.
    if (!this.statusInterval) {
      this.startStatusPoll();
    }
    // A worker already running sends its pings over HTTP now (see pingOnce).
    if (!this.pingInterval && !this.pingWorker) {
      if (this.setupPingWorker()) {
        this.stopHttpPings();
      } else {
        this.setPingInterval();
      }
    }
  }

  private setupPingWorker(): boolean {
    const worker = this.createWorker();
    if (!worker) {
      return false;
    }
    this.pingWorker = worker;
    worker.onmessage = (event) => {
      if (event.data === PING_WORKER_PING) {
        this.pingOnce();
      }
    };
    worker.postMessage(PING_WORKER_START);
    return true;
  }

  /** One ping by whichever path is up: the socket while open, else HTTP. */
  private pingOnce(): void {
    if (this.socketOpen()) {
      this.sockets.ping(this.options?.patientId());
    } else {
      this.httpPing();
    }
  }

  private setWsPingInterval(): void {
    this.stopSocketPings();
    const ping = () => this.sockets.ping(this.options?.patientId());
    ping();
    this.wsPingInterval = setInterval(ping, PING_INTERVAL_MS);
  }

  private setPingInterval(): void {
    this.stopHttpPings();
    this.httpPing();
    this.pingInterval = setInterval(() => {
      if (!this.sockets.isConnecting()) {
        this.stopHttpPings();
        return;
      }
      this.httpPing();
    }, PING_INTERVAL_MS);
  }

  private httpPing(): void {
    const options = this.options;
    if (!options) {
      return;
    }
    const patient = options.patientId() ?? '';
    const send = options.httpPing ?? ((id: string) => this.patients.ping(id));
    // A lost ping is made good by the next one.
    send(patient).catch(() => undefined);
  }

  private startStatusPoll(): void {
    this.stopStatusPoll();
    this.statusInterval = setInterval(() => {
      const options = this.options;
      options
        ?.checkStatus()
        .then((status) => {
          if (status === CallStatus.WAITING_DOCTOR_FAILED && this.options === options) {
            options.onWaitingDoctorFailed();
          }
        })
        .catch(() => undefined);
    }, STATUS_POLL_MS);
  }

  private stopHttpPings(): void {
    if (this.pingInterval) {
      clearInterval(this.pingInterval);
    }
    this.pingInterval = 0;
  }

  private stopSocketPings(): void {
    if (this.wsPingInterval) {
      clearInterval(this.wsPingInterval);
    }
    this.wsPingInterval = 0;
  }
}
