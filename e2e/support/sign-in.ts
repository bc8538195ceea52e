import type { APIRequestContext, Page } from '@playwright/test';
import { STAND_IN, expect, type Sandbox } from './sandbox';

/**
 * Signs Ana (or another seeded identity) in from a host portal: the token login opens the
 * personal-data check first, and a return to the landing page sends the stored session on to the
 * welcome notice.
 */
export async function signInFromPortal(
  page: Page,
  request: APIRequestContext,
  sandbox: Sandbox,
  sub = 'google-oauth2|ana-gomez',
): Promise<void> {
  const login = await request.get(
    `${STAND_IN}/__sandbox/token-login?sub=${encodeURIComponent(sub)}`,
    { headers: { 'x-sandbox-scope': sandbox.scope } },
  );
  expect(login.ok()).toBe(true);
  const { token } = (await login.json()) as { token: string };
  await page.goto(`/?token=${token}`);
  await expect(page).toHaveURL(/\/data-validation$/);
  await page.goto('/');
  await expect(page).toHaveURL(/\/warning$/);
}
