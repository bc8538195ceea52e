/*
 * Holds one request at the network layer, takes the browser a step back, lets the answer through
 * and then checks the screen that stands now. `hold` puts a route on the page and returns a
 * `Held`, whose two members give each test its order. The hold must be in place before the click
 * that sends the request, `asked` must resolve before `goBack`, and the release comes last;
 * otherwise the answer could arrive while the asking screen still stands. Each test runs once per
 * entry of `VIEWPORTS`.
 */
import type { Page, Response } from '@playwright/test';
import { expect, test } from './support/sandbox';
import { BOOKING_START, toConfirmation } from './support/booking';
import { openHome, pickGeneralPractice } from './support/intake';
import { signInFromPortal } from './support/sign-in';
import { localeTexts } from './support/locale-texts';
import { VIEWPORTS } from './support/viewports';

// A screen acts only while it stands: a request held until the patient has gone back, then let
// through, must neither move the patient nor show them a toast or a dialog there.

const texts = localeTexts();

interface Held {
  /** Resolves once the request has reached the browser's network layer (and is held there). */
  asked: Promise<void>;
  /** Lets the request go on to the stand-in (or answers it with `status`); resolves with the answer. */
  release(status?: number): Promise<Response>;
}

/** Holds the first request of `method` whose path matches, until released. */
async function hold(page: Page, method: string, path: RegExp): Promise<Held> {
  // Tests the pathname alone, so a query string does not matter. The route and the wait for the
  // response share this predicate and therefore agree on what counts as a match.
  const matches = (url: URL) => path.test(url.pathname);
  // A promise runs its executor at once, so both functions are assigned before the route can call
  // them; the `!` tells the compiler so.
  let asked!: () => void;
  let go!: (status?: number) => void;
  const reached = new Promise<void>((resolve) => (asked = resolve));
  const released = new Promise<number | undefined>((resolve) => (go = resolve));
  let taken = false;
  await page.route(matches, async (route) => {
    // `fallback` hands the request to handlers registered earlier, or to the network if there are
    // none. Another method on the same path, or a second matching request, thus behaves as if
    // nothing were held.
    if (route.request().method() !== method || taken) {
      await route.fallback();
      return;
    }
    // Set before the wait below: a second matching request that arrives while the first is held
    // must find the flag up, or it would be held too.
    taken = true;
    asked();
    const status = await released;
    // Without a status the request goes on to the server and takes effect there; with one, such as
    // 500, the page gets that answer and the server never sees the request.
    if (status) {
      await route.fulfill({ status, json: { message: 'Held and refused' } });
    } else {
      await route.continue();
    }
  });
  return {
    asked: reached,
    release: (status) => {
      // The wait is set up before `go`, since a quick answer could otherwise pass before anyone
      // listens for it.
      const answered = page.waitForResponse(
        (response) => response.request().method() === method && matches(new URL(response.url())),
      );
      go(status);
      return answered;
    },
  };
}

