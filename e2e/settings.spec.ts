import { STAND_IN, expect, test } from './support/sandbox';
import { signInFromPortal } from './support/sign-in';
import { localeTexts } from './support/locale-texts';
import { VIEWPORTS } from './support/viewports';

const texts = localeTexts();

// The viewport name goes into the describe title because Playwright refuses two tests with the
// same full title in one file.
for (const viewport of VIEWPORTS) {
  test.describe(`settings (${viewport.name})`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('the menu, the family group, a data request that fails once, then logout', async ({
      page,
      request,
      sandbox,
    }) => {
      await signInFromPortal(page, request, sandbox);
      await page.getByRole('button', { name: texts['continue'] }).click();
      await expect(page).toHaveURL(/\/navbar\/home$/);
      await page.getByRole('link', { name: texts['icon_button_label_settings'] }).click();
      await expect(page).toHaveURL(/\/settings$/);
      await expect(page.getByRole('heading', { name: texts['settings_title'] })).toBeVisible();
      // Ana's group has three members: the family group entry comes second.
      await expect(page.locator('app-setting-options .option')).toHaveText([
        texts['settings_my_account'],
        texts['settings_family_group'],
        texts['settings_t&c'],
        texts['settings_personal_data'],
        texts['settings_contact'],
      ]);

      await page.getByRole('link', { name: texts['settings_family_group'] }).click();
      await expect(page.getByRole('heading', { name: texts['my_family_group'] })).toBeVisible();
      // Sofía is inactive.
      await expect(page.locator('app-family-group-list .name')).toHaveText([
        'Ana Gómez',
        'Leo Gómez',
      ]);
      // Back to the menu: the personal-data entry clicked next is on the settings page, not on the
      // family group's.
      await page.goBack();

      await page.getByRole('button', { name: texts['settings_personal_data'] }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText('Ana Gómez');
      await expect(dialog).toContainText('ana.gomez@example.com');
      // Sent before anything is filled in. The single mail expected at the end also shows that
      // this attempt sent nothing.
      await dialog.getByRole('button', { name: texts['default_send'] }).click();
      await expect(dialog.getByText(texts['required_field'])).toHaveCount(2);

      await dialog.getByRole('radio', { name: texts['information_request'] }).check();
      await dialog
        .getByRole('textbox', { name: texts['request_detail'] })
        .fill('  Qué datos tienen  ');
      await dialog.getByRole('textbox', { name: texts['request_reason'] }).fill('Curiosidad');
      await sandbox.fault({
        method: 'POST',
        path: '/email/patient/dataRequest',
        status: 503,
        body: { message: 'El correo no está disponible.' },
        times: 1,
      });
      await dialog.getByRole('button', { name: texts['default_send'] }).click();
      await expect(page.getByText('El correo no está disponible.')).toBeVisible();
      // The typed text survives the failure with its outer spaces, so the patient can resend
      // without retyping. The trimming shows up in the mail below, where the same detail reads
      // 'Qué datos tienen'.
      await expect(dialog.getByRole('textbox', { name: texts['request_detail'] })).toHaveValue(
        '  Qué datos tienen  ',
      );
      await dialog.getByRole('button', { name: texts['default_send'] }).click();
      await expect(page.getByText(texts['data_request_form_success'])).toBeVisible();
      await expect(dialog).toBeHidden();
      const sent = await (
        await request.get(`${STAND_IN}/__sandbox/emails`, {
          headers: { 'x-sandbox-scope': sandbox.scope },
        })
      ).json();
      // toEqual on the whole list also fixes its length: a mail from the refused attempt would
      // appear as a second entry and fail here.
      expect(sent).toEqual([
        {
          kind: 'dataRequest',
          request: {
            type: 'INFORMATION_REQUEST',
            detail: 'Qué datos tienen',
            motive: 'Curiosidad',
          },
        },
      ]);

      await page.getByRole('button', { name: texts['settings_logout'] }).click();
      await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
      await expect(page.getByRole('button', { name: texts['login_social'] })).toBeVisible();
      const left = await page.evaluate(() => ({
        local: Object.keys(localStorage),
        session: Object.keys(sessionStorage),
      }));
      // Filtering the keys instead of counting them makes a failure name what was left: a
      // forgotten 'patient' entry would show as ['patient'] against [].
      expect(left.local.filter((key) => key !== 'api-url')).toEqual([]);
      expect(left.session.filter((key) => key !== 'locale')).toEqual([]);
      // The signed-in area is closed again.
      await page.goto('/settings');
      await expect(page).not.toHaveURL(/\/settings/);
    });

    // A phone has no room for the whole form: there it scrolls, as it should.
    if (viewport.name !== 'phone') {
      test('the data-request dialog shows its whole form where the window has room', async ({
        page,
        request,
        sandbox,
      }) => {
        await signInFromPortal(page, request, sandbox);
        await page.goto('/settings/data-request-form');
        const dialog = page.getByRole('dialog');
        // Also with the two errors shown.
        for (const step of ['opened', 'sent empty']) {
          // The first pass measures the form as opened; the second sends it empty, so that the
          // error messages add their height before the same measurements.
          if (step === 'sent empty') {
            await dialog.getByRole('button', { name: texts['default_send'] }).click();
            await expect(dialog.getByText(texts['required_field'])).toHaveCount(2);
          }
          await expect(dialog.getByText(texts['data_request_disclaimer']!)).toBeInViewport({
            ratio: 1,
          });
          // The difference is the height hidden by scrolling. Both properties are rounded to whole
          // pixels, so 1 is let through: 601 - 600 passes, 640 - 600 means the form scrolls.
          const scroll = await dialog
            .locator('mat-dialog-content')
            .evaluate((content) => content.scrollHeight - content.clientHeight);
          expect(scroll, `the form scrolls when ${step}`).toBeLessThanOrEqual(1);
        }
      });
    }

    test('the data-request path opens the dialog over the menu, and back does not reopen it', async ({
      page,
      request,
      sandbox,
    }) => {
      await signInFromPortal(page, request, sandbox);
      await page.goto('/settings/data-request-form');
      await expect(page.getByRole('dialog')).toContainText(texts['request_personal_data']);
      await expect(page).toHaveURL(/\/settings$/);
      await page.getByRole('button', { name: texts['default_cancel'] }).click();
      await expect(page.getByRole('dialog')).toBeHidden();
      // If the form's own path had stayed in the history, this step would load it again and open
      // the dialog a second time.
      await page.goBack();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  });
}
