import type { APIRequestContext, Page } from '@playwright/test';
import { StatusSocketControl } from './support/call-status';
import { expect, test, type Sandbox } from './support/sandbox';
import { SandboxDoctor } from './support/sandbox-doctor';
import { portalToken } from './support/sign-in';

// The waiting room in a real browser, from a prepared consultation by specialty: the call is
// created (after one refusal), pinged, watched by the status socket and left for the
// consultation when the doctor joins; an expired session and a dropped socket on the way.

const PROVIDER = { id: 'quirela-demo', name: 'Quirela Demo' };
const PATIENT = { id: 'patient-ana', firstName: 'Ana', lastName: 'Gómez', provider: PROVIDER };
const SPECIALTY = {
  id: 'sp-clinica',
  realId: 'clinica',
  name: 'Clínica médica',
  localizedName: { 'es-ar': 'Clínica médica', pt: 'Clínica geral', en: 'General practice' },
};

type RingWindow = Window & { __played?: string[] };

interface Call {
  id: string;
  status: string;
  patient: string;
  specialty?: { realId: string };
}

/**
 * Signs the patient in with a service-signed token of this test's scope and prepares a call by
 * specialty, as the pre-call checks leave it; records every sound the page plays.
 */
async function prepareConsultation(page: Page, request: APIRequestContext, sandbox: Sandbox) {
  const token = await portalToken(request, { scope: sandbox.scope });
  await page.addInitScript(
    ({ token, patient, provider, callData }) => {
      // Once per tab: a later reload or logout must not be undone.
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', 'yes');
        localStorage.setItem('id_token', token);
        localStorage.setItem('patient', JSON.stringify(patient));
        localStorage.setItem('provider', JSON.stringify(provider));
        localStorage.setItem('call_data', JSON.stringify(callData));
      }
      const played: string[] = [];
      (window as RingWindow).__played = played;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        played.push(new URL(this.src).pathname);
        return Promise.resolve();
      };
    },
    {
      token,
      patient: PATIENT,
      provider: PROVIDER,
      callData: {
        doctor: null,
        specialty: SPECIALTY,
        caller: { id: PATIENT.id, firstName: 'Ana', lastName: 'Gómez' },
        reason: 'Fiebre',
        records: [],
      },
    },
  );
}

const calls = (sandbox: Sandbox) => sandbox.data<Call[]>('calls').catch(() => [] as Call[]);
const played = (page: Page) => page.evaluate(() => (window as RingWindow).__played ?? []);

test.use({ permissions: ['camera', 'microphone'] });

