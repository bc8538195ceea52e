import { TestBed } from '@angular/core/testing';
import { APP_ENVIRONMENT } from '../config/app-environment';
import { testEnvironment as environment } from '../config/testing/test-environment';
import { RequestService, SESSION_OWNER } from '../api/request-service';
import { AuthService } from '../auth/auth-service';
import { NativeBridgeService } from '../native-bridge/native-bridge-service';
import { PatientService } from '../patient/patient-service';
import { AmplitudeService } from './amplitude-service';

/** The session as the analytics see it: its number and whether a token is stored. */
class FakeSession {
  sessionId = 4;
  token: string | null = 'header.payload.sig';
  getToken = () => this.token;
  /** What a logout does to it, synchronously, before anything is awaited. */
  end(): void {
    this.sessionId++;
    this.token = null;
  }
}

function setUp(options: { native?: string; patientId?: string | null } = {}) {
  const session = new FakeSession();
  const post = vi.fn().mockResolvedValue(undefined);
  const getMe = vi
    .fn()
    .mockResolvedValue(options.patientId === null ? null : { id: options.patientId ?? 'p-1' });
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_ENVIRONMENT, useValue: { ...environment, BITBUCKET_BUILD_NUMBER: '321' } },
      { provide: RequestService, useValue: { post } },
      { provide: PatientService, useValue: { getMe } },
      { provide: AuthService, useValue: session },
      {
        provide: NativeBridgeService,
        useValue: { isNativePlatform: !!options.native, currentPlatform: options.native ?? 'web' },
      },
    ],
  });
  return { service: TestBed.inject(AmplitudeService), post, getMe, session };
}

