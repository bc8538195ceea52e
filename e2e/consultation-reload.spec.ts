/*
 * Cuts a call off by reloading the page, in the consultation and in the waiting room, and opens
 * the consultation with no call under way. Each test compares the screen the patient lands on with
 * the calls the sandbox has stored. The steps depend on their order: manual() before the first
 * page load, then waitForSession() before join(), and publish() once the consultation is on
 * screen.
 */
import { expect, test } from './support/sandbox';
import { SandboxDoctor } from './support/sandbox-doctor';
import { callsOf, prepareCall } from './support/consultation';
import { localeTexts } from './support/locale-texts';
import { VIEWPORTS } from './support/viewports';

// A reload (or a link) into the call screens: the page's video session is gone with the old
// page, so a screen that stood on regardless would hear nobody and miss the doctor's hang-up.

const texts = localeTexts();

// Granted up front, so no permission prompt holds up the call screens.
test.use({ permissions: ['camera', 'microphone'] });

for (const viewport of VIEWPORTS) {
  test.describe(`a reload into the call (${viewport.name})`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('in the consultation ends the call as a lost connection, says so and goes on to the rating', async ({
      page,
      request,
      sandbox,
    }) => {
      const doctor = new SandboxDoctor(page);
      await doctor.manual();
      await prepareCall(page, request, sandbox);
      await page.goto('/call/waiting');
      await doctor.waitForSession();
      await doctor.join();
      await expect(page).toHaveURL(/\/call\/on-call$/);
      await doctor.publish();
      await expect(page.locator('#subscriber').getByRole('img', { name: 'Doctor' })).toBeVisible();

      await page.reload();
      await expect(
        page.locator('.toast').filter({ hasText: texts['call_connection_lost'] }),
      ).toBeVisible();
      await expect(page).toHaveURL(/\/call\/rate$/);
      // The stored status is ENDED_PATIENT even for a lost connection; what sets the loss apart is
      // the connectionLost flag checked next.
      await expect.poll(async () => (await callsOf(sandbox))[0].status).toBe('ENDED_PATIENT');
      const [call] = await callsOf(sandbox);
      expect((call as { connectionLost?: boolean }).connectionLost).toBe(true);
      // Still one call: a reload here must not start a second one, whereas a reload in the waiting
      // room does.
      expect(await callsOf(sandbox)).toHaveLength(1);
      expect(await doctor.report()).toMatchObject({ openSessions: 0, liveTracks: 0 });
      // The rating is of the call the reload cut off.
      await expect(page.locator('app-rate-call')).toBeVisible();
    });

    test('in the waiting room cancels the call it cut off and waits in a new one', async ({
      page,
      request,
      sandbox,
    }) => {
      const doctor = new SandboxDoctor(page);
      await doctor.manual();
      await prepareCall(page, request, sandbox);
      await page.goto('/call/waiting');
      await doctor.waitForSession();
      // One call is stored before the reload, so the two found afterwards are the old one and its
      // replacement.
      await expect.poll(async () => (await callsOf(sandbox)).length).toBe(1);

      await page.reload();
      await doctor.waitForSession();
      // The list keeps the calls in the order they were made, so the one cut off comes first and
      // the new one is at index 1.
      await expect
        .poll(async () => (await callsOf(sandbox)).map((call) => call.status))
        .toEqual(['CANCELED', 'WAITING_DOCTOR']);
      await expect(
        page.getByRole('status').filter({ hasText: texts['call_waiting_calling'] }),
      ).toBeVisible();
      // The new call's session is the one the doctor joins.
      await doctor.join();
      await expect(page).toHaveURL(/\/call\/on-call$/);
      // Joining does not change the stored status, so the consultation is recognised by the page's
      // address.
      expect((await callsOf(sandbox))[1].status).toBe('WAITING_DOCTOR');
    });

    test('a link to the consultation with no call in it says so and goes home', async ({
      page,
      request,
      sandbox,
    }) => {
      await prepareCall(page, request, sandbox);
      await page.goto('/call/on-call');
      await expect(
        page.locator('.toast').filter({ hasText: texts['call_not_in_progress'] }),
      ).toBeVisible();
      await expect(page).toHaveURL(/\/navbar\/home$/);
      // An empty list shows that following the link did not create a call on the way.
      expect(await callsOf(sandbox)).toEqual([]);
    });
  });
}
