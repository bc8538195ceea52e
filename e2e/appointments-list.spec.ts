import type { Page } from '@playwright/test';
import { expect, test, type Sandbox } from './support/sandbox';
import { SandboxDoctor } from './support/sandbox-doctor';
import { openAsAna, texts } from './support/records';
import { VIEWPORTS } from './support/viewports';

// The upcoming appointments and the history in a real browser, on the stand-in's appointments of
// Ana and her family group.

/** The list's poll, as the client asks again while the list is open. */
const POLL = '00:21';

/**
 * The part of a stored appointment these tests read or write. Both the call and its rating may be
 * absent, so a search for rated rows has to step through them with optional chaining.
 */
interface StoredRow {
  id: string;
  opensAt?: string;
  call?: { id: string; rating?: { doctorReputation?: number } } | null;
}

/**
 * A locator is looked up again at each use, so a constant holding these rows stays valid after a
 * poll, a filter or a change of page. The upcoming list and the history draw the same row element,
 * and this serves both.
 */
const rowsOf = (page: Page) => page.locator('app-appointment-item');

/** The upcoming appointment of the row holding a text (a member's name, a doctor's). */
const rowWith = (page: Page, text: string) => rowsOf(page).filter({ hasText: text });

async function storedRows(sandbox: Sandbox): Promise<StoredRow[]> {
  return (await sandbox.data<{ appointments: StoredRow[] }>('appointments')).appointments;
}

