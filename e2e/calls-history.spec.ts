/*
 * Walks the calls history, the call detail and the document downloads in a real browser, once for
 * every viewport in the list. Tests open a page as a signed-in patient and compare three things:
 * the rows on screen, the query of the requests sent, and what is left standing after a failure.
 * Failures are faults limited to one request and set right before the step that should meet them,
 * so the next attempt gets the sandbox's normal data. The order of fault, action and assertion
 * therefore matters throughout.
 */
import { expect, test } from './support/sandbox';
import { openAsAna, texts, toast } from './support/records';
import { signInFromPortal } from './support/sign-in';
import { VIEWPORTS } from './support/viewports';

for (const viewport of VIEWPORTS) {
  // The viewport's name is part of the title because Playwright refuses two tests with the same
  // full title in one file.
  test.describe(`calls history (${viewport.name})`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('pages through the group calls; a failed page keeps the rows and the page shown', async ({
      page,
      request,
      sandbox,
    }) => {
      // Many steps in one road; a busy machine runs them slowly.
      test.slow();
      const calls: string[] = [];
      // Listening starts before the page is opened, so calls[0] is the first history request and
      // calls.at(-1) the latest one.
      page.on('request', (req) => {
        if (req.url().includes('/patient/ana-gomez/calls')) calls.push(req.url());
      });
      await openAsAna(page, request, sandbox, '/navbar/calls-history');
      await expect(page.getByRole('heading', { name: texts['calls_history_title'] })).toBeVisible();
      const rows = page.locator('app-call-history-item');
      // 25 calls a page; the one without a doctor takes no row.
      await expect(rows).toHaveCount(24);
      await expect(rows.first()).toContainText('Dra. Lucía Benítez');
      await expect(rows.first()).toContainText('Ana Gómez');
      await expect(rows.first()).toContainText('Clínica médica');
      await expect(rows.first()).toContainText(texts['calls_history_item_subtext_prescription']);
      await expect(rows.first()).toContainText('20/12/26');
      // Leo's call left only a draft prescription: no documents mark.
      await expect(rows.nth(1)).toContainText('Leo Gómez');
      await expect(rows.nth(1)).not.toContainText(texts['calls_history_item_subtext_prescription']);
      const first = new URL(calls[0]);
      // An array comparison also fixes the order of the parameters and shows that no specialty is
      // sent while no filter is chosen.
      expect([...first.searchParams.keys()]).toEqual([
        'limit',
        'skip',
        'status',
        'from',
        'to',
        'diagnoses',
        'findAndCount',
        'familyGroup',
      ]);
      expect(first.searchParams.get('status')).toBe(
        'ENDED,ENDED_MANUAL,ENDED_PATIENT,ENDED_DOCTOR,CONNECTION_FAILED,CONNECTION_LOST',
      );
      // Dates travel day first: the range runs from 10 February 2024 to 1 January 2027.
      expect(first.searchParams.get('from')).toBe('10-02-2024');
      expect(first.searchParams.get('to')).toBe('01-01-2027');

      const pages = page.locator('.style-paginator-button');
      const firstPageFirst = (await rows.first().textContent())!;
      // The anchored pattern picks the button that reads exactly 2; a plain "2" would also match a
      // button such as 12.
      await pages.filter({ hasText: /^2$/ }).click();
      await expect(page.locator('.style-paginator-button[aria-current="page"]')).toHaveText('2');
      // The page mark moves at once; the rows once the page has arrived.
      await expect(rows.first()).not.toHaveText(firstPageFirst);
      // Kept as the baseline for the failed page: the same first row must still be there
      // afterwards.
      const secondPageFirst = await rows.first().textContent();

      // Set after page 2 has shown its rows, otherwise page 2's own request could use up the
      // fault. With one use it breaks the first click on 3 and lets the second through.
      await sandbox.fault({
        method: 'GET',
        path: '/patient/ana-gomez/calls',
        status: 500,
        times: 1,
      });
      await pages.filter({ hasText: /^3$/ }).click();
      await expect(toast(page, texts['calls_history_load_error'])).toBeVisible();
      // Checked after the toast, since the mark would also read 2 before the click had taken
      // effect.
      await expect(page.locator('.style-paginator-button[aria-current="page"]')).toHaveText('2');
      await expect(rows.first()).toHaveText(secondPageFirst!);

      await pages.filter({ hasText: /^3$/ }).click();
      await expect(page.locator('.style-paginator-button[aria-current="page"]')).toHaveText('3');
      await expect(rows.first()).not.toHaveText(secondPageFirst!);
      // Page 3 skips the two pages before it: 2 × 25 = 50.
      expect(new URL(calls.at(-1)!).searchParams.get('skip')).toBe('50');
    });

    // Both bodies arrive with status 200, so the page has to recognise the failure by the shape of
    // the answer. The second one even has a total of 3 beside its null list.
    for (const broken of [
      { name: 'an object without calls', body: { message: 'ok' } },
      { name: 'calls that are null', body: { calls: null, total: 3 } },
    ]) {
      test(`an answer with ${broken.name} is a failure with a retry, not "no calls"`, async ({
        page,
        request,
        sandbox,
      }) => {
        // Signing in is a step of its own here, because the fault has to be set after it and
        // before the history loads for the first time.
        await signInFromPortal(page, request, sandbox);
        await sandbox.fault({
          method: 'GET',
          path: '/patient/ana-gomez/calls',
          status: 200,
          body: broken.body,
          times: 1,
        });
        await page.goto('/navbar/calls-history');
        const alert = page.locator('app-calls-history').getByRole('alert');
        await expect(alert).toContainText(texts['calls_history_load_error']!);
        // Checked once the alert is up, when the answer has been handled; earlier, the missing "no
        // calls" text would prove nothing.
        await expect(page.locator('app-calls-history')).not.toContainText(
          texts['filter_no_calls_history']!,
        );
        const rows = page.locator('app-call-history-item');
        await expect(rows).toHaveCount(0);

        // The fault is spent by now, so the retry receives the normal first page: 25 calls, 24 of
        // them with a row.
        await alert.getByRole('button', { name: texts['dialog_retry'] }).click();
        await expect(rows).toHaveCount(24);
        await expect(alert).toHaveCount(0);
      });
    }

    test('a filter whose first page fails stays current at page 1, without the old rows', async ({
      page,
      request,
      sandbox,
    }) => {
      test.slow();
      const calls: string[] = [];
      page.on('request', (req) => {
        if (req.url().includes('/patient/ana-gomez/calls')) calls.push(req.url());
      });
      await openAsAna(page, request, sandbox, '/navbar/calls-history');
      const rows = page.locator('app-call-history-item');
      await expect(rows).toHaveCount(24);
      const current = page.locator('.style-paginator-button[aria-current="page"]');
      await page.locator('.style-paginator-button').filter({ hasText: /^2$/ }).click();
      await expect(current).toHaveText('2');
      // Polled because the mark can move before the request is recorded. Page 2 skips 25, which
      // makes the later return to 0 visible.
      await expect.poll(() => new URL(calls.at(-1)!).searchParams.get('skip')).toBe('25');

      // Set once page 2's request has been seen, so that the one failure is left for the request
      // the filter sends.
      await sandbox.fault({
        method: 'GET',
        path: '/patient/ana-gomez/calls',
        status: 500,
        times: 1,
      });
      await page.getByRole('button', { name: texts['filter_button'] }).click();
      const dialog = page.getByRole('dialog');
      // Clearing only changes the dialog; the request follows from the apply button. Even an
      // emptied filter counts as a new one and starts again at page 1.
      await dialog.getByRole('button', { name: texts['filter_clear_filters'] }).click();
      await dialog.getByRole('button', { name: texts['filter_apply_filters'] }).click();
      const failure = page.locator('app-calls-history').getByRole('alert');
      await expect(failure).toContainText(texts['calls_history_load_error']);
      // Unlike a failed page change, which keeps the rows, a failed filter must drop them: they
      // belong to the filter before it.
      await expect(rows).toHaveCount(0);
      // toBeHidden also passes when the paginator is not in the page at all.
      await expect(page.locator('mat-paginator')).toBeHidden();
      expect(new URL(calls.at(-1)!).searchParams.get('skip')).toBe('0');

      await failure.getByRole('button', { name: texts['dialog_retry'] }).click();
      await expect(rows).toHaveCount(24);
      await expect(current).toHaveText('1');
      // The retry repeats the failed request for page 1, not the page 2 shown before the filter.
      expect(new URL(calls.at(-1)!).searchParams.get('skip')).toBe('0');
      await page.getByRole('button', { name: texts['paginator_next_page'] }).click();
      await expect(current).toHaveText('2');
      // The next page is counted from page 1, so it skips 25. Had the old page 2 survived
      // underneath, this would be 50.
      expect(new URL(calls.at(-1)!).searchParams.get('skip')).toBe('25');
    });

    test('filters by specialty and dates; the filter is kept on coming back from a call', async ({
      page,
      request,
      sandbox,
    }) => {
      // Many steps in one road; a busy machine runs them slowly.
      test.slow();
      await openAsAna(page, request, sandbox, '/navbar/calls-history');
      const rows = page.locator('app-call-history-item');
      await expect(rows).toHaveCount(24);
      await page.getByRole('button', { name: texts['filter_button'] }).click();
      const dialog = page.getByRole('dialog');
      const specialty = dialog.getByRole('combobox', { name: texts['filter_by_specialty'] });
      await specialty.fill('pedia');
      // A typed text that was not chosen cannot be applied.
      const apply = dialog.getByRole('button', { name: texts['filter_apply_filters'] });
      await expect(apply).toBeDisabled();
      // Clicking the heading takes the focus out of the field, and the message about the invalid
      // selection is looked for after that.
      await dialog.getByRole('heading').click();
      await expect(dialog).toContainText(texts['filter_invalid_selection']);
      await specialty.click();
      // The option is looked up on the page and not inside the dialog, because Angular Material
      // draws option panels in an overlay of their own.
      await page.getByRole('option', { name: 'Pediatría' }).click();
      await expect(apply).toBeEnabled();
      await dialog.locator('input.mat-start-date').fill('01/09/2026');
      await dialog.locator('input.mat-end-date').fill('30/11/2026');
      // The wait begins before the click and is awaited after it; begun afterwards, it could miss
      // a quick request.
      const query = page.waitForRequest((req) => req.url().includes('/patient/ana-gomez/calls'));
      await apply.click();
      const sent = new URL((await query).url());
      expect(sent.searchParams.get('specialty')).toBe('sp-pediatria');
      // The typed 01/09/2026 is sent as 01-09-2026, still day first: 1 September, not 9 January.
      expect(sent.searchParams.get('from')).toBe('01-09-2026');
      expect(sent.searchParams.get('to')).toBe('30-11-2026');
      expect(sent.searchParams.get('familyGroup')).toBe('true');
      await expect(rows).toHaveCount(3);
      // all() takes the rows as they are without waiting, so the count of 3 has to be asserted
      // before the loop.
      for (const row of await rows.all()) {
        await expect(row).toContainText('Pediatría');
        await expect(row).toContainText('Leo Gómez');
      }

      await rows.first().click();
      await expect(page).toHaveURL(/\/call-detail\//);
      await page.goBack();
      // Three rows show that the filter still governs the list; the dialog's field is checked
      // separately below, as either could be restored without the other.
      await expect(rows).toHaveCount(3);
      await page.getByRole('button', { name: texts['filter_button'] }).click();
      await expect(
        dialog.getByRole('combobox', { name: texts['filter_by_specialty'] }),
      ).toHaveValue('Pediatría');
      await dialog.getByRole('button', { name: texts['filter_clear_filters'] }).click();
      await dialog.getByRole('button', { name: texts['filter_apply_filters'] }).click();
      // Back at 24 rows, the kept filter can also be removed after the return.
      await expect(rows).toHaveCount(24);
    });

    test('a call detail shows its diagnosis and resolution, also when the history fails', async ({
      page,
      request,
      sandbox,
    }) => {
      // The detail is opened by its address, without passing through the list, so it has to load
      // the call itself.
      await openAsAna(page, request, sandbox, '/navbar/calls-history/call-detail/call-1001');
      const card = page.locator('app-call-detail');
      await expect(card.getByRole('heading', { name: 'Dra. Lucía Benítez' })).toBeVisible();
      await expect(card.locator('.motive')).toHaveText('Odinofagia con fiebre de 38 °C');
      // "shortDate" and "shortTime" of "en-GB", in the browser's own time zone.
      const local = await page.evaluate(() => {
        // In a browser at UTC-3 this instant reads 20/12/2026 11:10, in one at UTC 20/12/2026
        // 14:10. Computing it inside the page keeps the test independent of the time zone of the
        // machine that runs it.
        const at = new Date('2026-12-20T14:10:00.000Z');
        const two = (n: number) => String(n).padStart(2, '0');
        return `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()} ${two(at.getHours())}:${two(at.getMinutes())}`;
      });
      await expect(card.locator('.date')).toHaveText(local);
      // An empty text here means no history to show. A failed history looks the same further down,
      // and Sofía's call covers the filled case.
      await expect(card.locator('.records')).toHaveText('');
      await expect(card.locator('.diagnosis')).toHaveText('Faringitis aguda, no especificada');
      // Solved and urgent: the first flag in order.
      await expect(card.locator('.resolution')).toHaveText(texts['call_detail_solved']);
      await expect(page.getByRole('navigation', { name: 'Menu' })).toBeHidden();

      // The fault is aimed at Leo's history, not Ana's, because call-1002 is his although Ana is
      // signed in. Only the history breaks; the call itself still loads.
      await sandbox.fault({
        method: 'GET',
        path: '/patient/leo-gomez/pathologicalHistory',
        status: 500,
        times: 1,
      });
      await page.goto('/navbar/calls-history/call-detail/call-1002');
      // Leo's call shows Leo's history (none here, as it failed) with its own diagnosis.
      await expect(card.locator('.patient')).toHaveText('Leo Gómez');
      // Diagnosis and resolution come through although the history request failed, so one failure
      // must not blank the whole card.
      await expect(card.locator('.diagnosis')).toHaveText('Tos');
      await expect(card.locator('.resolution')).toHaveText(texts['call_detail_referred']);
      await expect(card.locator('.records')).toHaveText('');
      await expect(card.getByRole('link', { name: texts['call_detail_files'] })).toHaveCount(0);

      // A member's call shows that member's history.
      await page.goto('/navbar/calls-history/call-detail/call-1004');
      await expect(card.locator('.patient')).toHaveText('Sofía Gómez');
      await expect(card.locator('.records')).toHaveText('Asma');

      // Another family's call is not found.
      await page.goto('/navbar/calls-history/call-detail/call-9001');
      await expect(toast(page, texts['call_detail_load_error'])).toBeVisible();
      await expect(card.locator('.diagnosis')).toHaveCount(0);
    });

    test('downloads the documents of a call; a javascript: address is refused', async ({
      page,
      request,
      sandbox,
    }) => {
      // Many steps in one road; a busy machine runs them slowly.
      test.slow();
      await openAsAna(page, request, sandbox, '/navbar/calls-history/call-detail/call-1001');
      await page.getByRole('link', { name: texts['call_detail_files'] }).click();
      await expect(page).toHaveURL(/\/download-files\/call-1001$/);
      const files = page.locator('app-download-files');
      // An array in toHaveText checks the number and the order of the items as well as their
      // texts, so an extra or misplaced document fails too.
      await expect(files.locator('.prescriptions app-select-item')).toHaveText([
        'Amoxicilina 500 mg',
        `Amoxicilina 500 mg - ${texts['download_files_duplicate']}`,
        'Ibuprofeno 400 mg',
        texts['download_files_instructions'],
      ]);
      // A number can head several rows or lack one kind: 1 has a study and indications, 2 has
      // indications alone and 3 a study alone.
      await expect(files.locator('.orders app-select-item')).toHaveText([
        '1 - Hemograma completo (+)',
        `1 - ${texts['diagnosis_prescription_indications']}`,
        `2 - ${texts['diagnosis_prescription_indications']}`,
        '3 - Radiografía de tórax',
      ]);
      await expect(files.locator('.care-record app-select-item')).toHaveText(
        texts['download_files_medical_care_records'],
      );

      // The duplicate's address is listed first and begins with the prescription's key.
      const opened = page
        .context()
        .waitForEvent('request', (req) => req.url().includes('/call-files/'));
      // Without exact, the name would also match the duplicate's button, which begins with the
      // same words, and the click would fail on two matches.
      await files.getByRole('button', { name: 'Amoxicilina 500 mg', exact: true }).click();
      // Only the path is compared, so a query string on the address would not matter.
      expect(new URL((await opened).url()).pathname).toBe('/call-files/prescriptions/rx-7');

      await page.goto('/navbar/calls-history/download-files/call-1003');
      await expect(files.locator('.prescriptions app-select-item')).toHaveText(['Losartán 50 mg']);
      let openedAny = false;
      // Registered before the click and read after the toast, when the click has been handled; a
      // tab opened in between would have set the flag.
      page.context().on('page', () => (openedAny = true));
      await files.getByRole('button', { name: 'Losartán 50 mg' }).click();
      await expect(toast(page, texts['download_files_unsafe_address'])).toBeVisible();
      expect(openedAny).toBe(false);
      // The address must not reach the page as a link either, where a later click could still run
      // it.
      expect(
        await page.evaluate(() => document.querySelectorAll('a[href^="javascript"]').length),
      ).toBe(0);

      await sandbox.fault({ method: 'GET', path: '/call/call-1004/files', status: 500, times: 1 });
      await page.goto('/navbar/calls-history/download-files/call-1004');
      await expect(toast(page, texts['download_files_load_error'])).toBeVisible();
      // A failed load leaves no document at all, in any of the three groups.
      await expect(files.locator('app-select-item')).toHaveCount(0);
    });
  });
}
