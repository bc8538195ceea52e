/*
 * Plays whole consultations between a patient's real browser and a doctor driven by the test, and
 * checks the screens, the signals the doctor receives and the call as the sandbox stored it. Tests
 * share one road, reachConsultation, which ends with both videos showing; from there each takes
 * the call to a different end. Stored values are often polled, because the page moves on without
 * the test knowing when a request has landed. The call to manual() must come before that road,
 * which loads the first page.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test, type Sandbox } from './support/sandbox';
import { SandboxDoctor } from './support/sandbox-doctor';
import { startCallFromPreCall, walkIntakeToPreCall } from './support/intake';
import { signInFromPortal } from './support/sign-in';
import { TranslatorControl } from './support/translator';
import { localeTexts } from './support/locale-texts';
import { VIEWPORTS } from './support/viewports';

// A whole on-demand consultation in a real browser: from home through the waiting room to the
// consultation, its controls, a shared file and the translator's captions, then the rating and
// the end screen. Also the call's other ends: a network drop and the maximum duration.

const texts = localeTexts();

/**
 * The part of a stored call that these tests read. The optional fields can be missing: validated
 * and rating are undefined until the matching request has succeeded, and the tests rely on that to
 * show that nothing was sent or accepted.
 */
interface StoredCall {
  id: string;
  status: string;
  validated?: boolean;
  patientDuration?: number;
  connectionLost?: boolean;
  rating?: Record<string, unknown>;
  uploads?: { name: string; size: number }[];
}

/**
 * A failed read counts as an empty list. The first element is then undefined, so a test that reads
 * its status stops with an error instead of comparing a wrong value.
 */
const calls = (sandbox: Sandbox) => sandbox.data<StoredCall[]>('calls').catch(() => []);

test.use({ permissions: ['camera', 'microphone'] });

/**
 * Signs in, picks general practice on home, walks the intake, starts the call from the pre-call
 * checks and waits in the waiting room until the doctor joins the call.
 */
async function reachConsultation(
  page: Page,
  request: APIRequestContext,
  sandbox: Sandbox,
  doctor: SandboxDoctor,
): Promise<void> {
  // Signing in leads to a screen with its own continue button, which has to be pressed before home
  // appears.
  await signInFromPortal(page, request, sandbox);
  await page.getByRole('button', { name: texts['continue'] }).click();
  await expect(page).toHaveURL(/\/navbar\/home$/);
  await walkIntakeToPreCall(page);
  await startCallFromPreCall(page);
  await expect(
    page.getByRole('status').filter({ hasText: texts['call_waiting_calling'] }),
  ).toBeVisible();
  // The doctor can join only a session the page has opened, so this wait stands between the
  // waiting room and join().
  await doctor.waitForSession();
  await doctor.join();
  await expect(page).toHaveURL(/\/call\/on-call$/);
  // Joining moves the page to the consultation, but the doctor's picture needs a published stream
  // as well; hence the address is awaited first and the image after.
  await doctor.publish();
  await expect(page.locator('#subscriber').getByRole('img', { name: 'Doctor' })).toBeVisible();
  // With both pictures visible the streams run in both directions, which the callers take for
  // granted when they switch media or drop the session.
  await expect(page.locator('#publisher').getByRole('img', { name: 'Patient' })).toBeVisible();
}