describe('AmplitudeService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('holds an early event until consent, then sends it within 200 ms', async () => {
    const { service, post } = setUp();
    service.showEvent('paciente_llamando', { provider: 'Acme' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(post).not.toHaveBeenCalled();

    service.init(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(post).toHaveBeenCalledTimes(1);
    const [path, body] = post.mock.calls[0];
    expect(path).toBe('/amplitude/p-1/track');
    expect(Object.keys(body)).toEqual(['eventInput', 'eventProperties', 'eventOptions']);
    expect(body).toEqual({
      eventInput: 'paciente_llamando',
      eventProperties: { provider: 'Acme' },
      eventOptions: {
        session_id: service.sessionId,
        platform: 'Web',
        app_version: '321',
        time: expect.any(Number),
      },
    });
  });

  it('gives up after 6000 ms without a decision and drops the event with a console error', async () => {
    const { service, post } = setUp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    service.showEvent('gps_desactivado');
    await vi.advanceTimersByTimeAsync(5999);
    expect(error).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(error).toHaveBeenCalledTimes(1);
    service.init(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(post).not.toHaveBeenCalled();
  });

  it('gives each waiting event its own 6000 ms', async () => {
    const { service, post } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    service.showEvent('first');
    await vi.advanceTimersByTimeAsync(4000);
    service.showEvent('second');
    await vi.advanceTimersByTimeAsync(2000);
    service.init(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(post.mock.calls.map(([, body]) => body.eventInput)).toEqual(['second']);
  });

  it('sends an event without properties without eventProperties, and nothing once refused', async () => {
    const { service, post } = setUp();
    service.init(true);
    service.showEvent('paciente_inicializa_sesion');
    await vi.advanceTimersByTimeAsync(0);
    expect('eventProperties' in post.mock.calls[0][1]).toBe(false);

    service.init(false);
    service.showEvent('paciente_inicializa_sesion');
    await vi.advanceTimersByTimeAsync(0);
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('drops an event with a warning when nobody is signed in', async () => {
    const { service, post } = setUp({ patientId: null });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    service.init(true);
    service.showEvent('x');
    await vi.advanceTimersByTimeAsync(0);
    expect(warn).toHaveBeenCalledWith('Skipping log event because userId is missing.');
    expect(post).not.toHaveBeenCalled();
  });

  describe('belongs to the session it was raised in', () => {
    it('goes out marked with that session, for the request layer to hold to it', async () => {
      const { service, post } = setUp();
      service.init(true);
      service.showEvent('x');
      service.setUser('p-1', { name: 'Acme' } as never);
      await vi.advanceTimersByTimeAsync(0);
      expect(post).toHaveBeenCalledTimes(2);
      for (const [, , options] of post.mock.calls) {
        expect(options.context.get(SESSION_OWNER)).toBe(4);
      }
    });

    it('is dropped when the session ends while it waits for consent', async () => {
      const { service, post, getMe, session } = setUp();
      service.showEvent('waiting');
      service.setUser('p-1', { name: 'Acme' } as never);
      session.end();
      service.init(true);
      await vi.advanceTimersByTimeAsync(400);
      expect(getMe).not.toHaveBeenCalled();
      expect(post).not.toHaveBeenCalled();
    });

    it('is dropped when the session ends while the patient is looked up (a logout event)', async () => {
      // The patient is read before logout clears it; the answer comes after.
      const { service, post, getMe, session } = setUp();
      let answer!: (patient: { id: string }) => void;
      getMe.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      service.init(true);
      service.showEvent('logout', {});
      service.setUser('p-1', { name: 'Acme' } as never);
      await vi.advanceTimersByTimeAsync(0);
      expect(getMe).toHaveBeenCalledTimes(2);
      session.end();
      answer({ id: 'p-1' });
      await vi.advanceTimersByTimeAsync(0);
      expect(post).not.toHaveBeenCalled();
      expect(service.settedProvider).toBe(false);
    });

    it('is never sent without a token: raised while signed out, it is dropped unasked', async () => {
      const { service, post, getMe, session } = setUp();
      session.token = null;
      service.init(true);
      service.showEvent('x');
      service.setUser('p-1', { name: 'Acme' } as never);
      await vi.advanceTimersByTimeAsync(0);
      expect(getMe).not.toHaveBeenCalled();
      expect(post).not.toHaveBeenCalled();
      // The association is still owed to whoever signs in next.
      expect(service.settedProvider).toBe(false);
    });
  });

  it.each([
    ['android', 'Android'],
    ['ios', 'iOS'],
    ['web', 'Unknown'],
  ])('in the phone app on %s the platform becomes %s once allowed', (native, platform) => {
    const { service } = setUp({ native });
    service.init(false);
    expect(service.platform).toBe('Web');
    service.init(true);
    expect(service.platform).toBe(platform);
    service.init(false);
    expect(service.platform).toBe(platform);
  });

  it('associates the provider once, also for overlapping calls', async () => {
    const { service, post } = setUp();
    service.setUser('p-1', { name: 'Acme' } as never);
    service.setUser('p-1', { name: 'Acme' } as never);
    service.init(true);
    await vi.advanceTimersByTimeAsync(200);
    service.setUser('p-1', { name: 'Acme' } as never);
    await vi.advanceTimersByTimeAsync(0);
    expect(post.mock.calls).toEqual([['/amplitude/p-1/provider', {}, expect.anything()]]);
  });

  it('tries the provider association again after a failed one', async () => {
    const { service, post } = setUp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    post.mockRejectedValueOnce({ status: 500 });
    service.init(true);
    service.setUser('p-1', { name: 'Acme' } as never);
    await vi.advanceTimersByTimeAsync(0);
    expect(error).toHaveBeenCalledTimes(1);
    expect(service.settedProvider).toBe(false);
    service.setUser('p-1', { name: 'Acme' } as never);
    await vi.advanceTimersByTimeAsync(0);
    expect(post).toHaveBeenCalledTimes(2);
    expect(service.settedProvider).toBe(true);
  });

  it('sends no provider association for a provider without a name', async () => {
    const { service, post } = setUp();
    service.init(true);
    service.setUser('p-1', {} as never);
    await vi.advanceTimersByTimeAsync(0);
    expect(post).not.toHaveBeenCalled();
  });
});
