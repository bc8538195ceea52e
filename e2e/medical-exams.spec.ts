/*
 * Drives the medical exams screens as Ana, once per viewport: listing and filtering, uploading for
 * a relative and deleting, and uploading from an address that names someone else. Each test starts
 * with openAsAna and then checks both what the page shows and what lies behind it, either the
 * query of the list requests or the exams held by the sandbox. Failures are staged with
 * sandbox.fault just before the click that should meet them. Reads of recorded queries and stored
 * exams do not retry, so they follow an assertion that waits for the page to settle.
 */
import { expect, test } from './support/sandbox';
import { openAsAna, texts, toast } from './support/records';
import { VIEWPORTS } from './support/viewports';

/**
 * The size matters for the throttled upload: 300,000 bytes at 102,400 bytes per second take about
 * three seconds, long enough to see the progress bar and the disabled buttons. A much smaller file
 * could finish before those checks run.
 */
const PDF = {
  name: 'analisis-leo.pdf',
  mimeType: 'application/pdf',
  buffer: Buffer.alloc(300_000, 1),
};
const PNG = { name: 'receta.png', mimeType: 'image/png', buffer: Buffer.alloc(2_000, 1) };

/**
 * The part of a stored exam that the tests read. Entries with a seed are filtered out, which
 * leaves the ones a test has uploaded.
 */
interface StoredExam {
  name: string;
  type: string;
  date: string;
  patient: { id: string };
  seed?: string;
}

