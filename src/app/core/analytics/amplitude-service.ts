import { Injectable, inject } from '@angular/core';
import { APP_ENVIRONMENT } from '../config/app-environment';
import { apiPath } from '../api/api-path';
import { RequestService, SessionEndedError, sessionRequestContext } from '../api/request-service';
import { AuthService } from '../auth/auth-service';
import { NativeBridgeService } from '../native-bridge/native-bridge-service';
import { PatientService } from '../patient/patient-service';
import { Provider } from '../provider/provider';
import { STORED, StoredState } from '../storage/stored-state';

/** How often a waiting event checks whether consent was decided, and when it gives up. */
export const CONSENT_POLL_MS = 200;
export const CONSENT_WAIT_MS = 6000;

export type AnalyticsPlatform = 'Web' | 'Android' | 'iOS' | 'Unknown';

export type EventProperties = Record<string, unknown>;

/** The body of one event, fields in the order the service expects. */
export interface AnalyticsEventBody {
  eventInput: string;
  eventProperties?: EventProperties;
  eventOptions: {
    session_id: number;
    platform: AnalyticsPlatform;
    app_version: string;
    time: number;
  };
}

export class ConsentTimeoutError extends Error {
  constructor() {
    super(`No analytics consent decision within ${CONSENT_WAIT_MS} ms`);
    this.name = 'ConsentTimeoutError';
  }
}

function appPlatform(platform: string): AnalyticsPlatform {
  switch (platform) {
    case 'android':
      return 'Android';
    case 'ios':
      return 'iOS';
    default:
      return 'Unknown';
  }
}

/**
 * Usage events, sent to the service's own API once the patient's consent decision is known and
 * only when it is yes. Each belongs to the session it was raised in: it goes with that session's
 * token or not at all (a logout's own event is dropped), never tokenless and never as the next
 * patient's. Callers never wait and never see a failure.
 */
@Injectable({ providedIn: 'root' })
export class AmplitudeService {
  private readonly request = inject(RequestService);
  private readonly patientService = inject(PatientService);
  private readonly nativeBridge = inject(NativeBridgeService);
  private readonly env = inject(APP_ENVIRONMENT);
  private readonly auth = inject(AuthService);

  /** Undecided until the first consent decision. */
  canTrackEvents: boolean | undefined = undefined;
  platform: AnalyticsPlatform = 'Web';
  readonly sessionId = Date.now();
  settedProvider = false;

  constructor() {
    // The association belongs to one patient: the next one signed in on this page sends theirs.
    inject(StoredState)
      .clearingOf(STORED.patient)
      .subscribe(() => (this.settedProvider = false));
  }

  /** Called by the consent handling only. */
  init(canTrack: boolean): void {
    this.canTrackEvents = canTrack;
    if (canTrack && this.nativeBridge.isNativePlatform) {
      this.platform = appPlatform(this.nativeBridge.currentPlatform);
    }
  }

  showEvent(eventName: string, eventProperties?: EventProperties): void {
    void this.sendEvent(this.auth.sessionId, eventName, eventProperties);
  }

  /**
   * Associates the patient with the provider once per page load (again after a failure). The
   * path takes the id of the signed-in patient's own record; the provider only decides whether.
   */
  setUser(_patientId: string | null | undefined, provider: Provider | null | undefined): void {
    void this.sendProvider(this.auth.sessionId, provider);
  }

  /** Resolves once consent is decided; checks every 200 ms and rejects after 6000 ms. */
  waitForInitialization(): Promise<void> {
    if (this.canTrackEvents !== undefined) {
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      let waited = 0;
      const timer = setInterval(() => {
        waited += CONSENT_POLL_MS;
        if (this.canTrackEvents !== undefined) {
          clearInterval(timer);
          resolve();
        } else if (waited >= CONSENT_WAIT_MS) {
          clearInterval(timer);
          reject(new ConsentTimeoutError());
        }
      }, CONSENT_POLL_MS);
    });
  }

  /** True while the session an event was raised in is the one in force, with its token. */
  private inForce(session: number): boolean {
    return this.auth.sessionId === session && !!this.auth.getToken();
  }

  private async sendEvent(
    session: number,
    eventName: string,
    eventProperties?: EventProperties,
  ): Promise<void> {
    try {
      await this.waitForInitialization();
    } catch (failure) {
      console.error(failure);
      return;
    }
    if (!this.canTrackEvents || !this.inForce(session)) {
      return;
    }
    let patientId: string | undefined;
    try {
      patientId = (await this.patientService.getMe())?.id;
    } catch (failure) {
      console.error(failure);
      return;
    }
    if (!patientId) {
      console.warn('Skipping log event because userId is missing.');
      return;
    }
    if (!this.inForce(session)) {
      return;
    }
    const body: AnalyticsEventBody = {
      eventInput: eventName,
      ...(eventProperties === undefined ? {} : { eventProperties }),
      eventOptions: {
        session_id: this.sessionId,
        platform: this.platform,
        app_version: this.env.BITBUCKET_BUILD_NUMBER,
        time: Date.now(),
      },
    };
    try {
      await this.request.post(apiPath`/amplitude/${patientId}/track`, body, {
        context: sessionRequestContext(session),
      });
    } catch (failure) {
      if (!(failure instanceof SessionEndedError)) {
        console.error(failure);
      }
    }
  }

  private async sendProvider(
    session: number,
    provider: Provider | null | undefined,
  ): Promise<void> {
    try {
      await this.waitForInitialization();
    } catch (failure) {
      console.error(failure);
      return;
    }
    if (!this.canTrackEvents || !provider?.name || this.settedProvider || !this.inForce(session)) {
      return;
    }
    this.settedProvider = true;
    let patientId: string | undefined;
    try {
      patientId = (await this.patientService.getMe())?.id;
    } catch (failure) {
      this.settedProvider = false;
      console.error(failure);
      return;
    }
    if (!patientId) {
      this.settedProvider = false;
      console.warn('Skipping set user provider in amplitude because userId is missing.');
      return;
    }
    if (!this.inForce(session)) {
      // Owed to whoever signs in next.
      this.settedProvider = false;
      return;
    }
    try {
      await this.request.post(
        apiPath`/amplitude/${patientId}/provider`,
        {},
        { context: sessionRequestContext(session) },
      );
    } catch (failure) {
      this.settedProvider = false;
      if (!(failure instanceof SessionEndedError)) {
        console.error(failure);
      }
    }
  }
}
