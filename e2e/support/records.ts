import type { APIRequestContext, Page } from '@playwright/test';
import { expect, type Sandbox } from './sandbox';
import { signInFromPortal } from './sign-in';
import { localeTexts } from './locale-texts';

export const texts = localeTexts();

/** Ana signed in, on one of the records area's addresses. */
export async function openAsAna(
  page: Page,
  request: APIRequestContext,
  sandbox: Sandbox,
  path: string,
): Promise<void> {
  await signInFromPortal(page, request, sandbox);
  await page.goto(path);
}

/** The toast that is showing, by its text. */
export function toast(page: Page, text: string) {
  return page.locator('.toast').filter({ hasText: text });
}

export { expect };