for (const viewport of VIEWPORTS) {
  test.describe(`the consultation (${viewport.name})`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });
    // Each walks sign-in, home and the intake before the call: a long road for one test.
    test.slow();

    test('home to the end screen: controls, a shared file, captions, the hang-up and the rating', async ({
      page,
      request,
      sandbox,
    }) => {
      const doctor = new SandboxDoctor(page);
      const translator = new TranslatorControl(sandbox, request);
      // Has to precede reachConsultation, whose sign-in loads the first page.
      await doctor.manual();
      await reachConsultation(page, request, sandbox, doctor);

      // The doctor's block names the doctor the call was given.
      const info = page.locator('app-on-call .doctor-info');
      await expect(info.getByRole('heading')).not.toBeEmpty();
      await expect(info).toContainText('Clínica médica');

      // Microphone and camera: the buttons and what the doctor receives follow each tap.
      const microphone = page.getByRole('button', { name: texts['icon_button_label_microphone'] });
      const camera = page.getByRole('button', { name: texts['icon_button_label_camera'] });
      await expect(microphone).toHaveAttribute('aria-pressed', 'true');
      // The starting point, with both on, so that the false values further down are the result of
      // the taps.
      expect(await doctor.patientMedia()).toEqual({ audio: true, video: true });
      await microphone.click();
      await expect(microphone).toHaveAttribute('aria-pressed', 'false');
      await camera.click();
      await expect(camera).toHaveAttribute('aria-pressed', 'false');
      // Read once without polling, as the button's pressed state has already been waited for.
      expect(await doctor.patientMedia()).toEqual({ audio: false, video: false });
      await microphone.click();
      await expect(microphone).toHaveAttribute('aria-pressed', 'true');
      // Only the microphone came back; the camera stays off, so the two switches do not affect
      // each other.
      expect(await doctor.patientMedia()).toEqual({ audio: true, video: false });

      // A file shared during the call, after one failed attempt and a retry.
      await sandbox.fault({
        method: 'PUT',
        path: '/call/*/uploadFile',
        status: 500,
        body: { message: 'Servicio no disponible' },
        times: 1,
      });
      // The file is handed straight to the input, without a file chooser. Its 2048 bytes are the
      // size expected later, both in the stored upload and in the signal to the doctor.
      await page.locator('app-call-options input[type=file]').setInputFiles({
        name: 'analisis.pdf',
        mimeType: 'application/pdf',
        buffer: Buffer.alloc(2048, 1),
      });
      const bar = page.getByRole('group', { name: 'analisis.pdf' });
      // The bar shows the message from the answer's own body, not a general text.
      await expect(bar.getByRole('alert')).toHaveText('Servicio no disponible');
      await bar.getByRole('button', { name: texts['call_upload_retry'] }).click();
      // The bar goes away once the upload has succeeded, so its absence is the sign that the
      // stored call can be read.
      await expect(bar).toHaveCount(0);
      const [call] = await calls(sandbox);
      // Two attempts leave one stored upload: the failed one must not have left anything behind.
      expect(call.uploads).toEqual([{ name: 'analisis.pdf', size: 2048 }]);
      // The doctor is told once too. A signal for the failed attempt would add a second entry
      // here. Each signal carries its data as JSON text, which is why it is parsed before
      // comparing.
      const fileSignals = (await doctor.sentSignals()).filter((signal) => signal.type === 'file');
      expect(fileSignals.map((signal) => JSON.parse(signal.data!))).toEqual([
        { name: 'analisis.pdf', size: 2048 },
      ]);

      // The doctor asks for translation: the notice, then the captions as text.
      await doctor.callData({
        doctorId: 'doctor-1',
        usesTranslator: true,
        doctorTranslatorLanguage: { code: 'en' },
      });
      const notice = page.getByRole('dialog');
      await expect(notice).toContainText(texts['call_translator_dialog_title']);
      await notice.getByRole('button', { name: texts['dialog_accept'] }).click();
      // The dialog has to be gone before the language and the socket are checked, since accepting
      // it is the patient's part in starting the translation.
      await expect(notice).toHaveCount(0);
      await expect(info).toContainText(`${texts['language']}: ${texts['en']}`);
      // Polled because the socket opens in the background. Comparing the whole list also shows
      // that there is exactly one.
      await expect
        .poll(() => translator.sockets())
        .toEqual([expect.objectContaining({ open: true })]);
      const [socket] = await translator.sockets();
      // Waiting for the signal's type first means that the find below has something to return.
      await expect
        .poll(async () => (await doctor.sentSignals()).map((signal) => signal.type))
        .toContain('translatorWebSocketsConnected');
      // The signal's data is the socket's own id, so the doctor's side learns which connection
      // belongs to this patient.
      expect(
        (await doctor.sentSignals()).find((s) => s.type === 'translatorWebSocketsConnected')?.data,
      ).toBe(socket.id);
      // The blanks around the sentence are there to be trimmed: the caption is expected without
      // them.
      await translator.caption('  Good morning, how are you feeling?  ');
      // If this caption were inserted as markup, the broken image would run its handler and set
      // __pwned. It has to show up as literal text, and the variable has to stay undefined.
      await translator.caption('<img src=x onerror="window.__pwned=1">');
      await translator.audio();
      const captions = page.getByRole('log', { name: texts['call_translator_title'] });
      await expect(captions.locator('p')).toHaveText([
        'Good morning, how are you feeling?',
        '<img src=x onerror="window.__pwned=1">',
      ]);
      expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
      // The segment plays over the lowered doctor, whose voice is whole again once it ends.
      await expect.poll(() => doctor.doctorVolume()).toBe(100);

      // The doctor hangs up: the call is ended for the patient and the rating opens.
      await doctor.leave();
      await expect(page).toHaveURL(/\/call\/rate$/);
      // The status is ENDED_PATIENT although the doctor hung up, because the patient's page is the
      // one that sends the end request.
      await expect.poll(async () => (await calls(sandbox))[0].status).toBe('ENDED_PATIENT');
      // An ordinary hang-up is not a lost connection. The flag is read after the status, once the
      // end request is known to have been stored.
      expect((await calls(sandbox))[0].connectionLost).toBe(false);
      // The translator's socket must close together with the call, or it would stay open behind
      // the rating.
      await expect.poll(async () => (await translator.sockets())[0].open).toBe(false);

      const doctorRating = page.getByRole('radiogroup', { name: texts['rate_default_question_0'] });
      const serviceRating = page.getByRole('radiogroup', {
        name: texts['rate_default_question_1'],
      });
      const send = page.getByRole('button', { name: texts['continue'] });
      // The two ratings get different stars, 5 and 3, so the stored result would show it if they
      // were swapped.
      await doctorRating.getByRole('radio', { name: '5' }).click();
      // One rating alone is not enough.
      await expect(send).toBeDisabled();
      await serviceRating.getByRole('radio', { name: '3' }).click();
      await expect(serviceRating.getByRole('radio', { name: '3' })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      await page
        .getByRole('textbox', { name: texts['rate_default_question_2'] })
        .fill('Muy amable');
      await expect(send).toBeEnabled();
      await send.click();

      await expect(page).toHaveURL(/\/call\/ended$/);
      await expect(page.getByRole('heading', { name: texts['call_ended_title'] })).toBeVisible();
      await expect(page.getByText(texts['call_ended_description_1'])).toBeVisible();
      await expect(page.getByText(texts['call_ended_description_2'])).toBeVisible();
      // toEqual compares the whole rating: the doctor's 5 goes to doctorReputation, the service's
      // 3 to patientStars and the comment to patientText, with no other defined field allowed.
      expect((await calls(sandbox))[0].rating).toEqual({
        doctorReputation: 5,
        patientStars: 3,
        patientText: 'Muy amable',
        executeNow: false,
      });
      // getItem returns null for a key that does not exist, so this proves that the entry was
      // removed and not merely emptied.
      expect(await page.evaluate(() => localStorage.getItem('call_data'))).toBeNull();
      await page.getByRole('button', { name: texts['call_ended_go_to_home'] }).click();
      await expect(page).toHaveURL(/\/navbar\/home$/);
    });

    test('a back step keeps the call; a failed end request still leads to the rating', async ({
      page,
      request,
      sandbox,
    }) => {
      const doctor = new SandboxDoctor(page);
      await doctor.manual();
      await reachConsultation(page, request, sandbox, doctor);
      // A back step keeps the patient in the call.
      await page.goBack();
      // The address alone could be right with the call already torn down, so the doctor's picture
      // is checked as well.
      await expect(page).toHaveURL(/\/call\/on-call$/);
      await expect(page.getByRole('img', { name: 'Doctor' })).toBeVisible();
      // A failed end request still leads to the rating.
      await sandbox.fault({ method: 'PUT', path: '/call/*/end', status: 500, times: 1 });
      // The doctor's leaving sets off the end request, so the fault has to be in place before this
      // line.
      await doctor.leave('networkDisconnected');
      await expect(page).toHaveURL(/\/call\/rate$/);
      await expect(
        page.getByRole('radiogroup', { name: texts['rate_default_question_0'] }),
      ).toBeVisible();
      // The refused end request changed nothing in the store: the call still has the status it had
      // while waiting, and the patient moved on regardless.
      expect((await calls(sandbox))[0].status).toBe('WAITING_DOCTOR');
      // Nothing rated: "continue" goes straight to the end screen without a request.
      await page.getByRole('button', { name: texts['continue'] }).click();
      await expect(page).toHaveURL(/\/call\/ended$/);
      // With no stars given there is nothing to send, and the stored call has no rating at all,
      // not an empty one.
      expect((await calls(sandbox))[0].rating).toBeUndefined();
    });

    test('the end request carries connectionLost for a dropped doctor; a back step on the rating goes home', async ({
      page,
      request,
      sandbox,
    }) => {
      const doctor = new SandboxDoctor(page);
      await doctor.manual();
      await reachConsultation(page, request, sandbox, doctor);
      await doctor.leave('networkDisconnected');
      await expect(page).toHaveURL(/\/call\/rate$/);
      // The reason passed to leave() makes the difference: without one the flag is false, with
      // networkDisconnected it is true.
      await expect.poll(async () => (await calls(sandbox))[0].connectionLost).toBe(true);
      expect((await calls(sandbox))[0].status).toBe('ENDED_PATIENT');
      await expect(
        page.getByRole('radiogroup', { name: texts['rate_default_question_0'] }),
      ).toBeVisible();
      // The call is over by now, so a step back must not return to the consultation; home is the
      // one sensible place left.
      await page.goBack();
      await expect(page).toHaveURL(/\/navbar\/home$/);
    });

    test("the patient's own session lost: one end request as a lost connection, a message, then a rating that may fail and be sent again", async ({
      page,
      request,
      sandbox,
    }) => {
      const doctor = new SandboxDoctor(page);
      await doctor.manual();
      const ends: string[] = [];
      page.on('request', (sent) => {
        // Tested on the path alone, so a query string cannot defeat the closing anchor. The
        // pattern allows one segment for the id: /call/7/end counts, /call/7/files/end does not.
        if (sent.method() === 'PUT' && /\/call\/[^/]+\/end$/.test(new URL(sent.url()).pathname)) {
          ends.push(sent.url());
        }
      });
      await reachConsultation(page, request, sandbox, doctor);
      // Here the patient's own session goes, not the doctor's, and the page has to notice that by
      // itself.
      await doctor.dropSession();
      await expect(
        page.locator('.toast').filter({ hasText: texts['call_connection_lost'] }),
      ).toBeVisible();
      await expect(page).toHaveURL(/\/call\/rate$/);
      await expect.poll(async () => (await calls(sandbox))[0].status).toBe('ENDED_PATIENT');
      expect((await calls(sandbox))[0].connectionLost).toBe(true);
      // The stored status would look the same after two end requests, so they are counted. The
      // poll before it ensures that the first has landed.
      expect(ends).toHaveLength(1);
      // Nothing of the call is held on to: no session, no camera, no microphone.
      await expect.poll(() => doctor.report()).toMatchObject({ openSessions: 0, liveTracks: 0 });

      // A rating the service refuses says so; pressed again, it goes.
      await sandbox.fault({ method: 'PUT', path: '/call/*/rate', status: 500, times: 1 });
      // Both groups need a star before the button can be used, so each gets a 4.
      await page
        .getByRole('radiogroup', { name: texts['rate_default_question_0'] })
        .getByRole('radio', { name: '4' })
        .click();
      await page
        .getByRole('radiogroup', { name: texts['rate_default_question_1'] })
        .getByRole('radio', { name: '4' })
        .click();
      const send = page.getByRole('button', { name: texts['continue'] });
      await send.click();
      await expect(
        page.locator('.toast').filter({ hasText: texts['rate_call_not_sent'] }),
      ).toBeVisible();
      // The refused rating keeps the patient here, and the button is usable again for another try.
      await expect(page).toHaveURL(/\/call\/rate$/);
      expect((await calls(sandbox))[0].rating).toBeUndefined();
      await expect(send).toBeEnabled();
      await send.click();
      await expect(page).toHaveURL(/\/call\/ended$/);
      // The stars were not chosen again before the second press, so these values prove that the
      // form kept them after the failure. The other fields of the rating are left open.
      expect((await calls(sandbox))[0].rating).toEqual(
        expect.objectContaining({ doctorReputation: 4, patientStars: 4 }),
      );
    });

    test('a translator socket dropped mid-call: the patient is told, the captions go, the doctor is heard in full', async ({
      page,
      request,
      sandbox,
    }) => {
      const doctor = new SandboxDoctor(page);
      const translator = new TranslatorControl(sandbox, request);
      await doctor.manual();
      await reachConsultation(page, request, sandbox, doctor);
      // Translation is a precondition here: without an accepted notice there would be no socket to
      // drop.
      await doctor.callData({ usesTranslator: true, doctorTranslatorLanguage: { code: 'en' } });
      await page.getByRole('dialog').getByRole('button', { name: texts['dialog_accept'] }).click();
      const captions = page.getByRole('log', { name: texts['call_translator_title'] });
      // Each attempt of the poll sends the caption again and the poll stops at the first that
      // returns 1. Attempts that reach no socket show nothing, so one paragraph is expected on the
      // next line.
      await expect.poll(() => translator.caption('Good morning')).toBe(1);
      await expect(captions.locator('p')).toHaveText(['Good morning']);

      // The 1 confirms that an open socket was really closed, so the message that follows has a
      // cause.
      expect(await translator.close()).toBe(1);
      await expect(
        page.locator('.toast').filter({ hasText: texts['call_translator_stopped'] }),
      ).toBeVisible();
      await expect(captions).toHaveCount(0);
      // The language line was added with the translation and has to go with it.
      await expect(page.locator('app-on-call .doctor-info')).not.toContainText(texts['language']);
      // The doctor must not stay lowered when no translated voice will speak over them any more.
      expect(await doctor.doctorVolume()).toBe(100);
      // The call itself goes on.
      await expect(page).toHaveURL(/\/call\/on-call$/);
      await expect(page.locator('#subscriber').getByRole('img', { name: 'Doctor' })).toBeVisible();
      // Losing the translator is not the end of the call, so no end request may have been stored.
      expect((await calls(sandbox))[0].status).not.toBe('ENDED_PATIENT');
    });

    test('the maximum duration ends the call on the page clock, validated on the way', async ({
      page,
      request,
      sandbox,
    }) => {
      const doctor = new SandboxDoctor(page);
      await doctor.manual();
      // The clock is installed before the first page loads, so the timers the page starts are
      // under the test's control. It still runs on by itself between the jumps.
      await page.clock.install();
      await reachConsultation(page, request, sandbox, doctor);
      // 179 seconds, just short of three minutes: the call must not be validated yet.
      await page.clock.fastForward('02:59');
      expect((await calls(sandbox))[0].validated).toBeUndefined();
      // Two more seconds make 181 and cross the three minutes, after which the validation is
      // expected.
      await page.clock.fastForward('00:02');
      await expect.poll(async () => (await calls(sandbox))[0].validated).toBe(true);
      await expect(page).toHaveURL(/\/call\/on-call$/);
      // Another 240 seconds bring the total to 421, just past seven minutes, which is 420 seconds
      // and the longest the call may last.
      await page.clock.fastForward('04:00');
      await expect(page).toHaveURL(/\/call\/rate$/);
      const [call] = await calls(sandbox);
      expect(call.status).toBe('ENDED_PATIENT');
      // Reaching the limit is a regular end, so it must not be stored as a lost connection.
      expect(call.connectionLost).toBe(false);
      // The duration is in seconds. At least 420 shows that the call was not cut short; below 425
      // leaves a few seconds for the time that passes on the clock between the jumps.
      expect(call.patientDuration).toBeGreaterThanOrEqual(420);
      expect(call.patientDuration).toBeLessThan(425);
    });
  });
}
