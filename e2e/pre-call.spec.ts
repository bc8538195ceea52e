/*
 * Walks a patient from the suggestions page into the waiting room at each viewport, through the
 * happy path, refusals, appointments and early exits, then opens an uploaded PDF in one test
 * outside the viewport loop. Each test sets the SandboxDoctor to manual and runs prepareCall
 * before it opens the page. Outcomes are read from three sides: what the page shows, the calls and
 * exams the service has recorded, and the doctor's report of open sessions and media tracks.
 * Faults on the service, a held request and a driven clock bring about the moments that would
 * otherwise pass too fast to see.
 */
import { expect, test } from './support/sandbox';
import { ANA, DOC_OFFICE, callsOf, prepareCall } from './support/consultation';
import { SandboxDoctor } from './support/sandbox-doctor';
import { VIEWPORTS } from './support/viewports';

// The pre-call screen in a real browser: exams uploaded and listed, camera and microphone
// checked with Chromium's fake devices, an appointment's countdown, the permissions screen and
// the way into the waiting room.

const PDF = { name: 'analisis.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(300_000, 1) };

for (const viewport of VIEWPORTS) {
  // Playwright refuses two tests with the same full title in a file, so the size in the block's
  // title is what lets the loop declare the same tests again.
  test.describe(`the pre-call screen at ${viewport.width}x${viewport.height}`, () => {
    // Permissions are granted before any page opens, so no browser prompt interrupts a test. Tests
    // that need a refusal or a missing camera ask the SandboxDoctor for it instead.
    test.use({
      viewport: { width: viewport.width, height: viewport.height },
      permissions: ['camera', 'microphone'],
    });

    test('uploads an exam with its progress, lists it and calls with camera and microphone', async ({
      page,
      request,
      sandbox,
    }) => {
      const doctor = new SandboxDoctor(page);
      await doctor.manual();
      await prepareCall(page, request, sandbox);
      await page.goto('/call/suggestions');

      await expect(
        page.getByRole('heading', { name: 'Especialidad de tu consulta' }),
      ).toBeVisible();
      await expect(page.getByText('Clínica médica')).toBeVisible();
      await expect(page.getByText('Ana Gómez')).toBeVisible();

      // The first try is refused by the service: its message shows and nothing is listed.
      await sandbox.fault({
        method: 'POST',
        path: '/medicalExamResult',
        status: 500,
        body: { message: 'El servicio de archivos no responde.' },
        times: 1,
      });
      await page.getByRole('button', { name: 'Subir estudios médicos' }).click();
      const upload = page.getByRole('dialog');
      const button = upload.getByRole('button', { name: 'Subir archivo' });
      // The kind of exam has to be chosen first: the button is disabled here and is clicked right
      // after the selection.
      await expect(button).toBeDisabled();
      await upload.getByLabel('Tipo de estudio').selectOption({ label: 'Análisis de laboratorio' });
      // The wait for the file chooser starts before the click, because an event fired before
      // anyone listens would be missed. The variable is reassigned for the second upload, as each
      // wait yields one chooser.
      let chooser = page.waitForEvent('filechooser');
      await button.click();
      await (await chooser).setFiles(PDF);
      await expect(page.getByText('El servicio de archivos no responde.')).toBeVisible();
      // A refused upload takes its progress bar away and leaves the dialog usable. The second try
      // below presses the same button without choosing the kind of exam again, so the selection
      // must survive the failure.
      await expect(upload.getByRole('progressbar')).toHaveCount(0);

      // The second is held on its way, so the patient sees it running.
      let release!: () => void;
      // The promise's executor runs at once, so release is set before anything can call it. That
      // is why the declaration above can assert it as assigned.
      const held = new Promise<void>((resolve) => (release = resolve));
      // The request waits in this handler until release is called, then goes on to the service
      // unchanged. The fault above was for one request only, so this one is accepted.
      await page.route('**/medicalExamResult', async (route) => {
        await held;
        await route.continue();
      });
      chooser = page.waitForEvent('filechooser');
      await button.click();
      await (await chooser).setFiles(PDF);
      await expect(upload.getByRole('progressbar', { name: 'Subir archivo' })).toBeVisible();
      // While one upload runs the button stays disabled, so a second cannot be started beside it.
      // Both checks of the running state must come before release.
      await expect(button).toBeDisabled();
      release();

      // Same role as the upload dialog, but by now it has to be the list. Locators are looked up
      // anew at each use, so the heading check also waits for the change.
      const list = page.getByRole('dialog');
      await expect(list.getByRole('heading', { name: 'Mis estudios médicos' })).toBeVisible();
      await expect(list.getByRole('button', { name: 'analisis.pdf', exact: true })).toBeVisible();
      // The size is counted in units of 1024 bytes: the file has 300,000 bytes, and 300000 / 1024
      // = 292.97 after rounding.
      await expect(list.getByText('Análisis de laboratorio · 292.97 KB')).toBeVisible();
      const stored =
        await sandbox.data<{ name: string; patient: { id: string }; seed?: string }[]>(
          'medicalExams',
        );
      // The seeded exams of the exams list aside, only the new upload.
      expect(stored.filter((exam) => !exam.seed)).toEqual([
        expect.objectContaining({
          name: 'analisis.pdf',
          patient: expect.objectContaining({ id: ANA.id }),
        }),
      ]);
      await list.getByRole('button', { name: 'Aceptar' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await page.getByRole('button', { name: 'Llamar' }).click();
      await expect(page).toHaveURL(/\/call\/waiting$/);
      await expect(page.getByRole('status').filter({ hasText: 'Llamando...' })).toBeVisible();
      // The record of the call may arrive after the address has changed, so the list is polled.
      // Comparing with an array of one element also proves that a single call was placed.
      await expect
        .poll(() => callsOf(sandbox))
        .toEqual([
          expect.objectContaining({
            patient: ANA.id,
            motive: 'Fiebre, Tos',
            records: ['12', '30'],
            specialty: expect.objectContaining({ realId: 'clinica' }),
          }),
        ]);
      // The check only tested access: its camera and microphone are off again.
      await doctor.waitForSession();
      // Two tracks were opened in all, one for the camera and one for the microphone, and none is
      // live. The one open session is the waiting room's, which is why the report is read only
      // after waitForSession.
      expect(await doctor.report()).toEqual({ openSessions: 1, liveTracks: 0, tracks: 2 });
      // The exams of this attempt are no longer listed once the screen is left.
      expect(await page.evaluate(() => sessionStorage.getItem('medicalExamResult'))).toBe('[]');
    });

    test('camera and microphone denied lead to the permissions screen with its text', async ({
      page,
      request,
      sandbox,
    }) => {
      const doctor = new SandboxDoctor(page);
      // The block grants camera and microphone to the browser, so the refusal has to come from
      // this option.
      await doctor.manual({ mediaAccess: 'denied' });
      await prepareCall(page, request, sandbox);
      await page.goto('/call/suggestions');
      await page.getByRole('button', { name: 'Llamar' }).click();
      await expect(page).toHaveURL(/\/call\/permissions\?error=OT_USER_MEDIA_ACCESS_DENIED$/);
      await expect(page.getByRole('alert')).toHaveText(
        'Para hacer la consulta necesitamos acceder a tu cámara y a tu micrófono. Permití el ' +
          'acceso desde la configuración de tu navegador y volvé a intentar.',
      );
      await expect(page.getByRole('alert').locator('strong')).toHaveText(
        'la configuración de tu navegador',
      );
      await expect(page.getByText('Ana Gómez')).toBeVisible();
      // Access is asked for before the call is created, so a refusal must leave the service
      // without any call.
      expect(await callsOf(sandbox)).toEqual([]);
    });

    test('an appointment not open yet shows its countdown and can be entered once it is', async ({
      page,
      request,
      sandbox,
    }) => {
      const doctor = new SandboxDoctor(page);
      await doctor.manual();
      await prepareCall(page, request, sandbox, { doctor: DOC_OFFICE, appointment: 'apt-soon' });
      // The clock has to be in place before the page loads, so that the countdown's timers run on
      // it and can be moved forward.
      await page.clock.install();
      await page.goto('/call/suggestions');
      await expect(page.getByRole('heading', { name: 'Tu consulta es con' })).toBeVisible();
      const countdown = page.getByRole('dialog');
      await expect(countdown.getByText('Tu turno todavía no empezó.')).toBeVisible();
      // The minutes may read 01 or 02, since the time left depends on how long the page took to
      // load.
      await expect(countdown.getByRole('timer')).toHaveText(/^0[12]:[0-5]\d$/);
      await page.clock.fastForward('01:00');
      await expect(countdown.getByRole('timer')).toHaveText(/^0[01]:[0-5]\d$/);
      // From 01:58, for instance, the first jump of a minute leaves 00:58 and this one passes the
      // opening. The dialog must then close by itself, as nothing is clicked.
      await page.clock.fastForward('01:00');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await page.getByRole('button', { name: 'Llamar' }).click();
      await expect(page).toHaveURL(/\/call\/waiting$/);
      await expect
        .poll(() => callsOf(sandbox))
        .toEqual([
          expect.objectContaining({
            appointment: 'apt-soon',
            doctor: expect.objectContaining({ id: DOC_OFFICE.id }),
            patient: ANA.id,
          }),
        ]);
    });

    test('an appointment that has ended says so and leads to the appointments', async ({
      page,
      request,
      sandbox,
    }) => {
      await new SandboxDoctor(page).manual();
      await prepareCall(page, request, sandbox, {
        doctor: DOC_OFFICE,
        appointment: 'apt-ended',
        provider: { allowPatientAppointmentBooking: true },
      });
      await page.goto('/call/suggestions');
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText('El turno ya terminó.')).toBeVisible();
      await dialog.getByRole('button', { name: 'Volver al inicio' }).click();
      await expect(page).toHaveURL(/\/navbar\/appointments\/my-appointments$/);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // A missing key reads as null, so three nulls mean that nothing of the ended appointment
      // stays behind for a later call to pick up.
      expect(
        await page.evaluate(() => [
          localStorage.getItem('appointment'),
          localStorage.getItem('appointment_data'),
          localStorage.getItem('call_data'),
        ]),
      ).toEqual([null, null, null]);
    });

    test('without a camera the call goes on with sound only, and the position goes with it', async ({
      page,
      context,
      request,
      sandbox,
    }) => {
      // Geolocation is needed on top of the block's two permissions. With it granted, the page
      // gets the coordinates set on the next line without a prompt.
      await context.grantPermissions(['camera', 'microphone', 'geolocation']);
      await context.setGeolocation({ latitude: -34.6037, longitude: -58.3816 });
      const doctor = new SandboxDoctor(page);
      await doctor.manual({ mediaAccess: 'no-camera' });
      await prepareCall(page, request, sandbox, { provider: { needsGeolocation: true } });
      await page.goto('/call/suggestions');
      await page.getByRole('button', { name: 'Llamar' }).click();
      await expect(page).toHaveURL(/\/call\/waiting$/);
      await expect(page.getByRole('button', { name: 'Cámara' })).toBeDisabled();
      await expect
        .poll(() => callsOf(sandbox))
        .toEqual([
          expect.objectContaining({
            coordinates: { latitude: -34.6037, longitude: -58.3816 },
          }),
        ]);
      // Only the microphone was opened for the check, and it is closed again.
      await doctor.waitForSession();
      // One track against the two of a full check: with no camera only the microphone was opened,
      // and it is no longer live.
      expect(await doctor.report()).toEqual({ openSessions: 1, liveTracks: 0, tracks: 1 });
    });

    test('going back while Call asks after the doctor opens no waiting room and places no call', async ({
      page,
      request,
      sandbox,
    }) => {
      const doctor = new SandboxDoctor(page);
      await doctor.manual();
      await prepareCall(page, request, sandbox, { doctor: DOC_OFFICE });
      // Into the pre-call screen from the last intake step, so that Back stays in the client.
      await page.goto('/navbar/medical-history?index=2');
      await page.getByRole('button', { name: 'General' }).click();
      await page.getByRole('option', { name: 'Ninguna' }).click();
      await page.getByRole('button', { name: 'Continuar' }).click();
      await expect(page).toHaveURL(/\/call\/suggestions/);
      await expect(page.getByRole('heading', { name: 'Tu consulta es con' })).toBeVisible();

      // The answer is favourable but 2.5 seconds late. Since it says the doctor can take the call,
      // only the patient's leaving can explain that none is placed.
      await sandbox.fault({
        method: 'GET',
        path: `/doctor/${DOC_OFFICE.id}`,
        status: 200,
        body: { ...DOC_OFFICE, canReceiveCall: true },
        delayMs: 2500,
        times: 1,
      });
      const isDoctorCheck = (url: string) => url.includes(`/doctor/${DOC_OFFICE.id}?`);
      // Both waits are set up before the click, so neither the request nor its answer can slip by.
      // Awaiting the request before going back puts the return inside the 2.5 second delay.
      const asked = page.waitForRequest((sent) => isDoctorCheck(sent.url()));
      const answered = page.waitForResponse((received) => isDoctorCheck(received.url()));
      await page.getByRole('button', { name: 'Llamar' }).click();
      await asked;
      await page.goBack();
      await expect(page).toHaveURL(/\/navbar\/medical-history\?index=2$/);
      // The check for a late call makes sense only once the answer has arrived. Without this wait
      // it could pass merely because the answer was still on its way.
      await answered;

      // A late answer would go on at once to the camera, the waiting room and the call.
      const created = await page
        .waitForRequest(
          (sent) => sent.method() === 'POST' && /\/call(\/specialty\/[^/?]+)?$/.test(sent.url()),
          { timeout: 3000 },
        )
        .then(
          () => true,
          () => false,
        );
      // False means that three seconds went by without a matching POST: the timeout's rejection is
      // turned into false instead of failing the test.
      expect(created).toBe(false);
      await expect(page).toHaveURL(/\/navbar\/medical-history\?index=2$/);
      await expect(page.getByRole('button', { name: 'Continuar' })).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(await callsOf(sandbox)).toEqual([]);
      // Nor was the camera opened for a check nobody waits for.
      expect(await doctor.report()).toEqual({ openSessions: 0, liveTracks: 0, tracks: 0 });
    });

    test('leaving the waiting room after a failed cancel leaves no session and no camera on', async ({
      page,
      request,
      sandbox,
    }) => {
      const doctor = new SandboxDoctor(page);
      await doctor.manual();
      await prepareCall(page, request, sandbox);
      await page.goto('/call/suggestions');
      await page.getByRole('button', { name: 'Llamar' }).click();
      await expect(page).toHaveURL(/\/call\/waiting$/);
      // Waiting for the session makes sure there is one to lose; otherwise the final count of zero
      // could be reached without anything being closed.
      await doctor.waitForSession();

      await sandbox.fault({ method: 'PUT', path: '/call/*/cancel', status: 500, times: 2 });
      await page.getByRole('button', { name: 'Finalizar llamada' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Salir' }).click();
      // Refused: the patient is still waiting, the call and its session go on.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page).toHaveURL(/\/call\/waiting$/);
      expect((await doctor.report()).openSessions).toBe(1);

      await page.goBack();
      await expect(page).toHaveURL(/\/call\/suggestions(\?index=\d+)?$/);
      await expect(page.getByRole('button', { name: 'Llamar' })).toBeVisible();
      // Closing may finish after the address has changed, hence the poll. The tracks figure counts
      // those ever opened, so it stays at 2 while the live ones are 0.
      await expect
        .poll(() => doctor.report())
        .toEqual({ openSessions: 0, liveTracks: 0, tracks: 2 });
    });
  });
}

test.describe('the exam viewer', () => {
  test('shows an uploaded PDF with pdf.js from our own assets, asking no other host', async ({
    page,
    request,
    sandbox,
  }) => {
    const outside: string[] = [];
    const workers: string[] = [];
    page.on('request', (sent) => {
      const url = new URL(sent.url());
      if (url.hostname !== '127.0.0.1') outside.push(sent.url());
      if (url.pathname.includes('pdf.worker')) workers.push(url.pathname);
    });
    await new SandboxDoctor(page).manual();
    await prepareCall(page, request, sandbox);
    await page.goto('/call/suggestions');
    await page.getByRole('button', { name: 'Subir estudios médicos' }).click();
    const upload = page.getByRole('dialog');
    await upload.getByLabel('Tipo de estudio').selectOption({ label: 'Análisis de laboratorio' });
    const chooser = page.waitForEvent('filechooser');
    await upload.getByRole('button', { name: 'Subir archivo' }).click();
    // A real document is needed here, because pdf.js has to parse it; the filled buffer used for
    // the upload test would not do. The path is relative to the folder the tests are started from.
    await (await chooser).setFiles('e2e/fixtures/hemograma.pdf');

    await page
      .getByRole('dialog')
      .getByRole('button', { name: 'hemograma.pdf', exact: true })
      .click();
    const viewer = page.locator('app-medical-exam-dialog');
    // Drawn by pdf.js, with its text layer.
    await expect(viewer.locator('canvas').first()).toBeVisible();
    // Being attached is enough for this text: pdf.js lays its text layer transparently over the
    // canvas, which is what the patient sees.
    await expect(viewer.getByText('Hemograma completo')).toBeAttached();
    expect(workers).toEqual(['/pdfjs/pdf.worker.min.mjs']);
    expect(outside).toEqual([]);
    await viewer.getByRole('button', { name: 'Cerrar' }).click();
    await expect(viewer).toHaveCount(0);
  });
});
