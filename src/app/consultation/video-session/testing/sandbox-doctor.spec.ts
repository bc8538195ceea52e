/*
 * Tests the client that createSandboxVideoClient() builds, on a fake clock so that the doctor's
 * delays pass at once. The window options and the storage key are read while the client is
 * created, so a test that needs them sets them first. connectedSession() then connects a patient's
 * session and records its events in order, and the test moves the clock or uses the window control
 * to see what the doctor adds.
 */
import { createSandboxVideoClient, SANDBOX_DOCTOR_ID } from './sandbox-doctor';

describe('the sandbox doctor', () => {
  beforeEach(() => vi.useFakeTimers());

  // The window objects and the storage outlive a test; a "manual" left behind would keep the
  // doctor out of the next one.
  afterEach(() => {
    vi.restoreAllMocks();
    sessionStorage.clear();
    delete window.__quirelaSandboxOptions;
    delete window.__quirelaSandbox;
    vi.useRealTimers();
  });

  async function connectedSession(client: ReturnType<typeof createSandboxVideoClient>) {
    const session = client.initSession('key', 'session');
    const seen: string[] = [];
    for (const name of ['connectionCreated', 'streamCreated', 'signal']) {
      session.on(name, (event) => seen.push(event.type === 'signal' ? 'signal' : name));
    }
    session.on('signal', (event) => seen.push(`data ${event.data}`));
    // The handlers are in place before this call, or the patient's own connectionCreated would be
    // missed.
    session.connect('token', () => undefined);
    await Promise.resolve();
    return { session, seen };
  }

  it('joins on its own 25 s after the patient connects, publishes and sends the call data', async () => {
    const client = createSandboxVideoClient();
    const { seen } = await connectedSession(client);
    expect(seen).toEqual(['connectionCreated']);
    vi.advanceTimersByTime(24_999);
    expect(seen).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['connectionCreated', 'connectionCreated']);
    // A second timer, started by the join, publishes and sends the call data 1500 ms later, so
    // 26.5 s after the connect.
    vi.advanceTimersByTime(1500);
    expect(seen.slice(2)).toEqual([
      'streamCreated',
      'signal',
      `data ${JSON.stringify({ doctorId: SANDBOX_DOCTOR_ID })}`,
    ]);
  });

  it('is held for the tab by hand through session storage', async () => {
    sessionStorage.setItem('quirela-sandbox-doctor', 'manual');
    const client = createSandboxVideoClient();
    const { seen } = await connectedSession(client);
    vi.advanceTimersByTime(30_000);
    expect(seen).toEqual(['connectionCreated']);
  });

  it('still joins on its own in a frame whose storage the browser refuses', async () => {
    // The read of the hold throws, is caught and counts as "not held", so the mode stays "auto".
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    const client = createSandboxVideoClient();
    const { seen } = await connectedSession(client);
    vi.advanceTimersByTime(25_000);
    expect(seen).toEqual(['connectionCreated', 'connectionCreated']);
  });

  it('stays away once the patient has left', async () => {
    const client = createSandboxVideoClient();
    const { session, seen } = await connectedSession(client);
    session.disconnect();
    // The join timer is not cleared by the disconnect: it fires at 25 s, finds no connection on
    // the session and returns.
    vi.advanceTimersByTime(30_000);
    expect(seen).toEqual(['connectionCreated']);
  });

  it('in manual mode does only what the window control says', async () => {
    window.__quirelaSandboxOptions = { doctor: 'manual', mediaAccess: 'denied' };
    const client = createSandboxVideoClient();
    const { seen } = await connectedSession(client);
    vi.advanceTimersByTime(30_000);
    expect(seen).toEqual(['connectionCreated']);
    const doctor = window.__quirelaSandbox!.doctor;
    expect(doctor.inSession()).toBe(true);
    doctor.join();
    doctor.callData({ usesTranslator: false });
    doctor.leave();
    // No streamCreated, because publish() was not called; leave() adds none of the three recorded
    // events.
    expect(seen).toEqual([
      'connectionCreated',
      'connectionCreated',
      'signal',
      'data {"usesTranslator":false}',
    ]);
    await expect(client.getUserMedia()).rejects.toMatchObject({
      name: 'OT_USER_MEDIA_ACCESS_DENIED',
    });
  });
});
