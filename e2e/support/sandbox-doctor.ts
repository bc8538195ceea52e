import type { Frame, Page } from '@playwright/test';

interface DoctorControl {
  inSession(): boolean;
  join(): void;
  publish(): void;
  signal(type: string, data?: string): void;
  callData(data: Record<string, unknown>): void;
  leave(reason?: string): void;
  dropSession(reason?: string): void;
  exception(code: number): void;
  sentSignals(): { type: string; data?: string }[];
  report(): { openSessions: number; liveTracks: number; tracks: number };
  patientMedia(): { audio?: boolean; video?: boolean } | null;
  doctorVolume(): number | null;
}

type SandboxWindow = Window & {
  __quirelaSandboxOptions?: {
    doctor?: 'auto' | 'manual';
    joinAfterMs?: number;
    mediaAccess?: string;
  };
  __quirelaSandbox?: { doctor: DoctorControl };
};

/**
 * The doctor's side of the sandbox build's fake video client. Call `manual()` before the first
 * `page.goto` to keep the doctor from joining on their own.
 */
export class SandboxDoctor {
  /** `frame`: the client runs inside a frame of the page (a host portal's). */
  constructor(
    private readonly page: Page,
    private readonly frame: Page | Frame = page,
  ) {}

  /** The doctor only does what the test says; optionally the camera request fails. */
  async manual(
    options: { mediaAccess?: 'granted' | 'denied' | 'unavailable' | 'no-camera' } = {},
  ): Promise<void> {
    await this.page.addInitScript((media) => {
      (window as SandboxWindow).__quirelaSandboxOptions = { doctor: 'manual', mediaAccess: media };
    }, options.mediaAccess);
  }

  /** Waits until the patient's video session is connected. */
  async waitForSession(): Promise<void> {
    await this.frame.waitForFunction(
      () => !!(window as SandboxWindow).__quirelaSandbox?.doctor.inSession(),
    );
  }

  join = () => this.run('join');
  publish = () => this.run('publish');
  leave = (reason?: string) => this.run('leave', reason);
  dropSession = (reason?: string) => this.run('dropSession', reason);
  exception = (code: number) => this.run('exception', code);
  signal = (type: string, data?: string) => this.run('signal', type, data);
  callData = (data: Record<string, unknown>) => this.run('callData', data);

  /** Connected video sessions, live camera or microphone tracks, and every track handed out. */
  report(): Promise<{ openSessions: number; liveTracks: number; tracks: number }> {
    return this.frame.evaluate(() => (window as SandboxWindow).__quirelaSandbox!.doctor.report());
  }

  sentSignals(): Promise<{ type: string; data?: string }[]> {
    return this.frame.evaluate(() =>
      (window as SandboxWindow).__quirelaSandbox!.doctor.sentSignals(),
    );
  }

  /** What the patient publishes, as the doctor's side receives it. */
  patientMedia(): Promise<{ audio?: boolean; video?: boolean } | null> {
    return this.frame.evaluate(() =>
      (window as SandboxWindow).__quirelaSandbox!.doctor.patientMedia(),
    );
  }

  doctorVolume(): Promise<number | null> {
    return this.frame.evaluate(() =>
      (window as SandboxWindow).__quirelaSandbox!.doctor.doctorVolume(),
    );
  }

  private async run(
    method: Exclude<
      keyof DoctorControl,
      'inSession' | 'sentSignals' | 'report' | 'patientMedia' | 'doctorVolume'
    >,
    ...args: unknown[]
  ) {
    await this.frame.evaluate(
      ([name, values]) => {
        const doctor = (window as SandboxWindow).__quirelaSandbox!.doctor as unknown as Record<
          string,
          (...rest: unknown[]) => void
        >;
        doctor[name](...values);
      },
      [method, args] as const,
    );
  }
}
