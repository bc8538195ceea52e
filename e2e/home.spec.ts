import type { APIRequestContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { STAND_IN, expect, test, type Sandbox } from './support/sandbox';

const texts = JSON.parse(readFileSync('src/assets/i18n/es-ar.json', 'utf8')) as Record<
  string,
  string
>;

/**
 * Signs Ana in the way the landing page leaves a patient after a token login: a service-signed
 * identity token, the cached patient and the current provider in local storage.
 */
async function signIn(page: Page, request: APIRequestContext, sandbox: Sandbox) {
  const headers = { 'x-sandbox-scope': sandbox.scope };
  const login = await request.get(`${STAND_IN}/__sandbox/token-login?sub=google-oauth2|ana-gomez`, {
    headers,
  });
  expect(login.ok()).toBe(true);
  const { token } = (await login.json()) as { token: string };
  const me = await request.get(`${STAND_IN}/me`, {
    headers: { ...headers, authorization: `Bearer ${token}` },
  });
  expect(me.ok()).toBe(true);
  const patient = (await me.json()) as { provider: unknown };
  await page.addInitScript(
    ([idToken, patientJson, providerJson]) => {
      if (!localStorage.getItem('id_token')) {
        localStorage.setItem('id_token', idToken);
        localStorage.setItem('patient', patientJson);
        localStorage.setItem('provider', providerJson);
      }
    },
    [token, JSON.stringify(patient), JSON.stringify(patient.provider)],
  );
}

test.describe('welcome notice and home', () => {
  test('the notice shows the provider texts, then home lists the on-demand specialties', async ({
    page,
    request,
    sandbox,
  }) => {
    await signIn(page, request, sandbox);
    await page.goto('/warning');

    const notice = page.locator('app-warning .card');
    await expect(notice.getByRole('heading')).toHaveText('Bienvenida o bienvenido a Quirela Demo.');
    await expect(notice).toContainText('Ante una emergencia llamá al 107.');
    await page.getByRole('button', { name: texts['continue'] }).click();

    await expect(page).toHaveURL(/\/navbar\/home$/);
    await expect(page.getByRole('heading', { name: texts['home_title'] })).toBeVisible();
    const rows = page.locator('app-home .specialties button');
    // Dermatology is offered by appointment only.
    // Rows by their second line: the stand-in's names are keyed "es", which the patient's
    // "es-ar" does not match.
    await expect(rows).toHaveText([
      /Consultas generales/,
      /Niños y adolescentes/,
      /Sólo domingos de madrugada/,
    ]);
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
    await expect(dialog.locator('.day')).toHaveCount(1);
    await expect(dialog.locator('.day')).toContainText(texts['sunday']);
    await expect(dialog.locator('.day')).toContainText('03:00');
    await dialog.getByRole('button', { name: texts['dialog_close'] }).click();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/\/navbar\/home$/);

    // General practice is always open: the consultation starts for it.
    await rows.filter({ hasText: 'Consultas generales' }).click();
    await expect(page).toHaveURL(/\/call\/waiting$/);
    const callData = await page.evaluate(() => JSON.parse(localStorage.getItem('call_data')!));
    expect(callData).toMatchObject({
      specialty: { realId: 'clinica' },
      caller: { id: 'ana-gomez' },
    });
  });

  test('a welcome text that fails to load still lets the patient through', async ({
    page,
    request,
    sandbox,
  }) => {
    await sandbox.fault({
      method: 'GET',
      path: '/provider/quirela-demo/customWelcometext',
      status: 500,
    });
    await signIn(page, request, sandbox);
    await page.goto('/warning');

    const notice = page.locator('app-warning .card');
    await expect(notice.getByRole('heading')).toHaveText(texts['emergency_phone_title']);
    await expect(notice).toContainText('Ante una emergencia llamá al 107.');
    await page.getByRole('button', { name: texts['continue'] }).click();
    await expect(page).toHaveURL(/\/navbar\/home$/);
    await expect(page.locator('app-home .specialties button')).toHaveCount(3);
  });
});
