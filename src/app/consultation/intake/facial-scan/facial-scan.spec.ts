/*
 * Exercises the facial scan step in a browser and on the phone, with fakes for the native bridge,
 * the page location and the toasts. The tests press start or skip, then check where the scan page
 * was opened, what the session holds and which event or result was reported. On the phone the fake
 * bridge keeps the app link callback, and a test calls it to act out the patient's return. The
 * session begins at index 3, so finishing or skipping should leave it at 4.
 */
import { vi } from 'vitest';
import { LOOPBACK_HTTP_LINKS } from '../../../core/call/openable-link';
import { PAGE_LOCATION } from '../../../core/native-bridge/native-bridge-adapter';
import { NativeBridgeService } from '../../../core/native-bridge/native-bridge-service';
import { ToastService } from '../../../shared/toast/toast-service';
import { Answers, openIntakeScreen } from '../testing/intake-world';
import { FacialScanComponent } from './facial-scan';

interface Options {
  native?: boolean;
  loopbackHttp?: boolean;
  answers?: Answers;
}

/**
 * Options left out mean a browser, loopback http refused and a result report that succeeds.
 */
async function open(options: Options = {}) {
  let appLink: ((path: string) => void) | undefined;
  const bridge = {
    isNativePlatform: !!options.native,
    addAppUrlOpenListener: vi.fn(async (callback: (path: string) => void) => {
      // Keeps the latest callback, so a test can deliver an app link whenever it needs to.
      appLink = callback;
    }),
    removeAppUrlOpenListener: vi.fn(async () => undefined),
    openBrowser: vi.fn(async () => undefined),
  };
  const stored: string[] = [];
  const location = {
    hostname: '127.0.0.1',
    // What the session holds at the moment the page leaves.
    assign: vi.fn(() => {
      // Copies the session at the moment of the call, because a real assign unloads the page and
      // anything written later could be lost.
      stored.push(sessionStorage.getItem('currentStepIndex') ?? '');
      stored.push(sessionStorage.getItem('historySteps') ?? '');
    }),
  };
  const toast = { openErrorToast: vi.fn() };
  const world = await openIntakeScreen(FacialScanComponent, '/navbar/facial-scan?index=3', {
    session: {
      steps: '5',
      currentStepIndex: '3',
      historySteps: '["/navbar/home","/navbar/medical-history"]',
      scanData: '{"needFacialScan":true}',
    },
    answers: { 'PUT /facialScan/room-1/updateResult': undefined, ...options.answers },
    providers: [
      { provide: NativeBridgeService, useValue: bridge },
      { provide: PAGE_LOCATION, useValue: location },
      { provide: ToastService, useValue: toast },
      { provide: LOOPBACK_HTTP_LINKS, useValue: !!options.loopbackHttp },
    ],
  });
  // Parsed again at each call, so a test sees the session as it stands then.
  const scanData = () => JSON.parse(sessionStorage.getItem('scanData') ?? '{}');
  // The callback is returned through a function because it is still undefined here and is set only
  // after start is pressed.
  return { ...world, bridge, location, stored, toast, scanData, appLink: () => appLink };
}

const room = (link: string) => ({ 'POST /facialScan': { room: 'room-1', link } });

