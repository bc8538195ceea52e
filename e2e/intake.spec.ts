import type { Page } from '@playwright/test';
import { expect, test } from './support/sandbox';
import { currentStep, openHome, pickGeneralPractice, texts } from './support/intake';
import { SandboxDoctor } from './support/sandbox-doctor';
import { VIEWPORTS } from './support/viewports';
import { ANA_SUB, portalToken } from './support/sign-in';

// The intake in a real browser, from home to the pre-call screen: whom the call is for, the
// reasons, the insurer data and the pathological history, with the failures on the way.

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/126.0.0.0 Mobile Safari/537.36';

/**
 * The flags that the tests switch on go through the index signature, hence the bracket access.
 */
interface Provider {
  id: string;
  [key: string]: unknown;
}

/**
 * A missing key gives null and not an exception, so a test that expects data fails on its own
 * comparison.
 */
const callData = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('call_data') ?? 'null'));

// Both groups below run once per viewport, with its name in the title to keep the titles unique.
for (const viewport of VIEWPORTS) {
  test.describe(`the intake (${viewport.name})`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('a family member, reasons, insurer data and conditions reach the pre-call screen and the waiting room', async ({
      page,
      request,
      sandbox,
    }) => {
      // The flag adds the insurer step, which makes five steps here. It has to be set before
      // openHome, so that the app loads the provider with it.
      await sandbox.change<{ providers: Provider[] }>('providers', (data) => {
        const provider = data.providers.find((entry) => entry.id === 'quirela-demo')!;
        provider['requiresHealthInsuranceInformation'] = true;
      });
      // The whole road, from home into the waiting room.
      test.slow();
      const doctor = new SandboxDoctor(page);
      // The doctor is prepared before home opens, and this test never lets it join: it ends in the
      // waiting room.
      await doctor.manual();
      await openHome(page, request, sandbox);
      await pickGeneralPractice(page);

      // Only the active members are offered; Ana, who started, is chosen.
      const members = page.getByRole('radio');
      // Two radios in all, so an inactive member offered under any name would fail here and not
      // only Sofía below.
      await expect(members).toHaveCount(2);
      await expect(page.getByRole('radio', { name: 'Ana Gómez' })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      await expect(page.getByRole('radio', { name: 'Sofía Gómez' })).toHaveCount(0);
      // Caller, reason, insurer, history, pre-call.
      await expect(currentStep(page)).toHaveText(`${texts['stepper_step']} 1`);
      // Someone other than Ana is picked on purpose: every later record must then be Leo's, and
      // one that fell back to the signed-in patient would show up.
      await page.getByRole('radio', { name: 'Leo Gómez' }).click();
      await expect(page.getByRole('radio', { name: 'Leo Gómez' })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      await page.getByRole('button', { name: texts['family_group_selection_button'] }).click();

      // Reasons: two rows, then the free text.
      await expect(page).toHaveURL(/\/navbar\/select-reason\?index=1$/);
      // The index in the address counts from 0 and the step label from 1, so index=1 is shown as
      // step 2, and so on to the last step.
      await expect(page.getByRole('heading', { name: texts['reason_title'] })).toBeVisible();
      await expect(page.getByText('Leo Gómez')).toBeVisible();
      await expect(currentStep(page)).toHaveText(`${texts['stepper_step']} 2`);
      const next = page.getByRole('button', { name: texts['continue'] });
      await expect(next).toBeDisabled();
      await page.getByRole('option', { name: texts['reason_fever'] }).click();
      await page.getByRole('option', { name: texts['reason_headache'] }).click();
      await expect(next).toBeEnabled();
      // Choosing "other" swaps the list for a text box, but the two rows picked before still
      // count: they come first in the joined reason checked at the pre-call screen.
      await page.getByRole('option', { name: texts['reason_other'] }).click();
      await expect(page.getByRole('listbox')).toHaveCount(0);
      const text = page.getByRole('textbox', { name: texts['reason_wrote_the_reason'] });
      // Two characters are too few. The message is checked after the blur, once the field has been
      // left, and Continue stays disabled until the text is long enough.
      await text.fill('Tr');
      await text.blur();
      await expect(page.getByText(texts['reason_input_length'])).toBeVisible();
      await expect(next).toBeDisabled();
      await text.fill('Tos seca hace tres días');
      await next.click();

      // The insurer: Leo had none; he now gives one of the country's insurers.
      await expect(page).toHaveURL(/\/navbar\/affiliate-info\?index=2$/);
      await expect(page.getByRole('heading', { name: texts['affiliate_title'] })).toBeVisible();
      await expect(currentStep(page)).toHaveText(`${texts['stepper_step']} 3`);
      const insurer = page.getByRole('combobox', { name: texts['affiliate_search_placeholder'] });
      await expect(insurer).toHaveValue(texts['affiliate_no_health_insurance']);
      const number = page.getByRole('textbox', { name: texts['affiliate_number_placeholder'] });
      // The number field exists only when an insurer is chosen.
      await expect(number).toHaveCount(0);
      // The filter ignores case, 'swi' finds 'Swiss Medical', and the entry for no insurance stays
      // in the list.
      await insurer.fill('swi');
      await expect(page.getByRole('option')).toHaveText([
        texts['affiliate_no_health_insurance'],
        'Swiss Medical',
      ]);
      await page.getByRole('option', { name: 'Swiss Medical' }).click();
      await expect(insurer).toHaveValue('Swiss Medical');
      // An insurer alone is not enough: the step waits for the affiliate number.
      await expect(page.getByRole('button', { name: texts['continue'] })).toBeDisabled();
      await number.fill('SM-4455');
      await page.getByRole('button', { name: texts['continue'] }).click();

      // The history: none saved yet; "none" and the other conditions exclude each other.
      await expect(page).toHaveURL(/\/navbar\/medical-history\?index=3$/);
      await expect(
        page.getByRole('heading', { name: texts['medical_history_title_first'] }),
      ).toBeVisible();
      await expect(currentStep(page)).toHaveText(`${texts['stepper_step']} 4`);
      const done = page.getByRole('button', { name: texts['continue'] });
      await expect(done).toBeDisabled();
      // The conditions sit in groups that open by their button, so the group has to be opened
      // before its options can be clicked.
      await page.getByRole('button', { name: 'General' }).click();
      const none = page.getByRole('option', { name: 'Ninguna' });
      const hypertension = page.getByRole('option', { name: 'Hipertensión' });
      // The exclusion is tried both ways: "Ninguna" clears hypertension, then hypertension clears
      // "Ninguna". Hypertension ends up selected, and with asthma added below two conditions are
      // saved.
      await hypertension.click();
      await expect(hypertension).toHaveAttribute('aria-selected', 'true');
      await none.click();
      await expect(none).toHaveAttribute('aria-selected', 'true');
      await expect(hypertension).toHaveAttribute('aria-selected', 'false');
      await hypertension.click();
      await expect(none).toHaveAttribute('aria-selected', 'false');
      await page.getByRole('button', { name: 'Respiratorias' }).click();
      await page.getByRole('option', { name: 'Asma' }).click();
      await expect(
        page.getByRole('heading', { name: texts['medical_history_title'] }),
      ).toBeVisible();
      await done.click();

      // The pre-call screen, as the last of five steps.
      await expect(page).toHaveURL(/\/call\/suggestions\?index=4$/);
      // call_data is read only after the address has changed, as it is read once and not polled.
      // The same two conditions have short codes here, '1' for hypertension and '3' for asthma,
      // while the saved history below lists them as mc-hta and mc-asma.
      expect(await callData(page)).toMatchObject({
        specialty: { realId: 'clinica' },
        caller: {
          id: 'leo-gomez',
          healthInsurance: 'hi-swiss',
          credential: 'SM-4455',
        },
        reason: 'Fiebre, Dolor de cabeza, Tos seca hace tres días',
        records: ['1', '3'],
      });
      const history = await sandbox.data<{ byPatient: Record<string, string[]> }>(
        'medical-history',
      );
      expect(history.byPatient['leo-gomez']).toEqual(['mc-hta', 'mc-asma']);
      // The insurer and the number must reach Leo's own patient record too, not just this call.
      const patients = await sandbox.data<{ patients: Record<string, unknown>[] }>('patients');
      expect(patients.patients.find((entry) => entry['id'] === 'leo-gomez')).toMatchObject({
        healthInsurance: 'hi-swiss',
        credential: 'SM-4455',
      });

      // The pre-call screen: Leo's consultation, the last of the five steps (the step marks
      // show on a wide screen only).
      if (viewport.width >= 960) {
        await expect(currentStep(page)).toHaveText(`${texts['stepper_step']} 5`);
      } else {
        await expect(page.locator('app-stepper:visible')).toHaveCount(0);
      }
      await expect(page.getByText('Leo Gómez')).toBeVisible();
      await expect(
        page.getByRole('heading', { name: texts['call_suggestion_title'] }),
      ).toBeVisible();

      // An exam for the doctor, held on its way so its progress shows, then listed.
      let release!: () => void;
      // The promise callback runs at once, so release is already set when it is called further
      // down; the exclamation mark tells the compiler so.
      const held = new Promise<void>((resolve) => (release = resolve));
      // The upload request waits in the browser until release() is called. Without the hold, a
      // file this small could be sent before the progress bar was ever seen.
      await page.route('**/medicalExamResult', async (route) => {
        await held;
        await route.continue();
      });
      await page
        .getByRole('button', { name: texts['call_suggestion_medical_studies_upload'] })
        .click();
      const upload = page.getByRole('dialog');
      await upload
        .getByLabel(texts['medical_exams_type']!)
        .selectOption({ label: texts['medical_exams_lab_results']! });
      // The wait starts before the click and is awaited after it. Awaiting it here would hang,
      // since only the click opens the chooser, and starting it later could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await upload.getByRole('button', { name: texts['medical_exams_upload_file'] }).click();
      await (
        await chooser
      ).setFiles({
        name: 'hemograma.pdf',
        mimeType: 'application/pdf',
        buffer: Buffer.alloc(2048, 1),
      });
      await expect(
        upload.getByRole('progressbar', { name: texts['medical_exams_upload_file'] }),
      ).toBeVisible();
      // Let go only after the progress bar has been seen; the list can appear only once the
      // request goes through.
      release();
      const list = page.getByRole('dialog');
      await expect(list.getByRole('button', { name: 'hemograma.pdf', exact: true })).toBeVisible();
      // The file is 2048 bytes, and 2048 / 1024 gives the 2.00 KB shown.
      await expect(list.getByText(`${texts['medical_exams_lab_results']} · 2.00 KB`)).toBeVisible();
      await list.getByRole('button', { name: texts['dialog_accept'] }).click();
      const exams =
        await sandbox.data<{ name: string; patient: { id: string }; seed?: string }[]>(
          'medicalExams',
        );
      // The seeded exams of the exams list aside, only the new upload.
      expect(exams.filter((exam) => !exam.seed)).toEqual([
        expect.objectContaining({
          name: 'hemograma.pdf',
          patient: expect.objectContaining({ id: 'leo-gomez' }),
        }),
      ]);

      // Camera and microphone granted: the waiting room, and the call carries the intake.
      await page.getByRole('button', { name: texts['call_suggestion_button'] }).click();
      await expect(page).toHaveURL(/\/call\/waiting$/);
      await expect(
        page.getByRole('status').filter({ hasText: texts['call_waiting_calling'] }),
      ).toBeVisible();
      // The calls data may not be readable before the first call exists; the catch turns that into
      // an empty list, so the poll goes on and does not end with an error.
      await expect
        .poll(() => sandbox.data<Record<string, unknown>[]>('calls').catch(() => []))
        .toEqual([
          expect.objectContaining({
            patient: 'leo-gomez',
            motive: 'Fiebre, Dolor de cabeza, Tos seca hace tres días',
            records: ['1', '3'],
            specialty: expect.objectContaining({ realId: 'clinica' }),
          }),
        ]);
      // The session has to be open before the report is taken, or its counts would describe an
      // earlier moment.
      await doctor.waitForSession();
      expect(await doctor.report()).toEqual({ openSessions: 1, liveTracks: 0, tracks: 2 });
    });

    test('every reason reads whole: a long one wraps instead of being cut', async ({
      page,
      request,
      sandbox,
    }) => {
      await openHome(page, request, sandbox);
      await pickGeneralPractice(page);
      await page.getByRole('button', { name: texts['family_group_selection_button'] }).click();
      // The reason's key contains slashes, so it can only be read in brackets.
      const long = page.getByRole('option', { name: texts['reason_cold/flu/breathingDifficulty'] });
      // evaluateAll does not wait for elements: on a list not yet drawn it would find no options
      // and the check would pass with nothing measured.
      await expect(long).toBeVisible();
      // Whatever clips inside a row (an ellipsis, a fixed height) hides part of its text.
      const cut = await page
        .getByRole('option')
        .evaluateAll((options) =>
          options
            .filter((option) =>
              [option, ...option.querySelectorAll('*')].some(
                (element) =>
                  getComputedStyle(element).overflow !== 'visible' &&
                  (element.scrollWidth > element.clientWidth + 1 ||
                    element.scrollHeight > element.clientHeight + 1),
              ),
            )
            .map((option) => option.textContent?.trim()),
        );
      expect(cut).toEqual([]);
    });

    test('reasons that fail to load say so and offer a way back and a retry', async ({
      page,
      request,
      sandbox,
    }) => {
      // With its own reasons switched on, the provider's list comes from /callReason, the request
      // that the fault below hits.
      await sandbox.change<{ providers: Provider[] }>('providers', (data) => {
        data.providers.find((entry) => entry.id === 'quirela-demo')!['usesCustomCallReasons'] =
          true;
      });
      // Two failures, one for each visit to the step: the first arrival and the return after going
      // back. The retry is the third request and gets the real list.
      await sandbox.fault({ method: 'GET', path: '/callReason', status: 500, times: 2 });
      await openHome(page, request, sandbox);
      await pickGeneralPractice(page);
      await page.getByRole('button', { name: texts['family_group_selection_button'] }).click();

      await expect(page).toHaveURL(/\/navbar\/select-reason\?index=1$/);
      // A locator is looked up anew at each use, so this one serves for both visits and for the
      // check that the alert has gone.
      const problem = page.getByRole('alert').filter({ hasText: texts['intake_load_error'] });
      await expect(problem).toBeVisible();
      // With no reasons to choose from, the step must not let the patient go on.
      await expect(page.getByRole('button', { name: texts['continue'] })).toBeDisabled();
      await problem.getByRole('button', { name: texts['intake_go_back'] }).click();
      await expect(page).toHaveURL(/\/navbar\/family-group\?index=0$/);

      await page.getByRole('button', { name: texts['family_group_selection_button'] }).click();
      await expect(problem).toBeVisible();
      // The service is back: the retry shows the provider's own reasons.
      await problem.getByRole('button', { name: texts['intake_retry'] }).click();
      // The provider's three reasons replace the built-in ones, but the free-text entry is still
      // offered at the end.
      await expect(page.getByRole('option')).toHaveText([
        'Control de presión',
        'Renovação de receita',
        'Resultado de análisis',
        texts['reason_other'],
      ]);
      await expect(problem).toHaveCount(0);
    });

    test('a failed history save keeps the patient on the step and its codes out of the call', async ({
      page,
      request,
      sandbox,
    }) => {
      await openHome(page, request, sandbox);
      await pickGeneralPractice(page);
      await page.getByRole('button', { name: texts['family_group_selection_button'] }).click();
      await page.getByRole('option', { name: texts['reason_fever'] }).click();
      await page.getByRole('button', { name: texts['continue'] }).click();
      await expect(page).toHaveURL(/\/navbar\/medical-history/);
      // Set once the history step is showing and limited to one answer, so the first Continue
      // meets it and the second saves.
      await sandbox.fault({
        method: 'PUT',
        path: '/patient/ana-gomez/pathologicalHistory',
        status: 503,
        times: 1,
      });
      await page.getByRole('button', { name: 'Respiratorias' }).click();
      await page.getByRole('option', { name: 'Asma' }).click();
      await page.getByRole('button', { name: texts['continue'] }).click();
      await expect(page.getByRole('alert')).toHaveText(texts['medical_history_save_error']);
      await expect(page).toHaveURL(/\/navbar\/medical-history/);
      // The codes go into the call only after the service has accepted them; otherwise the doctor
      // could be given a history that was never saved.
      expect((await callData(page)).records).toEqual([]);

      // Nothing is chosen again: the selection has to survive the failure, so this click sends the
      // same condition and '3' reaches the call.
      await page.getByRole('button', { name: texts['continue'] }).click();
      // There is no insurer step in this test, so pre-call is the fourth step, index 3, and not
      // index 4 as in the long walk.
      await expect(page).toHaveURL(/\/call\/suggestions\?index=3$/);
      expect((await callData(page)).records).toEqual(['3']);
    });

    test('the portal short flow with a reason skips the reason step', async ({
      page,
      request,
      sandbox,
    }) => {
      // The token carries the sandbox scope, because this test opens the portal's address itself
      // and does not use the openHome helper.
      const token = await portalToken(request, { sub: ANA_SUB, scope: sandbox.scope });
      // The reason has spaces and an accented letter, so it is encoded to travel in the address;
      // the check at the end expects it back unchanged.
      await page.goto(
        `/?token=${token}&shortFlow=true&specialty=clinica&motive=${encodeURIComponent('Dolor de oído')}`,
      );
      // Ana's family group: the caller step first, without a way back. The token login asks
      // for the session, the patient, the specialties and the family group first.
      await expect(page).toHaveURL(/\/navbar\/family-group\?index=0$/, { timeout: 15_000 });
      await expect(page.getByRole('radio', { name: 'Ana Gómez' })).toBeVisible();
      // The patient came straight from the portal, so there is no earlier screen to go back to.
      await expect(page.getByRole('button', { name: texts['icon_button_label_back'] })).toHaveCount(
        0,
      );
      await page.getByRole('button', { name: texts['family_group_selection_button'] }).click();

      // Caller, history, pre-call: the portal gave the reason.
      await expect(page).toHaveURL(/\/navbar\/medical-history\?index=1$/);
      await expect(currentStep(page)).toHaveText(`${texts['stepper_step']} 2`);
      expect(await callData(page)).toMatchObject({
        caller: { id: 'ana-gomez' },
        reason: 'Dolor de oído',
        specialty: { realId: 'clinica' },
      });
    });
  });

  test.describe(`the facial scan on a phone (${viewport.name})`, () => {
    // The user agent says Android phone at every viewport size, so the wide run differs from the
    // narrow one in layout only.
    test.use({
      viewport: { width: viewport.width, height: viewport.height },
      userAgent: ANDROID_UA,
    });

    test('a scan link that is no web address is refused and the scan skipped', async ({
      page,
      request,
      sandbox,
    }) => {
      // Being on this list adds the scan step for Ana, between the history and the pre-call
      // screen.
      await sandbox.seed('facial-scan', { needsFacialScan: ['ana-gomez'] });
      // The fault serves here to replace the answer, not to fail it: the status is a normal 200,
      // but the link is a script and not an http address.
      await sandbox.fault({
        method: 'POST',
        path: '/facialScan',
        status: 200,
        body: { room: 'room-1', link: 'javascript:alert(document.domain)' },
        times: 1,
      });
      // The link would call alert() if it were ever followed, and its message would land in this
      // array. The listener also has to dismiss the dialog, because Playwright leaves a dialog
      // with a listener open until it is handled, and the page would stall.
      const dialogs: string[] = [];
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      await openHome(page, request, sandbox);
      await pickGeneralPractice(page);
      // Caller, reason, history, scan, pre-call.
      await page.getByRole('button', { name: texts['family_group_selection_button'] }).click();
      await page.getByRole('option', { name: texts['reason_fever'] }).click();
      await page.getByRole('button', { name: texts['continue'] }).click();
      await page.getByRole('button', { name: 'General' }).click();
      await page.getByRole('option', { name: 'Ninguna' }).click();
      await page.getByRole('button', { name: texts['continue'] }).click();

      await expect(page).toHaveURL(/\/navbar\/facial-scan\?index=3$/);
      await expect(page.getByRole('heading', { name: texts['facial_scan_title'] })).toBeVisible();
      await expect(currentStep(page)).toHaveText(`${texts['stepper_step']} 4`);
      // Starting the scan asks for the room and gets the replaced link. The app must then show the
      // error and move on to pre-call by itself, with no further click.
      await page.getByRole('button', { name: texts['default_btn_start'] }).click();

      await expect(page.getByText(texts['facial_scan_error'])).toBeVisible();
      await expect(page).toHaveURL(/\/call\/suggestions\?index=4$/);
      // Checked after the move to pre-call, when the link has already been dealt with; earlier, an
      // empty array would prove little.
      expect(dialogs).toEqual([]);
      const scan = await page.evaluate(() => JSON.parse(sessionStorage.getItem('scanData')!));
      expect(scan).toMatchObject({ needFacialScan: true, omitted: true });
      // A skipped scan is marked omitted and must not also count as completed.
      expect(scan.completed).toBeUndefined();
    });
  });
}