/** Opens an address inside the running client, as its own links do (no page load). */
async function openInApp(page: Page, path: string): Promise<void> {
  // The function runs in the browser and cannot see this scope, so the path travels as an
  // argument.
  await page.evaluate((address) => {
    // `pushState` fires no `popstate` of its own, hence the event dispatched by hand. It does add
    // a history entry, which a later `goBack` can leave.
    history.pushState(null, '', address);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/**
 * No toast and no dialog on screen now. Counted once: a retrying check would wait for a stray
 * toast to go by and pass.
 */
async function expectNothingShown(page: Page): Promise<void> {
  expect(await page.locator('.toast').count()).toBe(0);
  expect(await page.getByRole('dialog').count()).toBe(0);
}

/** The answer is in: whatever the screen that asked would do with it has had time to start. */
async function afterTheAnswer(page: Page, answered: Promise<Response>): Promise<void> {
  await answered;
  // The response is reported once its status and headers are in, before the page's code has
  // necessarily handled it; checking at once could pass too early.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1000)));
}

for (const viewport of VIEWPORTS) {
  test.describe(`late answers (${viewport.name})`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test("the intake's start, answered after the patient went back to the welcome notice, starts nothing", async ({
      page,
      request,
      sandbox,
    }) => {
      await openHome(page, request, sandbox);
      await expect(page.locator('app-home .specialties button').first()).toBeVisible();
      const group = await hold(page, 'GET', /^\/familyGroup\//);
      await page
        .locator('app-home .specialties button')
        .filter({ hasText: 'Consultas generales' })
        .click();
      await group.asked;
      await page.goBack();
      await expect(page).toHaveURL(/\/warning$/);
      await afterTheAnswer(page, group.release());
      await expectNothingShown(page);
      // The same address was checked before the release, which proved the step back; this time it
      // proves that the answer moved nobody.
      await expect(page).toHaveURL(/\/warning$/);
      await expect(page.getByRole('button', { name: texts['continue'] })).toBeVisible();
      // Home still starts a consultation afresh.
      await page.getByRole('button', { name: texts['continue'] }).click();
      await pickGeneralPractice(page);
    });

    test('a rating sent, answered after the patient went home, stays sent and keeps them home', async ({
      page,
      request,
      sandbox,
    }) => {
      await signInFromPortal(page, request, sandbox);
      // The call just ended, as the consultation leaves it for the rating.
      await page.evaluate(() =>
        localStorage.setItem('call', JSON.stringify({ id: 'call-1001', session: 's', token: 't' })),
      );
      // `localStorage` outlives the reload, so the client starts again with the call already
      // stored.
      await page.reload();
      await expect(page.getByRole('button', { name: texts['continue'] })).toBeVisible();
      await openInApp(page, '/call/rate');
      for (const question of ['rate_default_question_0', 'rate_default_question_1']) {
        await page
          .getByRole('radiogroup', { name: texts[question] })
          .getByRole('radio', { name: '4' })
          .click();
      }
      // Placed after the stars are chosen and just before the click that sends them.
      const rating = await hold(page, 'PUT', /^\/call\/call-1001\/rate$/);
      await page.getByRole('button', { name: texts['continue'] }).click();
      await rating.asked;
      await page.goBack();
      await expect(page).toHaveURL(/\/navbar\/home$/);
      await afterTheAnswer(page, rating.release());
      await expectNothingShown(page);
      await expect(page).toHaveURL(/\/navbar\/home$/);
      await expect(page.locator('app-home')).toBeVisible();
      const history = await sandbox.data<{ calls: { id: string; rating?: unknown }[] }>(
        'calls-history',
      );
      // Both questions were answered with 4, so both stored fields must be 4. If the call is
      // missing, `?.` gives undefined and the check fails.
      expect(history.calls.find((call) => call.id === 'call-1001')?.rating).toEqual(
        expect.objectContaining({ doctorReputation: 4, patientStars: 4 }),
      );
    });

    test('a booking answered after the patient went back to the date step keeps them there and says it was booked', async ({
      page,
      request,
      sandbox,
    }) => {
      await signInFromPortal(page, request, sandbox);
      await page.goto(BOOKING_START);
      await toConfirmation(page);
      const booking = await hold(page, 'POST', /^\/appointment$/);
      await page.getByRole('button', { name: texts['appointment_confirm_button'] }).click();
      await booking.asked;
      await page.goBack();
      await expect(page).toHaveURL(/\/navbar\/appointments\/select-date$/);
      await afterTheAnswer(page, booking.release());
      // Only dialogs are ruled out here, because a toast is expected: `expectNothingShown` would
      // fail on it.
      expect(await page.getByRole('dialog').count()).toBe(0);
      await expect(page).toHaveURL(/\/navbar\/appointments\/select-date$/);
      await expect(
        page.getByRole('heading', { name: texts['appointment_select_date'] }),
      ).toBeVisible();
      await expect(
        page.locator('.toast').filter({ hasText: texts['appointment_booked_elsewhere'] }),
      ).toBeVisible();
      const stored = await sandbox.data<{ appointments: { blockId?: string }[] }>('appointments');
      // Counts only rows that carry a `blockId`: none would mean the booking was lost, two that it
      // was made twice.
      expect(stored.appointments.filter((row) => row.blockId)).toHaveLength(1);
    });

    test('a calls list that fails after the patient went home shows no toast there', async ({
      page,
      request,
      sandbox,
    }) => {
      await openHome(page, request, sandbox);
      const list = await hold(page, 'GET', /^\/patient\/[^/]+\/calls$/);
      await page.locator('app-navbar a[href$="/navbar/calls-history"]').click();
      await list.asked;
      await page.goBack();
      await expect(page).toHaveURL(/\/navbar\/home$/);
      // The 500 is answered by the route itself, so the failure does not depend on the server's
      // state.
      await afterTheAnswer(page, list.release(500));
      await expectNothingShown(page);
      await expect(page).toHaveURL(/\/navbar\/home$/);
      await expect(page.locator('app-home')).toBeVisible();
    });

    test('a data request that fails after a step back closed its dialog shows no toast', async ({
      page,
      request,
      sandbox,
    }) => {
      await openHome(page, request, sandbox);
      await page.getByRole('link', { name: texts['icon_button_label_settings'] }).click();
      await expect(page).toHaveURL(/\/settings$/);
      await page.getByRole('button', { name: texts['settings_personal_data'] }).click();
      // A locator looks the dialog up afresh at each use, so the same constant can later confirm
      // that it is gone.
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('radio', { name: texts['information_request'] }).check();
      await dialog.getByRole('textbox', { name: texts['request_detail'] }).fill('Qué datos tienen');
      const sent = await hold(page, 'POST', /^\/email\/patient\/dataRequest$/);
      await dialog.getByRole('button', { name: texts['default_send'] }).click();
      await sent.asked;
      await page.goBack();
      await expect(page).toHaveURL(/\/navbar\/home$/);
      // Waits until the dialog has closed before the release, so the failure arrives with no
      // dialog left to receive it.
      await expect(dialog).toHaveCount(0);
      await afterTheAnswer(page, sent.release(503));
      await expectNothingShown(page);
      await expect(page).toHaveURL(/\/navbar\/home$/);
      await expect(page.locator('app-home')).toBeVisible();
    });
  });
}
