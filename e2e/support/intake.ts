import type { APIRequestContext, Page } from '@playwright/test';
import { expect, type Sandbox } from './sandbox';
import { signInFromPortal } from './sign-in';
import { localeTexts } from './locale-texts';

export const texts = localeTexts();

/** The current step as the step marks show it ("Paso 2"), on whichever width is shown. */
export function currentStep(page: Page) {
  return page.locator('app-stepper:visible [aria-current="step"]');
}

/** Signs Ana in from the portal and opens home. */
export async function openHome(page: Page, request: APIRequestContext, sandbox: Sandbox) {
  await signInFromPortal(page, request, sandbox);
  await page.getByRole('button', { name: texts['continue'] }).click();
  await expect(page).toHaveURL(/\/navbar\/home$/);
}

/** Picks general practice on home: Ana has a family group, so the caller step opens. */
export async function pickGeneralPractice(page: Page) {
  await page
    .locator('app-home .specialties button')
    .filter({ hasText: 'Consultas generales' })
    .click();
  // The pick asks for the patient, the family group and the hours first.
  await expect(page).toHaveURL(/\/navbar\/family-group\?index=0$/, { timeout: 15_000 });
  await expect(page.getByRole('heading', { name: texts['family_group_selection'] })).toBeVisible();
}

/**
 * From home to the pre-call screen with the fewest choices: Ana for herself, fever, her saved
 * (or a first) history. Returns once the pre-call screen's address is reached.
 */
export async function walkIntakeToPreCall(page: Page) {
  await pickGeneralPractice(page);
  await page.getByRole('button', { name: texts['family_group_selection_button'] }).click();
  await expect(page).toHaveURL(/\/navbar\/select-reason\?index=1$/);
  await page.getByRole('option', { name: texts['reason_fever'] }).click();
  await page.getByRole('button', { name: texts['continue'] }).click();
  await expect(page).toHaveURL(/\/navbar\/medical-history\?index=2$/);
  await page.getByRole('button', { name: 'General' }).click();
  await page.getByRole('option', { name: 'Ninguna' }).click();
  await page.getByRole('button', { name: texts['continue'] }).click();
  await expect(page).toHaveURL(/\/call\/suggestions\?index=3$/);
}

/**
 * From the pre-call checks into the waiting room as a patient goes: the call button, with the
 * camera and microphone granted (Chromium's fake devices answer).
 */
export async function startCallFromPreCall(page: Page) {
  await page.getByRole('button', { name: texts['call_suggestion_button'] }).click();
  await expect(page).toHaveURL(/\/call\/waiting$/);
}
