/*
 * Drives a real browser WebSocket against the sandbox's status endpoint and checks both ends of
 * it: what the page saw and what the sandbox's control counted. The page side lives on window as
 * one socket and an ordered text log, so a test opens a socket and then polls that log for the
 * events it expects. The last test turns to the sandbox video client and its doctor control before
 * a session exists.
 */
import { StatusSocketControl } from './support/call-status';
import { SandboxDoctor } from './support/sandbox-doctor';
import { STAND_IN, expect, test } from './support/sandbox';

const WS_URL = STAND_IN.replace('http://', 'ws://') + '/ws/status';

declare global {
  interface Window {
    statusSocket?: WebSocket;
    statusLog?: string[];
    __quirelaSandbox?: { doctor: { inSession(): boolean } };
  }
}

/** Opens a status socket in the page and records what happens to it. */
async function openInPage(page: import('@playwright/test').Page, url: string) {
  await page.evaluate((address) => {
    // A new log for each socket lets a later attempt in the same test be compared with a whole
    // array. The handlers look the log up when an event arrives, so a late event of an earlier
    // socket would land in the new log.
    window.statusLog = [];
    const socket = new WebSocket(address);
    window.statusSocket = socket;
    socket.onopen = () => window.statusLog!.push('open');
    socket.onmessage = (event) => window.statusLog!.push(`message ${event.data}`);
    socket.onclose = (event) => window.statusLog!.push(`close ${event.code}`);
  }, url);
}

/**
 * Gives a copy of the log, or undefined if no socket was opened since the last page load.
 */
const log = (page: import('@playwright/test').Page) => page.evaluate(() => window.statusLog);

test.describe('the stand-in status socket', () => {
  test('takes pings, pushes statuses and drops abnormally on demand', async ({
    page,
    sandbox,
    request,
  }) => {
    const control = new StatusSocketControl(sandbox, request);
    await page.goto('/');
    await openInPage(page, `${WS_URL}?token=${await control.token()}`);
    await expect.poll(() => log(page)).toEqual(['open']);

    // The open event has been waited for, because send throws while a WebSocket is still
    // connecting.
    await page.evaluate(() =>
      window.statusSocket!.send(JSON.stringify({ type: 'ping', patient: 'member-3' })),
    );
    await expect
      .poll(() => control.pings())
      .toEqual([expect.objectContaining({ via: 'socket', patient: 'member-3' })]);

    expect(await control.pushStatus('WAITING_DOCTOR_FAILED')).toBe(1);
    await expect
      .poll(() => log(page))
      .toContain('message {"data":{"type":"call_status","callStatus":"WAITING_DOCTOR_FAILED"}}');

    expect(await control.closeSockets()).toBe(1);
    // Browsers report 1006 when a connection ends without a close frame, so this tells a drop from
    // an orderly close.
    await expect.poll(() => log(page)).toContain('close 1006');
    await expect.poll(() => control.openSockets()).toBe(0);
  });

  test('refuses a socket without a valid token, and one whose upgrade a fault breaks', async ({
    page,
    sandbox,
    request,
  }) => {
    const control = new StatusSocketControl(sandbox, request);
    await page.goto('/');
    await openInPage(page, `${WS_URL}?token=not-a-token`);
    // Comparing the whole log also proves that no "open" came before the close.
    await expect.poll(() => log(page)).toEqual(['close 1006']);

    await sandbox.fault({ method: 'GET', path: '/ws/status', status: 503, times: 1 });
    const token = await control.token();
    await openInPage(page, `${WS_URL}?token=${token}`);
    await expect.poll(() => log(page)).toEqual(['close 1006']);
    // The same token now works, since the fault was spent on one request; the failure before it
    // was not the token's.
    await openInPage(page, `${WS_URL}?token=${token}`);
    await expect.poll(() => log(page)).toEqual(['open']);
  });
});

test.describe('the sandbox video client', () => {
  test('offers the doctor control from start-up, with no session yet', async ({ page }) => {
    const doctor = new SandboxDoctor(page);
    await doctor.manual();
    await page.goto('/');
    await page.waitForFunction(() => !!window.__quirelaSandbox);
    expect(await page.evaluate(() => window.__quirelaSandbox!.doctor.inSession())).toBe(false);
    // Without a session the doctor's actions change nothing and nothing was sent.
    await doctor.join();
    expect(await doctor.sentSignals()).toEqual([]);
  });
});
