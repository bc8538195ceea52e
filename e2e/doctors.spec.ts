/*
 * Walks the doctor search, the favourites and the doctor's detail page in a browser, once per
 * viewport. Each test signs in through the portal by itself, so none depends on what another left
 * behind. Failures are set in the sandbox for a single request just before the step that should
 * meet them, and the same or a similar step is then expected to succeed. The detail test also
 * changes a doctor's state in the sandbox and moves the page's clock by hand to see the change
 * arrive.
 */
import { expect, test } from './support/sandbox';
import { signInFromPortal } from './support/sign-in';
import { localeTexts } from './support/locale-texts';
import { VIEWPORTS } from './support/viewports';

const texts = localeTexts();

// Playwright refuses two tests with the same full title in a file, so the viewport's name in the
// describe title keeps the repeated tests apart.
for (const viewport of VIEWPORTS) {
  test.describe(`favourite doctors (${viewport.name})`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('search by three letters, mark a favourite after a refused first try, unmark it', async ({
      page,
      request,
      sandbox,
    }) => {
      await signInFromPortal(page, request, sandbox);
      await page.getByRole('button', { name: texts['continue'] }).click();
      await page.getByRole('link', { name: texts['search_doctor'] }).click();
      await expect(page).toHaveURL(/\/navbar\/my-doctors$/);
      // A locator is looked up anew at each use, so this one constant serves before and after
      // marking, unmarking and the reload.
      const cards = page.locator('app-doctor-search .favourite .name');
      // Irene Sanz takes no on-demand calls.
      await expect(cards).toHaveText(['Dra. Lucía Méndez', 'Dr. Tomás Rivas']);
      // Each doctor's own specialty, in the patient's locale (not the default one).
      await expect(page.locator('app-doctor-search .favourite .specialty')).toHaveText([
        'Clínica médica',
        'Pediatría',
      ]);

      const field = page.getByRole('searchbox', { name: texts['doctor_search_label_for_search'] });
      await field.fill('Be');
      // A count of zero passes at once on an empty list. The pause gives a delayed search for the
      // two letters time to show a suggestion and fail the check.
      await page.waitForTimeout(600);
      await expect(page.locator('.suggestion')).toHaveCount(0);
      await field.fill('Ben');
      const suggestion = page.locator('.suggestion').filter({ hasText: 'Lucía Benítez' });
      await expect(suggestion).toContainText(texts['doctor_search_available']);
      await expect(suggestion).toContainText('4.7');
      await expect(suggestion.locator('.specialty')).toHaveText('Clínica médica');
      const heart = suggestion.getByRole('button', { name: /Lucía Benítez/ });
      await expect(heart).toHaveAttribute('aria-pressed', 'false');

      await sandbox.fault({
        method: 'PUT',
        path: '/patient/ana-gomez/doctor/doc-always',
        status: 503,
        times: 1,
      });
      await heart.click();
      // The message is awaited first: an unpressed heart and two cards are also the state before
      // the refusal arrives, so checking them earlier would prove nothing.
      await expect(page.getByText(texts['request_failed_try_again'])).toBeVisible();
      await expect(heart).toHaveAttribute('aria-pressed', 'false');
      await expect(cards).toHaveCount(2);

      await heart.click();
      await expect(heart).toHaveAttribute('aria-pressed', 'true');
      // An array compares count and order: the new favourite stands first, not appended at the
      // end.
      await expect(cards).toHaveText([
        'Dra. Lucía Benítez',
        'Dra. Lucía Méndez',
        'Dr. Tomás Rivas',
      ]);
      // The suggestion also holds a link to the doctor's detail; a click on the heart must not
      // follow it.
      await expect(page).toHaveURL(/\/navbar\/my-doctors$/);

      await page
        .locator('.favourite')
        .filter({ hasText: 'Lucía Benítez' })
        .getByRole('button')
        .click();
      await expect(cards).toHaveText(['Dra. Lucía Méndez', 'Dr. Tomás Rivas']);
      // A removal kept only in the page's memory would be undone here, and the third card would
      // come back.
      await page.reload();
      await expect(cards).toHaveText(['Dra. Lucía Méndez', 'Dr. Tomás Rivas']);
    });

    test('the detail of a busy doctor enables the call once the doctor is free, then starts it', async ({
      page,
      request,
      sandbox,
    }) => {
      await signInFromPortal(page, request, sandbox);
      await page.goto('/navbar/my-doctors');
      await page
        .getByRole('searchbox', { name: texts['doctor_search_label_for_search'] })
        .fill('Luna');
      await page
        .locator('.suggestion')
        .filter({ hasText: 'Bautista Luna' })
        .getByRole('link')
        .click();
      await expect(page).toHaveURL(/\/doctor-detail\/doc-soon$/);
      // The page's timers under the test's hand from here on: the poll runs every 20 s.
      await page.clock.install();
      // Timers started before the clock was installed still run on real time. Loading the page
      // again starts its poll on the controlled clock.
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Dr. Bautista Luna' })).toBeVisible();
      await expect(page.locator('app-doctor-info .specialty')).toHaveText('Clínica médica');
      await expect(page.getByText(texts['doctor_always_available'])).toBeVisible();
      const start = page.getByRole('button', { name: texts['continue'] });
      await expect(start).toBeDisabled();

      // A refresh that fails changes nothing; the next one finds the doctor free.
      await sandbox.fault({ method: 'GET', path: '/doctor/doc-soon', status: 500, times: 1 });
      // Freed before the failing refresh, so that a button still disabled after the first 20 s is
      // due to the failed request and not to a busy doctor.
      await sandbox.doctor('doc-soon', { canReceiveCall: true });
      await page.clock.fastForward(20_000);
      await expect(start).toBeDisabled();
      // Two jumps of 20 s are needed: fastForward fires a due timer at most once, so a single jump
      // of 40 s would poll once and meet only the failure.
      await page.clock.fastForward(20_000);
      await expect(start).toBeEnabled();

      const favourite = page.getByRole('button', {
        name: texts['doctor_detail_add_favorite_button'],
      });
      // The button is found by the same label before and after the click, so only aria-pressed may
      // change; a label that changed with the state would break the last check.
      await expect(favourite).toHaveAttribute('aria-pressed', 'false');
      await favourite.click();
      await expect(favourite).toHaveAttribute('aria-pressed', 'true');

      await start.click();
      // Ana's group has another active member: the intake asks whom the consultation is for.
      await expect(page).toHaveURL(/\/navbar\/family-group\?index=0$/);
      await page.locator('app-family-group-list .member').filter({ hasText: 'Leo Gómez' }).click();
      await page.getByRole('button', { name: texts['family_group_selection_button'] }).click();
      await expect(page).toHaveURL(/\/navbar\/select-reason\?index=1$/);
      await page.getByRole('option', { name: texts['reason_fever'] }).click();
      await page.getByRole('button', { name: texts['continue'] }).click();
      await expect(page).toHaveURL(/\/navbar\/medical-history\?index=2$/);
      // The stored call must carry both choices: Leo, not the signed-in Ana, as caller, and the
      // doctor as last refreshed, since canReceiveCall was not yet true when the page loaded.
      // Other stored fields are ignored by toMatchObject.
      const callData = await page.evaluate(() => JSON.parse(localStorage.getItem('call_data')!));
      expect(callData).toMatchObject({
        doctor: { id: 'doc-soon', canReceiveCall: true },
        caller: { id: 'leo-gomez' },
      });
    });

    test('a search that finds nobody says so for that text', async ({ page, request, sandbox }) => {
      await signInFromPortal(page, request, sandbox);
      await page.goto('/navbar/my-doctors');
      const field = page.getByRole('searchbox', { name: texts['doctor_search_label_for_search'] });
      await field.fill('Zyxw');
      await expect(page.locator('app-doctor-search').getByRole('status')).toHaveText(
        texts['doctor_search_no_results']!.replace('__SEARCH__', 'Zyxw'),
      );
      await expect(page.locator('.suggestion')).toHaveCount(0);
      // Texts too short to search say nothing of the one before.
      const status = page.locator('app-doctor-search').getByRole('status');
      for (const shorter of ['Zy', '']) {
        await field.fill(shorter);
        await expect(status).toHaveText('');
      }
      await field.fill('Ocampo');
      // One pattern in the array means exactly one suggestion, while the pattern leaves room for
      // the card's other text.
      await expect(page.locator('.suggestion')).toHaveText([/Dr\. Martín Ocampo/]);
      await expect(status).toHaveText('');
    });

    test('a failed search says so and the next text searches again', async ({
      page,
      request,
      sandbox,
    }) => {
      await signInFromPortal(page, request, sandbox);
      await page.goto('/navbar/my-doctors');
      // Waiting for both favourites puts the page's first loading before the fault, which is meant
      // for the search.
      await expect(page.locator('app-doctor-search .favourite')).toHaveCount(2);
      await sandbox.fault({ method: 'GET', path: '/doctor/native', status: 500, times: 1 });
      const field = page.getByRole('searchbox', { name: texts['doctor_search_label_for_search'] });
      await field.fill('Ocampo');
      await expect(page.getByRole('alert')).toHaveText(texts['request_failed_try_again']);
      // Still long enough to search and still part of "Ocampo", but a different text, so it
      // triggers a new request after the one failure is used up.
      await field.fill('Ocamp');
      await expect(page.locator('.suggestion')).toHaveText([/Dr\. Martín Ocampo/]);
      await expect(page.getByRole('alert')).toHaveCount(0);
    });
  });
}
