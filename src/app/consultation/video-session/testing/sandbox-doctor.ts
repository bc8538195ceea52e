import { VideoClientLoader } from '../video-client';
import { FakeVideoClient, FakeVideoSession, MediaAccess } from './fake-video-client';

// The doctor's side of the sandbox build. End-to-end tests drive it through
// `window.__quirelaSandbox.doctor`; on a first run by hand the doctor joins on their own a few
// seconds after the patient's session connects, publishes and sends the call data.

export interface SandboxOptions {
  /** "manual": the doctor only does what a test tells it. Default "auto". */
  doctor?: 'auto' | 'manual';
  /** Delay of the doctor's own arrival in "auto" mode. */
  joinAfterMs?: number;
  mediaAccess?: MediaAccess;
}

export interface SandboxDoctorControl {
  /** Whether a patient's session is connected for the doctor to act in. */
  inSession(): boolean;
  join(): void;
  publish(): void;
  /** A signal to the patient, `type` without "signal:". */
  signal(type: string, data?: string): void;
  callData(data: Record<string, unknown>): void;
  leave(reason?: string): void;
  dropSession(reason?: string): void;
  exception(code: number): void;
  /** Signals the patient's side sent, for assertions. */
  sentSignals(): { type: string; data?: string }[];
  /** What the patient's side still holds: connected sessions and live media tracks. */
  report(): { openSessions: number; liveTracks: number; tracks: number };
}

declare global {
  interface Window {
    __quirelaSandboxOptions?: SandboxOptions;
    __quirelaSandbox?: { doctor: SandboxDoctorControl; video: FakeVideoClient };
  }
}

export const SANDBOX_DOCTOR_ID = 'sandbox-doctor';
// Long enough to look around the waiting room on a first run by hand.
const DEFAULT_JOIN_AFTER_MS = 25_000;

/** Whether the tab's session storage says to hold the doctor; a frame without storage does not. */
function heldByHand(): boolean {
  try {
    return sessionStorage.getItem('quirela-sandbox-doctor') === 'manual';
  } catch {
    return false;
  }
}

export function createSandboxVideoClient(): FakeVideoClient {
  const client = new FakeVideoClient();
  // Real media from the browser (fake devices under test), so stopped tracks can be told apart.
  client.realMedia = typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;
  const options = window.__quirelaSandboxOptions ?? {};
  // A person holds the doctor from the console for the tab: see the README.
  if (!options.doctor && heldByHand()) {
    options.doctor = 'manual';
  }
  if (options.mediaAccess) {
    client.mediaAccess = options.mediaAccess;
  }
  const live = (): FakeVideoSession | undefined => {
    const session = client.lastSession;
    return session?.connection ? session : undefined;
  };
  const doctor: SandboxDoctorControl = {
    inSession: () => !!live(),
    join: () => live()?.doctorConnects(),
    publish: () => live()?.doctorPublishes(),
    signal: (type, data) => live()?.doctorSignals(type, data),
    callData: (data) => live()?.doctorSignals('callData', JSON.stringify(data)),
    leave: (reason) => live()?.doctorLeaves(reason),
    dropSession: (reason) => live()?.drops(reason),
    exception: (code) => client.throwException(code),
    sentSignals: () =>
      (client.lastSession?.sentSignals ?? []).map(({ type, data }) => ({ type, data })),
    report: () => ({
      openSessions: client.openSessions(),
      liveTracks: client.liveTracks(),
      tracks: client.tracks.length,
    }),
  };
  window.__quirelaSandbox = { doctor, video: client };

  if ((options.doctor ?? 'auto') === 'auto') {
    const joinAfterMs = options.joinAfterMs ?? DEFAULT_JOIN_AFTER_MS;
    client.onSessionConnected((session) => {
      setTimeout(() => {
        if (!session.connection || session.doctorConnection) return;
        session.doctorConnects();
        setTimeout(() => {
          if (!session.connection || !session.doctorConnection) return;
          session.doctorPublishes();
          session.doctorSignals('callData', JSON.stringify({ doctorId: SANDBOX_DOCTOR_ID }));
        }, 1500);
      }, joinAfterMs);
    });
  }
  return client;
}

/** Creates the client (and the window control) at once, so tests can reach it from the start. */
export function sandboxVideoClientLoader(): VideoClientLoader {
  const client = createSandboxVideoClient();
  return () => Promise.resolve(client);
}
