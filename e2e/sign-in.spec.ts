import type { Page } from '@playwright/test';
import { STAND_IN, expect, test } from './support/sandbox';
import { localeTexts } from './support/locale-texts';
import { ANA_SUB, portalToken } from './support/sign-in';

const texts = localeTexts();

/**
 * Reads the storage of the origin the page is on at that moment, and gives null for a missing key.
 * The key is passed as an argument because the inner function runs in the browser and cannot see
 * variables of the test. It reads once without retrying, so call it after an expectation that
 * waits, or inside expect.poll.
 */
const storedItem = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

/** The welcome notice with Ana's provider texts, then home with its on-demand specialties. */
async function throughNoticeToHome(page: Page) {
  // Nothing here navigates to the notice: the caller must already have set that going.
  await expect(page).toHaveURL(/\/warning$/);
  const notice = page.locator('app-warning .card');
  await expect(notice.getByRole('heading')).toHaveText('Bienvenida o bienvenido a Quirela Demo.');
  await page.getByRole('button', { name: texts['continue'] }).click();
  await expect(page).toHaveURL(/\/navbar\/home$/);
  await expect(page.getByRole('heading', { name: texts['home_title'] })).toBeVisible();
  await expect(page.locator('app-home .specialties button').first()).toContainText(
    'Consultas generales',
  );
}