// Registers the whole group again for each viewport. The viewport name in the title keeps the
// repeated tests apart in reports.
for (const viewport of VIEWPORTS) {
  test.describe(`medical exams (${viewport.name})`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('lists the group exams, filters them by type and shows an image and a PDF', async ({
      page,
      request,
      sandbox,
    }) => {
      // Many steps in one road; a busy machine runs them slowly.
      test.slow();
      // Filled by a listener attached before the page opens, so the first entry is the initial
      // list request and the last is the most recent one.
      const queries: URL[] = [];
      page.on('request', (req) => {
        if (req.url().includes('/patient/ana-gomez/medicalExamResult'))
          queries.push(new URL(req.url()));
      });
      await openAsAna(page, request, sandbox, '/navbar/medical-exams');
      await expect(page.getByRole('heading', { name: texts['medical_exams_title'] })).toBeVisible();
      // A locator is looked up anew at each use, so this one keeps matching the current rows as
      // filters change the list.
      const rows = page.locator('app-medical-exams .exam');
      await expect(rows).toHaveCount(4);
      expect(queries[0].searchParams.get('familyGroup')).toBe('fg-ana');
      const xray = rows.filter({ hasText: 'torax-frente.png' });
      await expect(xray).toContainText(texts['medical_exams_xray']);
      await expect(xray).toContainText('Ana Gómez');
      // The calendar year: 30 December 2024 belongs to the first week of 2025.
      await expect(xray).toContainText('30/12/2024 - 1.25 MB');
      await expect(rows.filter({ hasText: 'ecografia-abdominal.png' })).toContainText('Leo Gómez');
      // A type the client does not know shows as "other", never as its raw value.
      const dental = rows.filter({ hasText: 'panoramica-dental.pdf' });
      await expect(dental).toContainText(texts['medical_exams_others']);
      await expect(dental).not.toContainText('DENTAL_PANORAMIC');
      await expect(page.getByText('laboratorio-dario.pdf')).toHaveCount(0);

      // A failed filter keeps the rows and says why.
      await page.getByRole('button', { name: texts['filter_button'] }).click();
      let dialog = page.getByRole('dialog');
      await dialog.getByRole('combobox', { name: texts['medical_exams_type'] }).click();
      await page.getByRole('option', { name: texts['medical_exams_xray'] }).click();
      // Set after the list has loaded, so the single failure falls on the filter request and the
      // next attempt goes through.
      await sandbox.fault({
        method: 'GET',
        path: '/patient/ana-gomez/medicalExamResult',
        status: 503,
        body: { message: 'El archivo de estudios no responde.' },
        times: 1,
      });
      await dialog.getByRole('button', { name: texts['filter_apply_filters'] }).click();
      await expect(toast(page, 'El archivo de estudios no responde.')).toBeVisible();
      // Checked after the toast, since four rows would also be there before the failure had been
      // handled.
      await expect(rows).toHaveCount(4);

      await page.getByRole('button', { name: texts['filter_button'] }).click();
      dialog = page.getByRole('dialog');
      // The chosen type survives the failed request, so applying again needs no new choice.
      await expect(dialog.getByRole('combobox', { name: texts['medical_exams_type'] })).toHaveText(
        texts['medical_exams_xray'],
      );
      await dialog.getByRole('button', { name: texts['filter_apply_filters'] }).click();
      // Waiting for the single row first ensures that the filtered request is already recorded
      // when the next line reads the last query. The parameter is compared decoded, so it does not
      // matter how the slash was escaped in the address.
      await expect(rows).toHaveCount(1);
      expect(queries.at(-1)!.searchParams.get('type')).toBe('XRAY/MAMMOGRAPHY');

      await rows
        .first()
        .getByRole('button', { name: /torax-frente/ })
        .first()
        .click();
      const viewer = page.getByRole('dialog');
      // The picture is named as the patient named the exam.
      const image = viewer.getByRole('img', { name: /torax-frente/ });
      // An img element can be visible while its picture is still loading or broken, and
      // naturalWidth is 0 in both cases. Polling until it exceeds 0 proves that the picture was
      // really decoded.
      await expect
        .poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      await viewer.getByRole('button', { name: texts['dialog_close'] }).click();
      // The viewer has to be gone before the filter dialog opens, or the next lookup by the dialog
      // role could match two elements and fail.
      await expect(viewer).toHaveCount(0);

      await page.getByRole('button', { name: texts['filter_button'] }).click();
      await page
        .getByRole('dialog')
        .getByRole('button', { name: texts['filter_clear_filters'] })
        .click();
      await page
        .getByRole('dialog')
        .getByRole('button', { name: texts['filter_apply_filters'] })
        .click();
      await expect(rows).toHaveCount(4);
      // Comparing the full list of keys shows that the cleared type is left out of the query, not
      // sent as an empty value.
      expect([...queries.at(-1)!.searchParams.keys()]).toEqual(['familyGroup']);
      await rows.filter({ hasText: 'hemograma-ana.pdf' }).locator('button.open').click();
      await expect(
        page.getByRole('dialog').getByText('Quirela sandbox exam hemograma-ana.pdf'),
      ).toBeVisible({
        timeout: 15_000,
      });
    });

    test('uploads a PDF for a family member with its progress, then deletes it', async ({
      page,
      request,
      sandbox,
    }) => {
      // Many steps in one road; a busy machine runs them slowly.
      test.slow();
      await openAsAna(page, request, sandbox, '/navbar/medical-exams');
      await page.getByRole('button', { name: texts['medical_exams_upload'] }).click();
      const owner = page.getByRole('dialog');
      await expect(owner).toContainText(texts['medical_exam_owner']);
      // Sofía is not active: only Leo and Ana are offered.
      await expect(owner.getByText('Sofía Gómez')).toHaveCount(0);
      await owner.getByText('Leo Gómez').click();
      await owner.getByRole('button', { name: texts['apply'] }).click();
      await expect(page).toHaveURL(/\/medical-exams\/types\?patientId=leo-gomez$/);
      await page.getByRole('button', { name: texts['medical_exams_lab_results'] }).click();
      await expect(page).toHaveURL(/\/upload\?examType=LABORATORY_RESULTS&patientId=leo-gomez$/);
      await expect(page.getByText(texts['medical_exams_not_files_uploaded'])).toBeVisible();

      // The first try fails: the row goes and the service's message shows.
      await sandbox.fault({
        method: 'POST',
        path: '/medicalExamResult',
        status: 500,
        body: { message: 'El servicio de archivos no responde.' },
        times: 1,
      });
      const main = page.getByRole('button', { name: texts['medical_exams_upload_btn'] });
      await main.click();
      let dateDialog = page.getByRole('dialog');
      await expect(dateDialog).toContainText(texts['medical_exams_date_dialog_title']);
      // The wait is armed before the click that opens the chooser and awaited after it. Each wait
      // resolves once, so the second upload arms its own.
      let chooser = page.waitForEvent('filechooser');
      await dateDialog
        .getByRole('button', { name: texts['default_button_next'], exact: true })
        .click();
      await (await chooser).setFiles(PDF);
      await expect(toast(page, 'El servicio de archivos no responde.')).toBeVisible();
      // The toast comes first because zero rows would also be true before the upload had begun.
      await expect(page.locator('app-medical-exam-attachments .row')).toHaveCount(0);

      // A slow uplink, so the patient sees the upload run.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: 100 * 1024,
      });
      await main.click();
      dateDialog = page.getByRole('dialog');
      chooser = page.waitForEvent('filechooser');
      await dateDialog
        .getByRole('button', { name: texts['default_button_next'], exact: true })
        .click();
      await (await chooser).setFiles(PDF);
      const row = page.locator('app-medical-exam-attachments .row');
      await expect(row).toHaveCount(1);
      await expect(row).toContainText('analisis-leo.pdf');
      // This check and the ones up to the disabled upload button must run while the slowed upload
      // is under way, so a slow step added between them could make them fail.
      await expect(row.getByRole('button', { name: /Eliminar/ })).toBeDisabled();
      const progress = row.getByRole('progressbar');
      await expect(progress).toBeVisible();
      // A missing attribute reads as null, which Number turns into 0, so the poll simply goes on
      // until real progress is reported.
      await expect
        .poll(async () => Number(await progress.getAttribute('aria-valuenow')))
        .toBeGreaterThan(0);
      await expect(
        page.getByRole('button', { name: texts['medical_exams_upload_more'] }),
      ).toBeDisabled();
      // Lifts the limit once the running state has been seen, so the remaining steps are not
      // slowed.
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });

      await expect(toast(page, texts['default_upload_file_success'])).toBeVisible();
      await expect(row).toContainText('Leo Gómez');
      await expect(row.getByRole('progressbar')).toHaveCount(0);
      // Read after the success toast because this is a single look at the store. Expecting exactly
      // one entry also proves that the failed first try left nothing behind.
      const stored = (await sandbox.data<StoredExam[]>('medicalExams')).filter((e) => !e.seed);
      expect(stored).toEqual([
        expect.objectContaining({
          name: 'analisis-leo.pdf',
          type: 'LABORATORY_RESULTS',
          patient: expect.objectContaining({ id: 'leo-gomez' }),
        }),
      ]);
      // Today at the time the dialog opened, written without a zone.
      expect(stored[0].date).toMatch(/^2027-01-01T\d{2}:\d{2}:\d{2}\.\d{3}$/);

      await row.getByRole('button', { name: /Eliminar/ }).click();
      const confirm = page.getByRole('dialog');
      await expect(confirm).toContainText(texts['medical_exams_delete_warning']);
      await confirm.getByRole('button', { name: texts['default_delete_btn'] }).click();
      await expect(toast(page, texts['medical_exams_delete_success'])).toBeVisible();
      await expect(row).toHaveCount(0);
      await expect(page.getByText(texts['medical_exams_not_files_uploaded'])).toBeVisible();
      // The row vanishing only shows that the screen changed; this confirms that the exam left the
      // store as well.
      expect((await sandbox.data<StoredExam[]>('medicalExams')).filter((e) => !e.seed)).toEqual([]);
    });

    test('an upload address naming another patient uploads for the patient', async ({
      page,
      request,
      sandbox,
    }) => {
      // Many steps in one road; a busy machine runs them slowly.
      test.slow();
      // An unknown type leads to the type choice.
      await openAsAna(
        page,
        request,
        sandbox,
        '/navbar/medical-exams/upload?examType=DENTAL&patientId=dario-paz',
      );
      await expect(page).toHaveURL(/\/medical-exams\/types\?patientId=dario-paz$/);
      // OTHER is accepted as a type, so the upload page stays open this time. The address still
      // names dario-paz, and the owner is settled by the stored exam at the end.
      await page.goto('/navbar/medical-exams/upload?examType=OTHER&patientId=dario-paz');
      await page.getByRole('button', { name: texts['medical_exams_upload_btn'] }).click();
      const chooser = page.waitForEvent('filechooser');
      await page
        .getByRole('dialog')
        .getByRole('button', { name: texts['default_button_next'], exact: true })
        .click();
      // A file named as a picture but of another type is refused before sending.
      await (
        await chooser
      ).setFiles({ ...PNG, name: 'receta.png', mimeType: 'application/x-msdownload' });
      await expect(toast(page, texts['medical_exam_file_format_error'])).toBeVisible();
      await page.getByRole('button', { name: texts['medical_exams_upload_btn'] }).click();
      // The refused file ended the first chooser, so the whole path through the date dialog is
      // repeated with the unchanged PNG.
      const again = page.waitForEvent('filechooser');
      await page
        .getByRole('dialog')
        .getByRole('button', { name: texts['default_button_next'], exact: true })
        .click();
      await (await again).setFiles(PNG);
      await expect(toast(page, texts['default_upload_file_success'])).toBeVisible();
      const stored = (await sandbox.data<StoredExam[]>('medicalExams')).filter((e) => !e.seed);
      // The owner is ana-gomez although the address said dario-paz. The single entry also shows
      // that the refused file was not stored.
      expect(stored).toEqual([
        expect.objectContaining({
          name: 'receta.png',
          patient: expect.objectContaining({ id: 'ana-gomez' }),
        }),
      ]);
    });
  });
}
