import type { APIRequestContext, Page } from '@playwright/test';
import { STAND_IN, expect, test, type Sandbox } from './support/sandbox';
import { SandboxDoctor } from './support/sandbox-doctor';
import { localeTexts } from './support/locale-texts';
import { VIEWPORTS } from './support/viewports';
import { ANA_SUB, portalToken } from './support/sign-in';

// The client framed by a host portal on another origin: the portal hears that the doctor joined,
// that the call ended and that it was rated, as messages carrying their type and nothing else.

const texts = localeTexts();

const CLIENT = `http://127.0.0.1:${Number(process.env['E2E_PORT'] ?? 4310)}`;

/**
 * Signs Ana in through the portal's token login, walks home and the intake inside the frame and
 * waits in the call until the doctor has joined, published and sent the call data.
 */
async function reachCallInPortal(page: Page, request: APIRequestContext, sandbox: Sandbox) {
  const token = await portalToken(request, { sub: ANA_SUB, scope: sandbox.scope });
  const doctor = new SandboxDoctor(page);
  await doctor.manual();
  // The stand-in's portal page: another origin than the client's.
  await page.goto(
    `${STAND_IN}/__sandbox/portal?src=${encodeURIComponent(`${CLIENT}/?token=${token}`)}`,
  );
  const client = page.frames().find((frame) => frame.parentFrame() === page.mainFrame())!;
  const frame = page.frameLocator('iframe[title="Quirela"]');
  await expect.poll(() => client.url()).toMatch(/\/data-validation$/);
  await client.goto(`${CLIENT}/`);
  await frame.getByRole('button', { name: texts['continue'] }).click();
  // Home, then the intake with the fewest choices, inside the frame.
  await frame
    .locator('app-home .specialties button')
    .filter({ hasText: 'Consultas generales' })
    .click();
  await frame.getByRole('button', { name: texts['family_group_selection_button'] }).click();
  await frame.getByRole('option', { name: texts['reason_fever'] }).click();
  await frame.getByRole('button', { name: texts['continue'] }).click();
  await frame.getByRole('button', { name: 'General' }).click();
  await frame.getByRole('option', { name: 'Ninguna' }).click();
  await frame.getByRole('button', { name: texts['continue'] }).click();
  await expect.poll(() => client.url()).toMatch(/\/call\/suggestions\?index=3$/);
  await frame.getByRole('button', { name: texts['call_suggestion_button'] }).click();
  await expect.poll(() => client.url()).toMatch(/\/call\/waiting$/);
  const inFrame = new SandboxDoctor(page, client);
  await inFrame.waitForSession();
  await inFrame.join();
  await expect.poll(() => client.url()).toMatch(/\/call\/on-call$/);
  await inFrame.publish();
  await inFrame.callData({ doctorId: 'doctor-1' });
  await expect(frame.getByRole('img', { name: 'Doctor' })).toBeVisible();

  return { token, client, frame, inFrame };
}

type PortalWindow = Window & { __messages?: { data: unknown; origin: string }[] };

test.use({ permissions: ['camera', 'microphone'] });

for (const viewport of VIEWPORTS) {
  test.describe(`a host portal framing the client (${viewport.name})`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });
    // Each walks sign-in, home and the intake before the call: a long road for one test.
    test.slow();

    test('hears doctor_connected, call_ended and call_rated, and no token', async ({
      page,
      request,
      sandbox,
    }) => {
      const { token, client, frame, inFrame } = await reachCallInPortal(page, request, sandbox);

      await inFrame.leave();
      await expect.poll(() => client.url()).toMatch(/\/call\/rate$/);
      await frame
        .getByRole('radiogroup', { name: texts['rate_default_question_0'] })
        .getByRole('radio', { name: '4' })
        .click();
      await frame
        .getByRole('radiogroup', { name: texts['rate_default_question_1'] })
        .getByRole('radio', { name: '4' })
        .click();
      await frame.getByRole('button', { name: texts['continue'] }).click();
      await expect(frame.getByRole('heading', { name: texts['call_ended_title'] })).toBeVisible();

      await expect
        .poll(() => page.evaluate(() => (window as PortalWindow).__messages))
        .toEqual([
          { data: { type: 'doctor_connected' }, origin: CLIENT },
          { data: { type: 'call_ended' }, origin: CLIENT },
          { data: { type: 'call_rated' }, origin: CLIENT },
        ]);
      const heard = JSON.stringify(await page.evaluate(() => (window as PortalWindow).__messages));
      expect(heard).not.toContain(token);
    });

    test('hears call_rated also when the patient skips the rating', async ({
      page,
      request,
      sandbox,
    }) => {
      const { client, frame, inFrame } = await reachCallInPortal(page, request, sandbox);
      await inFrame.leave();
      await expect.poll(() => client.url()).toMatch(/\/call\/rate$/);
      await expect(
        frame.getByRole('radiogroup', { name: texts['rate_default_question_0'] }),
      ).toBeVisible();
      await frame.getByRole('button', { name: texts['continue'] }).click();
      await expect(frame.getByRole('heading', { name: texts['call_ended_title'] })).toBeVisible();
      await expect
        .poll(() => page.evaluate(() => (window as PortalWindow).__messages))
        .toEqual([
          { data: { type: 'doctor_connected' }, origin: CLIENT },
          { data: { type: 'call_ended' }, origin: CLIENT },
          { data: { type: 'call_rated' }, origin: CLIENT },
        ]);
      const [call] = await sandbox.data<{ rating?: unknown }[]>('calls');
      expect(call.rating).toBeUndefined();
    });
  });
}