test.describe('the waiting room', () => {
  test('creates the call after a refusal, pings, shows the demand and moves on when the doctor joins', async ({
    page,
    request,
    sandbox,
  }) => {
    const doctor = new SandboxDoctor(page);
    const status = new StatusSocketControl(sandbox, request);
    await doctor.manual();
    await prepareConsultation(page, request, sandbox);
    await sandbox.fault({
      method: 'POST',
      path: '/call/specialty/*',
      status: 400,
      body: { name: 'noAvailableDoctor', message: 'No hay médicos disponibles' },
      times: 1,
    });
    const attempts: number[] = [];
    page.on('response', (response) => {
      if (
        response.request().method() === 'POST' &&
        response.url().endsWith('/call/specialty/clinica')
      ) {
        attempts.push(response.status());
      }
    });
    await page.clock.install();
    await page.goto('/call/waiting');

    // Refused at first: the patient is told it is being tried again, not that a call rings.
    await expect(
      page.getByRole('status').filter({ hasText: 'Todavía no pudimos iniciar la llamada.' }),
    ).toBeVisible();
    await expect(page.getByText('Llamando...')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Clínica médica' })).toBeVisible();
    await expect(page.getByText('¡Por favor, no cortes la llamada!')).toBeVisible();
    await expect(page.getByText('Demanda actual: MEDIA')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '40');
    await expect(
      page.getByText('En breve te vamos a atender. Te avisaremos con un tono de llamada.'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Finalizar llamada' })).toBeVisible();

    // The first attempt was refused: no call, and no new attempt until 30 s have passed. The
    // page's clock also runs on in real time while the checks above run, so the quiet period is
    // checked well short of 30 s.
    await expect.poll(() => attempts).toEqual([400]);
    await page.clock.fastForward('00:20');
    expect(attempts).toEqual([400]);
    expect(await calls(sandbox)).toEqual([]);
    await page.clock.fastForward('00:10');
    await expect.poll(() => attempts).toEqual([400, 200]);
    await expect(page.getByRole('status').filter({ hasText: 'Llamando...' })).toBeVisible();
    await expect
      .poll(() => calls(sandbox))
      .toEqual([
        expect.objectContaining({
          status: 'WAITING_DOCTOR',
          patient: PATIENT.id,
          specialty: expect.objectContaining({ realId: 'clinica' }),
        }),
      ]);
    await doctor.waitForSession();

    // The patient is kept present over the open status socket.
    await expect
      .poll(() => status.pings())
      .toContainEqual(expect.objectContaining({ via: 'socket', patient: PATIENT.id }));
    expect(await played(page)).toEqual([]);

    await doctor.join();
    await expect(page).toHaveURL(/\/call\/on-call$/);
    await expect(page.getByText('Llamando...')).toHaveCount(0);
    await expect(page.getByText('¡Por favor, no cortes la llamada!')).toHaveCount(0);
    expect(await played(page)).toEqual(['/assets/sounds/waiting.mp3']);
    // Joined, not left: the call and its video session go on to the consultation, and the
    // status socket is closed normally.
    await expect.poll(() => status.openSockets()).toBe(0);
    expect((await doctor.report()).openSessions).toBe(1);
    expect((await calls(sandbox))[0].status).toBe('WAITING_DOCTOR');
  });

  test('a dropped status socket reconnects, and a 401 while waiting ends the session', async ({
    page,
    request,
    sandbox,
  }) => {
    const doctor = new SandboxDoctor(page);
    const status = new StatusSocketControl(sandbox, request);
    await doctor.manual();
    await prepareConsultation(page, request, sandbox);
    await page.clock.install();
    await page.goto('/call/waiting');
    await doctor.waitForSession();
    await expect.poll(() => status.openSockets()).toBe(1);
    const [call] = await calls(sandbox);

    // The network drops the socket: the patient waits on, and it is reopened 10 s later.
    expect(await status.closeSockets()).toBe(1);
    await expect.poll(() => status.openSockets()).toBe(0);
    await expect(page.getByText('¡Por favor, no cortes la llamada!')).toBeVisible();
    await page.clock.fastForward('00:10');
    await expect.poll(() => status.openSockets()).toBe(1);

    // The reopened socket still carries the service's word: it gave up on the patient.
    expect(await status.pushStatus('WAITING_DOCTOR_FAILED')).toBe(1);
    await expect(
      page.getByText('La llamada se reconectó por una interrupción en la comunicación.'),
    ).toBeVisible();
    await expect
      .poll(async () => (await calls(sandbox))[0] as Call & { reconnections?: number })
      .toEqual(expect.objectContaining({ id: call.id, reconnections: 1 }));

    // The session ends on the service's side: the next demand poll is refused.
    await sandbox.fault({
      method: 'GET',
      path: '/waitingPatient/status',
      status: 401,
      body: { name: 'unauthorized', message: 'Unauthorized', status: 401 },
    });
    await page.clock.fastForward('01:00');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Sesión vencida' })).toBeVisible();
    await expect(
      dialog.getByText('Tu sesión venció. Volvé a ingresar para continuar.'),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    await expect(page).not.toHaveURL(/\/call\/waiting/);
    await expect(page.getByText('¡Por favor, no cortes la llamada!')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('id_token'))).toBeNull();
    // One dialog only: leaving signed out sends no cancel that would be refused again.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect.poll(() => status.openSockets()).toBe(0);
  });
});
