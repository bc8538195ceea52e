/*
 * Follows a signed-in patient from the welcome notice to home and, in the longest test, on through
 * the intake into a call that the sandbox doctor joins. The other tests break one request at a
 * time, the welcome text, the specialties list, the hours or the family group, and check that home
 * says so and recovers. Where a fault is placed matters: the list's failure is set up before
 * leaving the notice, and a pick's failure only after the rows are up.
 */
import { expect, test } from './support/sandbox';
import { signInFromPortal } from './support/sign-in';
import { SandboxDoctor } from './support/sandbox-doctor';
import { startCallFromPreCall, walkIntakeToPreCall } from './support/intake';
import { localeTexts } from './support/locale-texts';
import { VIEWPORTS } from './support/viewports';

const texts = localeTexts();

// Granted up front for the whole file, since a browser permission prompt would hold up the test
// that goes on into a call.
test.use({ permissions: ['camera', 'microphone'] });

test.describe('welcome notice and home', () => {
  test('the notice shows the provider texts, then home lists the on-demand specialties', async ({
    page,
    request,
    sandbox,
  }) => {
    // The doctor is set up before sign-in, but joins only when the test calls join() near the end.
    // Until then the call has to stay at WAITING_DOCTOR, which is what the waiting-room checks
    // rely on.
    const doctor = new SandboxDoctor(page);
    await doctor.manual();
    await signInFromPortal(page, request, sandbox);

    const notice = page.locator('app-warning .card');
    await expect(notice.getByRole('heading')).toHaveText('Bienvenida o bienvenido a Quirela Demo.');
    await expect(notice).toContainText('Ante una emergencia llamá al 107.');
    await page.getByRole('button', { name: texts['continue'] }).click();

    await expect(page).toHaveURL(/\/navbar\/home$/);
    await expect(page.getByRole('heading', { name: texts['home_title'] })).toBeVisible();
    const rows = page.locator('app-home .specialties button');
    // Dermatology is offered by appointment only.
    await expect(rows).toHaveText([
      /Clínica médica\s*Consultas generales/,
      /Pediatría\s*Niños y adolescentes/,
      /Nutrición\s*Sólo domingos de madrugada/,
    ]);
    // An image element is visible even when its file fails to load; naturalWidth stays 0 until
    // real image data has been decoded, so this proves that the icon arrived.
    const icon = rows.first().locator('img');
    await expect
      .poll(() => icon.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await expect(page.getByRole('link', { name: texts['search_doctor'] })).toBeVisible();
    const menu = page.getByRole('navigation', { name: 'Menu' });
    await expect(menu.getByRole('link')).toHaveText([
      texts['home'],
      texts['calls_history'],
      texts['my_appointments'],
      texts['medical_exams_navbar'],
    ]);
    await expect(menu.locator('.selected')).toHaveText(texts['home']);

    // Nutrition is open one minute a week: the pick shows its hours instead of going on.
    await rows.filter({ hasText: 'Sólo domingos' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(texts['schedules_title']);
    await expect(dialog).toContainText(texts['schedules_message_many']);
    // One opening a week means a single day in the dialog, Sunday at 03:00.
    await expect(dialog.locator('.day')).toHaveCount(1);
    await expect(dialog.locator('.day')).toContainText(texts['sunday']);
    await expect(dialog.locator('.day')).toContainText('03:00');
    await dialog.getByRole('button', { name: texts['dialog_close'] }).click();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/\/navbar\/home$/);

    // General practice is always open: the consultation starts for it, through the intake.
    await walkIntakeToPreCall(page);
    // The intake keeps its answers in the browser's storage under call_data; they are read here,
    // before the call starts, to show what the walk through the steps has gathered.
    const callData = await page.evaluate(() => JSON.parse(localStorage.getItem('call_data')!));
    expect(callData).toMatchObject({
      specialty: { realId: 'clinica' },
      caller: { id: 'ana-gomez' },
      reason: texts['reason_fever'],
      records: ['0'],
    });
    await startCallFromPreCall(page);

    // The waiting room calls for the picked specialty, for Ana, until the doctor joins.
    await expect(
      page.getByRole('status').filter({ hasText: texts['call_waiting_calling'] }),
    ).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Clínica médica' })).toBeVisible();
    await expect(page.getByText(texts['call_waiting_warning'])).toBeVisible();
    // The call is created on the service some time after the waiting room shows, so the data is
    // polled. The array must match whole, so a second call created by mistake would fail it.
    await expect
      .poll(() =>
        sandbox.data<{ patient: string; status: string; specialty?: { realId: string } }[]>(
          'calls',
        ),
      )
      .toEqual([
        expect.objectContaining({
          patient: 'ana-gomez',
          status: 'WAITING_DOCTOR',
          specialty: expect.objectContaining({ realId: 'clinica' }),
        }),
      ]);
    // The doctor can join only once the patient's session exists; waiting for it keeps join() from
    // running too early.
    await doctor.waitForSession();
    await doctor.join();
    await expect(page).toHaveURL(/\/call\/on-call$/);
    await expect(page.getByText(texts['call_waiting_warning'])).toHaveCount(0);
  });

  test('a welcome text that fails to load still lets the patient through', async ({
    page,
    request,
    sandbox,
  }) => {
    // No times limit is given, unlike the other faults in this file, so the test does not depend
    // on how often the text is requested. The notice must fall back to the app's own title and
    // still show the emergency number.
    await sandbox.fault({
      method: 'GET',
      path: '/provider/quirela-demo/customWelcometext',
      status: 500,
    });
    await signInFromPortal(page, request, sandbox);

    const notice = page.locator('app-warning .card');
    await expect(notice.getByRole('heading')).toHaveText(texts['emergency_phone_title']);
    await expect(notice).toContainText('Ante una emergencia llamá al 107.');
    await page.getByRole('button', { name: texts['continue'] }).click();
    await expect(page).toHaveURL(/\/navbar\/home$/);
    await expect(page.locator('app-home .specialties button')).toHaveCount(3);
  });
});

for (const viewport of VIEWPORTS) {
  test.describe(`home when the service fails (${viewport.name})`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    // Each entry picks its way of failing by its fields: a body replaces the real answer, a
    // non-zero status becomes a service fault, and status 0 aborts the request in the browser.
    for (const failure of [
      { name: 'answers 500', status: 500 },
      { name: 'drops the connection', status: 0 },
      // Answers that are not the list: a failure too, never "your plan has none".
      { name: 'answers an object', status: 200 },
      { name: 'answers null', status: 200, body: 'null' },
    ]) {
      test(`a list that ${failure.name} says so, and the retry lists the specialties`, async ({
        page,
        request,
        sandbox,
      }) => {
        // Everything below is arranged while the notice is still showing, because Continue is what
        // leads to home and its request for the list.
        await new SandboxDoctor(page).manual();
        await signInFromPortal(page, request, sandbox);
        // The body is tested first because the null case also has status 200 and would otherwise
        // fall into the fault branch. Its body is the four-letter string 'null', which is truthy,
        // and not the value null.
        if (failure.body) {
          await page.route(
            (url) => url.pathname === '/provider/quirela-demo/specialties',
            // The stand-in's own answer, headers kept, its body replaced.
            async (route) => route.fulfill({ response: await route.fetch(), body: failure.body }),
            { times: 1 },
          );
        } else if (failure.status) {
          // A 200 from the stand-in's fault carries the object {message}.
          await sandbox.fault({
            method: 'GET',
            path: '/provider/quirela-demo/specialties',
            status: failure.status,
            times: 1,
          });
        } else {
          // The browser itself: a dropped socket the stand-in closes may be retried by Chromium.
          await page.route(
            (url) => url.pathname === '/provider/quirela-demo/specialties',
            (route) => route.abort('connectionreset'),
            { times: 1 },
          );
        }
        await page.getByRole('button', { name: texts['continue'] }).click();
        await expect(page).toHaveURL(/\/navbar\/home$/);

        const alert = page.locator('app-home').getByRole('alert');
        await expect(alert).toContainText(texts['home_specialties_failed']);
        // A failed load must not read as a plan without specialties, which would tell the patient
        // something untrue about their cover.
        await expect(page.locator('app-home')).not.toContainText(
          texts['plan_does_not_include_functionality']!,
        );
        const rows = page.locator('app-home .specialties button');
        await expect(rows).toHaveCount(0);
        await expect(page.getByRole('link', { name: texts['search_doctor'] })).toBeVisible();

        // Each failure is good for one request only, so the retry gets the real list of three, and
        // the alert has to go away with it.
        await alert.getByRole('button', { name: texts['dialog_retry'] }).click();
        await expect(rows).toHaveCount(3);
        await expect(alert).toHaveCount(0);
      });
    }

    for (const failing of [
      { name: 'hours', path: '/specialtyProviderConfig/provider/quirela-demo' },
      { name: 'family group', path: '/familyGroup/fg-ana' },
    ]) {
      test(`a pick whose ${failing.name} cannot be loaded says so and stays on home`, async ({
        page,
        request,
        sandbox,
      }) => {
        await new SandboxDoctor(page).manual();
        await signInFromPortal(page, request, sandbox);
        await page.getByRole('button', { name: texts['continue'] }).click();
        const rows = page.locator('app-home .specialties button');
        await expect(rows).toHaveCount(3);
        // Set only once the rows are up, so that no earlier load can use up the single failure and
        // the pick is the request that meets it.
        await sandbox.fault({ method: 'GET', path: failing.path, status: 500, times: 1 });

        await rows.filter({ hasText: 'Consultas generales' }).click();
        await expect(page.getByText(texts['home_specialty_failed'])).toBeVisible();
        await expect(page).toHaveURL(/\/navbar\/home$/);
        // A row left disabled after the failure would block the second attempt.
        await expect(rows.first()).toBeEnabled();

        // Once the service answers again the same pick goes on, to the intake's first step.
        await rows.filter({ hasText: 'Consultas generales' }).click();
        await expect(page).toHaveURL(/\/navbar\/family-group\?index=0$/);
        await expect(
          page.getByRole('heading', { name: texts['family_group_selection'] }),
        ).toBeVisible();
      });
    }
  });
}
