import { readFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, type Sandbox } from './sandbox';
import { signInFromPortal } from './sign-in';

export const texts = JSON.parse(readFileSync('src/assets/i18n/es-ar.json', 'utf8')) as Record<
  string,
  string
>;

export const VIEWPORTS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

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