describe('FacialScanComponent', () => {
  // In each case the room exists but its link cannot be opened, so the patient is moved on instead
  // of being stopped at this step.
  it.each([
    ['a script', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<b>x</b>'],
    ['plain http outside the stand-in', 'http://scan.example/room-1'],
    ['blanks', '   '],
  ])('refuses %s as the scan link and skips the scan', async (_name, link) => {
    const world = await open({ answers: room(link) });
    await world.click('button.start-sm');
    expect(world.toast.openErrorToast).toHaveBeenCalledWith('facial_scan_error');
    expect(world.location.assign).not.toHaveBeenCalled();
    expect(world.bridge.openBrowser).not.toHaveBeenCalled();
    // The event carries the whole answer, so the refused link appears in the report.
    expect(world.amplitude.showEvent).toHaveBeenCalledWith('error_iniciar_escaneo_facial', {
      res: { room: 'room-1', link },
    });
    expect(world.router.url).toBe('/call/suggestions?index=4');
    expect(world.scanData()).toMatchObject({ omitted: true });
  });

  it('a failed room request skips the scan too, without an answer to report', async () => {
    const world = await open({ answers: { 'POST /facialScan': new Error('500') } });
    await world.click('button.start-sm');
    expect(world.toast.openErrorToast).toHaveBeenCalledWith('facial_scan_error');
    // No answer came back, so the event has an empty payload instead of a "res" field.
    expect(world.amplitude.showEvent).toHaveBeenCalledWith('error_iniciar_escaneo_facial', {});
    expect(world.router.url).toBe('/call/suggestions?index=4');
  });

  it('in a browser the index and the history are stored before the page leaves', async () => {
    const world = await open({ answers: room('https://scan.example/room-1') });
    await world.click('button.start-sm');
    expect(world.location.assign).toHaveBeenCalledWith('https://scan.example/room-1');
    // Index 4 and the scan step in the history show that both writes came before assign.
    expect(world.stored).toEqual([
      '4',
      '["/navbar/home","/navbar/medical-history","/navbar/facial-scan"]',
    ]);
    expect(world.scanData()).toMatchObject({ room: 'room-1', omitted: false });
  });

  it('opens the stand-in page over loopback http only where the setting allows it', async () => {
    // The same kind of http link is refused in the table above, where this setting is off.
    const world = await open({
      loopbackHttp: true,
      answers: room('http://127.0.0.1:4301/facial-scan/room-1'),
    });
    await world.click('button.start-sm');
    expect(world.location.assign).toHaveBeenCalledWith('http://127.0.0.1:4301/facial-scan/room-1');
  });

  it('on the phone only the return to the pre-call screen finishes the scan, once', async () => {
    const world = await open({ native: true, answers: room('https://scan.example/room-1') });
    await world.click('button.start-sm');
    // The second press is accepted because busy is released once the room has been answered.
    await world.click('button.start-sm');
    // One listener at a time: the earlier one is removed first.
    expect(world.bridge.removeAppUrlOpenListener).toHaveBeenCalledTimes(2);
    expect(world.bridge.openBrowser).toHaveBeenCalledWith('https://scan.example/room-1');
    const returned = world.appLink()!;
    // Another address of the app is ignored: the index stays at 3 and the scan is not marked as
    // completed.
    returned('/navbar/home');
    expect(sessionStorage.getItem('currentStepIndex')).toBe('3');
    expect(world.scanData().completed).toBeUndefined();
    // The query is dropped before comparing, so this counts as the return; the plain address after
    // it is the repeat that must be ignored.
    returned('/call/suggestions?from=scan');
    returned('/call/suggestions');
    await world.settle();
    // A return counted twice would give 5 here, and two result reports below.
    expect(sessionStorage.getItem('currentStepIndex')).toBe('4');
    expect(world.scanData()).toMatchObject({ completed: true });
    expect(world.calls.filter((call) => call.path.endsWith('/updateResult'))).toEqual([
      { method: 'PUT', path: '/facialScan/room-1/updateResult', body: { patientId: 'ana' } },
    ]);
  });

  it('a result report that fails twice is told to the patient', async () => {
    const world = await open({
      native: true,
      answers: {
        ...room('https://scan.example/room-1'),
        'PUT /facialScan/room-1/updateResult': new Error('offline'),
      },
    });
    await world.click('button.start-sm');
    world.appLink()!('/call/suggestions');
    await world.settle();
    // The component asks for the report once, so the second request is a retry made beneath it,
    // and the toast appears only after that fails too.
    expect(world.calls.filter((call) => call.path.endsWith('/updateResult'))).toHaveLength(2);
    expect(world.toast.openErrorToast).toHaveBeenCalledWith('facial_scan_result_error');
  });

  it('skip never reports a result and goes on to the pre-call screen', async () => {
    const world = await open();
    await world.click('button.skip');
    expect(world.amplitude.showEvent).toHaveBeenCalledWith(
      'paciente_omitio_iniciar_escaneo_facial',
      {},
    );
    // Marked as omitted so that the pre-call screen does not report a result for a scan that never
    // took place.
    expect(world.scanData()).toMatchObject({ omitted: true });
    expect(world.router.url).toBe('/call/suggestions?index=4');
    // The skipped step still enters the history, so going back from the pre-call screen can return
    // to it.
    expect(JSON.parse(sessionStorage.getItem('historySteps')!)).toContain('/navbar/facial-scan');
    expect(world.calls.filter((call) => call.method === 'PUT')).toEqual([]);
  });
});