test.describe('token login from a host portal', () => {
  test('signs the patient in, forgets the token in the address, and a return reaches the notice', async ({
    page,
    sandbox,
  }) => {
    const token = await portalToken(page.request, { sub: ANA_SUB, scope: sandbox.scope });
    // The colour is given without its '#', which in an address would start the fragment. The app
    // stores it as '#ff0000', checked below.
    await page.goto(`/?token=${token}&loaderSpinnerColor=ff0000`);

    // Personal-data check first; the token left the address bar and the history entry.
    await expect(page).toHaveURL(/\/data-validation$/);
    // Looks for the token itself and not just its parameter name, so a copy anywhere else in the
    // address would fail too.
    expect(page.url()).not.toContain(token);
    await page.goBack();
    expect(page.url()).not.toContain('token=');
    expect(await storedItem(page, 'loaderSpinnerColor')).toBe('#ff0000');
    // A missing patient becomes {}, which fails as a plain mismatch on id. toMatchObject leaves
    // the patient's other fields out of the comparison.
    expect(JSON.parse((await storedItem(page, 'patient')) ?? '{}')).toMatchObject({
      id: 'ana-gomez',
    });

    // The stored session is sent on from the landing page to the welcome notice, then home.
    await page.goto('/');
    // This visit carried no token, so reaching the notice rests on what the first visit stored.
    await throughNoticeToHome(page);
    expect(page.url()).not.toContain('token=');
  });

  test('an expired token shows the session-expired dialog, which cannot be dismissed', async ({
    page,
    sandbox,
  }) => {
    // A negative lifetime puts the expiry in the past, here by a minute.
    const token = await portalToken(page.request, {
      sub: ANA_SUB,
      lifetime: -60,
      scope: sandbox.scope,
    });
    await page.goto(`/?token=${token}`);

    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(texts['dialog_title_warning']!);
    await expect(dialog).toContainText(texts['dialog_error_token_expired']!);
    // With no button to press, Escape and a click near the window's corner, outside the dialog,
    // are the usual ways left to close it.
    await expect(dialog.getByRole('button')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    expect(await storedItem(page, 'id_token')).toBeNull();
    expect(page.url()).not.toContain('token=');
  });

  test('a failing patient fetch gives the landing page back with a message', async ({
    page,
    sandbox,
  }) => {
    const token = await portalToken(page.request, { sub: ANA_SUB, scope: sandbox.scope });
    // The token itself is good here; the failure comes afterwards, when the patient is fetched.
    // The fault has to be in place before the page loads, since the fetch starts from there.
    await sandbox.fault({ method: 'GET', path: '/me', status: 500, times: 1 });
    await page.goto(`/?token=${token}`);

    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(texts['dialog_login_error_custom']!);
    await dialog.getByRole('button', { name: texts['dialog_accept'] }).click();
    await expect(page.getByRole('button', { name: texts['login_social'] })).toBeVisible();
    await expect(page.getByRole('button', { name: texts['login_create_account'] })).toBeVisible();
    expect(page.url()).not.toContain('token=');
  });

  test('a token that is not yet valid for an appointment says it has not started', async ({
    page,
  }) => {
    // Encodes one part of a JWT: JSON in base64url, the form the standard uses, which needs no
    // escaping in a query.
    const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
    // JWT times count in seconds while Date.now() gives milliseconds: 1700000000500 becomes
    // 1700000000. With nbf one hour ahead and exp two hours ahead, the token is too early without
    // being expired.
    const now = Math.floor(Date.now() / 1000);
    const early = `${b64({ alg: 'RS256', typ: 'JWT' })}.${b64({ sub: ANA_SUB, nbf: now + 3600, exp: now + 7200 })}.c2ln`;
    await page.goto(`/?token=${early}&appointment=apt-ready`);
    await expect(page.getByRole('dialog')).toContainText(
      texts['dialog_appointment_error_not_started']!,
    );
    // The appointment from the address must not stay stored after the refusal, or a later visit
    // could pick it up.
    expect(await storedItem(page, 'appointment')).toBeNull();
  });
});

test.describe('social sign-in through the identity service', () => {
  test('the chosen account comes back to /social, is accepted and reaches the notice', async ({
    page,
  }) => {
    await page.goto('/social');
    await page.getByRole('button', { name: texts['social_login_google'] }).click();

    // The stand-in's account chooser, standing in for Google's page.
    await page
      .getByRole('button', { name: 'Continue as Ana Gómez (ana.gomez@example.com)' })
      .click();

    await expect(page).toHaveURL(/\/warning$/);
    expect(new URL(page.url()).hash).toBe('');
    await throughNoticeToHome(page);
    expect(JSON.parse((await storedItem(page, 'patient')) ?? '{}')).toMatchObject({
      id: 'ana-gomez',
    });
    // The authorization code was exchanged for a refresh token beside the navigation.
    await expect.poll(() => storedItem(page, 'refresh_token')).not.toBeNull();
    // The way back does not replay the identity service's answer.
    await page.goBack();
    expect(page.url()).not.toContain('id_token');
  });

  test("outside production the insurer's button signs in through its development tenant", async ({
    page,
  }) => {
    // Holds pairs of origin and id. Repeated requests collapse into one entry, while a request to
    // another origin or with another id adds a second and breaks the comparison at the end.
    const insurerIds = new Set<string>();
    page.on('request', (request) => {
      const id = request.headers()['nvk-id'];
      if (id) insurerIds.add(`${new URL(request.url()).origin} ${id}`);
    });
    await page.goto('/social');
    await page.getByRole('button', { name: 'Norvik' }).click();

    // The insurer's own tenant, asked for no connection, offers its own accounts only.
    await expect(page).toHaveURL(/\/nvk\/authorize\?/);
    // get returns null when the parameter is absent, whereas an empty connection would give '' and
    // fail.
    expect(new URL(page.url()).searchParams.get('connection')).toBeNull();
    await page.getByRole('button', { name: /Continue as Darío Paz/ }).click();

    await expect(page).toHaveURL(/\/warning$/);
    expect(JSON.parse((await storedItem(page, 'patient')) ?? '{}')).toMatchObject({
      id: 'dario-paz',
      nvkId: 'nvk-778',
    });
    // Outside production the insurer's id travels to the API, and only to the API.
    await expect.poll(() => [...insurerIds]).toEqual([`${STAND_IN} nvk-778`]);
  });

  /** Signs in as Ana through Google and the stand-in's account chooser. */
  async function chooseAna(page: Page) {
    // Ends at the click on the account: each caller states where the return should lead, and sets
    // its fault beforehand because the patient is looked up on the way back.
    await page.goto('/social');
    await page.getByRole('button', { name: texts['social_login_google'] }).click();
    await page.getByRole('button', { name: /Continue as Ana Gómez/ }).click();
  }

  test('an inactive member is sent to the credential check with the identity token kept', async ({
    page,
    sandbox,
  }) => {
    await sandbox.fault({
      method: 'GET',
      path: '/patient/auth',
      status: 409,
      body: { name: 'inactiveAffiliate', message: 'The member is not active.' },
      times: 1,
    });
    await chooseAna(page);
    await expect(page).toHaveURL(/\/credential-validation$/);
    // The credential check still needs the token, so this refusal keeps it, unlike the 404 in the
    // next test, which leaves none.
    expect(await storedItem(page, 'id_token')).not.toBeNull();
  });

  test('an account without a patient names the way the patient signed up', async ({
    page,
    sandbox,
  }) => {
    await sandbox.fault({
      method: 'GET',
      path: '/patient/auth',
      status: 404,
      body: { name: 'notFound', type: 'notFound', message: 'No patient for this identity.' },
      times: 1,
    });
    await chooseAna(page);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(texts['dialog_login_provider_error_title']!);
    // The locale text holds a placeholder for the provider; filling it in the same way here
    // compares the whole sentence, provider name included.
    await expect(dialog).toContainText(
      texts['dialog_login_provider_error_social']!.replaceAll('__PROVIDER__', 'google-oauth2'),
    );
    // With no patient to go with it, the identity token must not remain, or the next visit would
    // find half a session.
    expect(await storedItem(page, 'id_token')).toBeNull();
    await dialog.getByRole('button', { name: texts['dialog_close'] }).click();
    await expect(page.getByRole('button', { name: texts['social_login_google'] })).toBeVisible();
  });

  test('a cancelled sign-in comes back with an error and shows the error dialog', async ({
    page,
  }) => {
    await page.goto('/social');
    await page.getByRole('button', { name: texts['social_login_google'] }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();

    await expect(page.getByRole('dialog')).toContainText(texts['dialog_login_error_custom']!);
    await expect(page).toHaveURL(/\/social$/);
    expect(await storedItem(page, 'id_token')).toBeNull();
  });

  test('a return whose state was tampered with is refused', async ({ page }) => {
    // Collects the patient lookups. The list must still be empty at the end, which shows that the
    // return was refused before its token was put to use.
    const patientAuth: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/patient/auth')) patientAuth.push(request.url());
    });
    // A genuine answer of the identity service, its state swapped on the way back.
    await page.route(`${STAND_IN}/authorize/continue**`, async (route) => {
      // With maxRedirects: 0 the redirect itself is handed over instead of being followed, so its
      // location header can be read and changed.
      const answer = await route.fetch({ maxRedirects: 0 });
      const location = answer.headers()['location'] ?? '';
      // The pattern stops at the next '&', so just the state's value changes: 'state=abc&x=1'
      // becomes 'state=forged-state&x=1'. The rest of the answer stays genuine, which leaves the
      // state as the reason for the refusal.
      await route.fulfill({
        status: 302,
        headers: { location: location.replace(/state=[^&]+/, 'state=forged-state') },
      });
    });
    await page.goto('/social');
    await page.getByRole('button', { name: texts['social_login_google'] }).click();
    await page.getByRole('button', { name: /Continue as Ana Gómez/ }).click();

    await expect(page.getByRole('dialog')).toContainText(texts['dialog_login_error_custom']!);
    await expect(page).toHaveURL(/\/social$/);
    expect(await storedItem(page, 'id_token')).toBeNull();
    expect(patientAuth).toEqual([]);
  });
});