// The viewport name goes into the title because Playwright refuses two tests with the same full
// title in one file.
for (const viewport of VIEWPORTS) {
  test.describe(`appointments (${viewport.name})`, () => {
    // Camera and microphone are granted beforehand, so that a browser permission prompt, which
    // page locators cannot reach, does not stand in the way of the steps before a call.
    test.use({
      viewport: { width: viewport.width, height: viewport.height },
      permissions: ['camera', 'microphone'],
    });

    test('an appointment that opens while the list is shown can be joined through the doctor and the checks', async ({
      page,
      request,
      sandbox,
    }) => {
      // Many steps in one road; a busy machine runs them slowly.
      test.slow();
      await new SandboxDoctor(page).manual();
      // The fake clock has to be in place before the page loads, so that the application's timers
      // are created on it. Time then runs on as usual until fastForward makes it jump.
      await page.clock.install();
      // The bare area address opens the list.
      await openAsAna(page, request, sandbox, '/navbar/appointments');
      await expect(page).toHaveURL(/\/navbar\/appointments\/my-appointments$/);
      await expect(
        page.getByRole('heading', { name: texts['my_appointments_title'] }),
      ).toBeVisible();
      await expect(page.getByText(`* ${texts['link_appointments']}`)).toBeVisible();

      // Leo's appointment opens in a minute: join is off, cancel is offered.
      const leo = rowWith(page, 'Leo Gómez');
      const join = leo.getByRole('button', { name: texts['icon_button_label_join_appointment'] });
      // Join is present but disabled at this stage. The same locator is checked again after the
      // poll, so the change is seen in the same row without a reload.
      await expect(join).toBeDisabled();
      await expect(
        leo.getByRole('button', { name: texts['icon_button_label_cancel_appointment'] }),
      ).toBeVisible();

      // The service opens its link; the open list shows it at its next question.
      await sandbox.change<{ appointments: StoredRow[] }>('appointments', (data) => {
        // The time comes from the test's own clock, one second back, so it has already passed when
        // the list asks again. A missing apt-opening row would throw here instead of leaving the
        // later wait to fail.
        data.appointments.find((row) => row.id === 'apt-opening')!.opensAt = new Date(
          Date.now() - 1000,
        ).toISOString();
      });
      // The value reads as minutes and seconds, so the page jumps 21 seconds. A due timer fires at
      // most once in such a jump, which gives one new question rather than a burst.
      await page.clock.fastForward(POLL);
      await expect(join).toBeEnabled();
      // The two buttons swap: once the appointment can be joined, cancel has to be gone from the
      // row, not merely disabled.
      await expect(
        leo.getByRole('button', { name: texts['icon_button_label_cancel_appointment'] }),
      ).toHaveCount(0);

      await join.click();
      await expect(page).toHaveURL(/\/doctor-detail\/doc-office$/);
      // This plain read does not retry, so it comes after the wait for the doctor's page. The call
      // created at the end has to carry this same id.
      expect(await page.evaluate(() => localStorage.getItem('appointment'))).toBe('apt-opening');
      await page.getByRole('button', { name: texts['continue'] }).click();
      // The appointment's patient is the caller: no patient step.
      await expect(page).toHaveURL(/\/navbar\/select-reason/);
      await page.getByRole('option', { name: texts['reason_fever'] }).click();
      await page.getByRole('button', { name: texts['continue'] }).click();
      await expect(page).toHaveURL(/\/navbar\/medical-history/);
      await page.getByRole('button', { name: 'General' }).click();
      await page.getByRole('option', { name: 'Ninguna' }).click();
      await page.getByRole('button', { name: texts['continue'] }).click();
      await expect(page).toHaveURL(/\/call\/suggestions/);
      await expect(page.getByRole('heading', { name: 'Tu consulta es con' })).toBeVisible();
      await page.getByRole('button', { name: texts['call_suggestion_button'] }).click();
      await expect(page).toHaveURL(/\/call\/waiting$/);
      await expect
        .poll(async () => await sandbox.data<{ appointment?: string; patient: string }[]>('calls'))
        .toEqual([expect.objectContaining({ appointment: 'apt-opening', patient: 'leo-gomez' })]);
    });

    test('an upcoming appointment is cancelled after the question; a refusal keeps it', async ({
      page,
      request,
      sandbox,
    }) => {
      await openAsAna(page, request, sandbox, '/navbar/appointments/my-appointments');
      // Dra. Benítez's appointment in three days is the only one of hers not open yet.
      const later = rowsOf(page).filter({
        has: page.getByRole('button', { name: texts['icon_button_label_cancel_appointment'] }),
        hasText: 'Lucía Benítez',
      });
      await expect(later).toHaveCount(1);
      // count() answers at once without waiting, so it depends on the assertion above having seen
      // the list drawn. The later checks compare with this number instead of a fixed one.
      const before = await rowsOf(page).count();
      const cancel = later.getByRole('button', {
        name: texts['icon_button_label_cancel_appointment'],
      });

      // Close: nothing happens.
      await cancel.click();
      const question = page.getByRole('dialog');
      await expect(question.getByText(texts['appointment_cancel_dialog_text_1']!)).toBeVisible();
      await question.getByRole('button', { name: texts['dialog_close'] }).click();
      await expect(question).toHaveCount(0);
      await expect(rowsOf(page)).toHaveCount(before);

      // The service refuses once: its text shows at the bottom and the row stays.
      await sandbox.fault({
        method: 'PUT',
        path: '/appointment/*/cancel',
        status: 409,
        body: { message: 'El turno ya no se puede cancelar.' },
        times: 1,
      });
      await cancel.click();
      await page
        .getByRole('dialog')
        .getByRole('button', { name: texts['appointment_cancel_dialog_confirm'] })
        .click();
      // The text looked for is the message in the body of the 409, so this fails if the client
      // shows a general text of its own.
      await expect(
        page.locator('.toast.error').filter({ hasText: 'El turno ya no se puede cancelar.' }),
      ).toBeVisible();
      await expect(rowsOf(page)).toHaveCount(before);

      // The same locator is clicked again, which also shows that the refusal left the row and its
      // cancel button usable.
      await cancel.click();
      await page
        .getByRole('dialog')
        .getByRole('button', { name: texts['appointment_cancel_dialog_confirm'] })
        .click();
      // The count going down by one shows that a single row left. The next line shows that it was
      // the right one.
      await expect(rowsOf(page)).toHaveCount(before - 1);
      await expect(later).toHaveCount(0);
      // A cancelled appointment stays in the store with a flag, so the row is looked up by id and
      // not expected to be missing.
      const stored = (await storedRows(sandbox)).find((row) => row.id === 'apt-later');
      expect(stored).toMatchObject({ cancelled: true });
    });

    test('the history pages through a filter and rates a past appointment', async ({
      page,
      request,
      sandbox,
    }) => {
      // Many steps in one road; a busy machine runs them slowly.
      test.slow();
      const asked: URL[] = [];
      // The listener is added before the page opens, so that asked[0] is the first history
      // request.
      page.on('request', (req) => {
        const url = new URL(req.url());
        // The upcoming list asks the same path, so the appointmentHistory parameter is what tells
        // a history request apart.
        if (url.pathname === '/appointment' && url.searchParams.has('appointmentHistory')) {
          asked.push(url);
        }
      });
      await openAsAna(page, request, sandbox, '/navbar/appointments/my-appointments');
      await page.getByRole('link', { name: texts['appointment_history'] }).click();
      await expect(page).toHaveURL(/\/navbar\/appointments\/appointment-history$/);
      await expect(page.getByRole('heading', { name: texts['appointment_history'] })).toBeVisible();
      const rows = rowsOf(page);
      // A full page is 25 rows, the same step by which skip grows from one page to the next.
      await expect(rows).toHaveCount(25);
      // Ana holds a group with others: the whole group's history, newest first.
      expect(asked[0].searchParams.get('findByFamilyGroup')).toBe('true');
      // A rated call shows its stars, cut to one decimal.
      await expect(rows.filter({ hasText: '4.9' })).toHaveCount(1);

      await page.getByRole('button', { name: texts['filter_button'] }).click();
      const filter = page.getByRole('dialog');
      await filter.getByLabel(texts['filter_by_specialty']!).fill('clín');
      await page.getByRole('option', { name: 'Clínica médica' }).click();
      await filter.getByRole('radio', { name: texts['appointments_filter_only_patient'] }).check();
      await filter.getByRole('button', { name: texts['filter_apply_filters'] }).click();
      await expect(filter).toHaveCount(0);
      // The dialog can close before the new request is recorded, hence the poll, and the optional
      // chaining for a list still empty. Once this passes, the plain reads below look at that same
      // request. The option's label is Clínica médica, while the query carries clinica.
      await expect.poll(() => asked.at(-1)?.searchParams.get('specialty')).toBe('clinica');
      expect(asked.at(-1)!.searchParams.get('findByFamilyGroup')).toBe('false');
      expect(asked.at(-1)!.searchParams.get('skip')).toBe('0');
      await expect(rows).toHaveCount(25);
      // The row count is 25 before and after the filter, so it proves nothing alone. The absence
      // of another specialty does.
      await expect(rows.filter({ hasText: 'Pediatría' })).toHaveCount(0);

      const pages = page.locator('.style-paginator-button');
      await pages.filter({ hasText: /^2$/ }).click();
      await expect(page.locator('.style-paginator-button[aria-current="page"]')).toHaveText('2');
      // Ana's 29 appointments of general practice: four on the second page.
      await expect(rows).toHaveCount(4);
      // With 29 matches at 25 a page, skipping 25 leaves the 4 rows seen above. The filter has to
      // travel with the page request, or the second page would be cut from a different list.
      expect(asked.at(-1)!.searchParams.get('skip')).toBe('25');
      expect(asked.at(-1)!.searchParams.get('specialty')).toBe('clinica');

      const unrated = rows.filter({
        has: page.getByRole('button', { name: texts['appointment_rate'] }),
      });
      await unrated.first().getByRole('button', { name: texts['appointment_rate'] }).click();
      await expect(page).toHaveURL(/\/call\/rate$/);
      // The two questions get different answers, 4 and 5, so that mixing them up would show in the
      // stored doctorReputation, which has to be 4.
      await page
        .getByRole('radiogroup', { name: texts['rate_default_question_0'] })
        .getByRole('radio', { name: '4' })
        .click();
      await page
        .getByRole('radiogroup', { name: texts['rate_default_question_1'] })
        .getByRole('radio', { name: '5' })
        .click();
      // From the history the rating's button says what it does.
      await page.getByRole('button', { name: texts['appointment_rate'] }).click();

      // Back on the history, anew: first page, no filter.
      await expect(page).toHaveURL(/\/navbar\/appointments\/appointment-history$/);
      await expect(rows).toHaveCount(25);
      // The parameter has to be absent altogether, not sent with an empty value.
      expect(asked.at(-1)!.searchParams.has('specialty')).toBe(false);
      const rated = (await storedRows(sandbox)).filter((row) => row.call?.rating);
      expect(rated).toHaveLength(1);
      expect(rated[0].call!.rating).toMatchObject({ doctorReputation: 4 });
    });

    test('a history filter whose first page fails stays at page 1, without the old rows', async ({
      page,
      request,
      sandbox,
    }) => {
      test.slow();
      const asked: URL[] = [];
      page.on('request', (req) => {
        const url = new URL(req.url());
        if (url.pathname === '/appointment' && url.searchParams.has('appointmentHistory')) {
          asked.push(url);
        }
      });
      await openAsAna(page, request, sandbox, '/navbar/appointments/appointment-history');
      const rows = rowsOf(page);
      await expect(rows).toHaveCount(25);
      const current = page.locator('.style-paginator-button[aria-current="page"]');
      // Moving to page 2 first gives the test its meaning: the filter then has to bring skip back
      // from 25 to 0. Starting from page 1, a skip of 0 would show nothing.
      await page.locator('.style-paginator-button').filter({ hasText: /^2$/ }).click();
      await expect(current).toHaveText('2');
      await expect.poll(() => asked.at(-1)?.searchParams.get('skip')).toBe('25');

      // Set after the request for page 2 has been seen, so that the single 500 is not spent on it
      // but falls on the filter's request.
      await sandbox.fault({ method: 'GET', path: '/appointment', status: 500, times: 1 });
      await page.getByRole('button', { name: texts['filter_button'] }).click();
      const filter = page.getByRole('dialog');
      await filter.getByRole('radio', { name: texts['appointments_filter_only_patient'] }).check();
      await filter.getByRole('button', { name: texts['filter_apply_filters'] }).click();
      const failure = page.locator('app-appointment-history').getByRole('alert');
      await expect(failure).toContainText(texts['appointments_history_load_error']!);
      await expect(rows).toHaveCount(0);
      await expect(page.locator('mat-paginator')).toBeHidden();
      // A plain read is enough here, since the error can show only after the failed request was
      // sent.
      expect(asked.at(-1)!.searchParams.get('skip')).toBe('0');

      // Trying again has to repeat the failed query with its filter, as the findByFamilyGroup
      // check below confirms. The fault is used up, so this request succeeds.
      await failure.getByRole('button', { name: texts['dialog_retry'] }).click();
      await expect(rows).toHaveCount(25);
      await expect(current).toHaveText('1');
      expect(asked.at(-1)!.searchParams.get('findByFamilyGroup')).toBe('false');
      // The paginator's own position has to be reset as well. From page 1 the next page asks skip
      // 25; a position left on page 2 would ask 50.
      await page.getByRole('button', { name: texts['paginator_next_page'] }).click();
      await expect(current).toHaveText('2');
      await expect.poll(() => asked.at(-1)?.searchParams.get('skip')).toBe('25');
      expect(asked.at(-1)!.searchParams.get('findByFamilyGroup')).toBe('false');
    });

    test('a failed list says so, and trying again shows it', async ({ page, request, sandbox }) => {
      await sandbox.fault({ method: 'GET', path: '/appointment', status: 500, times: 1 });
      await openAsAna(page, request, sandbox, '/navbar/appointments/my-appointments');
      const alert = page.locator('app-my-appointments').getByRole('alert');
      await expect(alert).toContainText(texts['my_appointments_load_error']!);
      // A failed load must not look like an empty list, so neither the empty text nor the button
      // for a new appointment may show beside the error.
      await expect(page.getByText(texts['my_appointments_empty']!)).toHaveCount(0);
      await expect(
        page.getByRole('button', { name: new RegExp(texts['new_appointment_button']!) }),
      ).toHaveCount(0);
      await alert.getByRole('button', { name: texts['dialog_retry'] }).click();
      await expect(alert).toHaveCount(0);
      await expect(rowsOf(page).first()).toBeVisible();
      // The translated text is used as a pattern, so a character such as a question mark or a
      // bracket in it would change what matches.
      await expect(
        page.getByRole('button', { name: new RegExp(texts['new_appointment_button']!) }),
      ).toBeEnabled();
    });
  });
}
