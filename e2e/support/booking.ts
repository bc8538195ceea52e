import type { Page } from '@playwright/test';
import { expect, type Sandbox } from './sandbox';
import { localeTexts } from './locale-texts';

export const texts = localeTexts();

export const BOOKING_START = '/navbar/appointments/select-patient';

/** A second doctor of general practice who gives appointments: two groups of slots. */
export const SECOND_DOCTOR = {
  id: 'doc-aguirre',
  title: 'Dr.',
  name: 'Tomás Aguirre',
  firstName: 'Tomás',
  lastName: 'Aguirre',
  reputation: 4.2,
  workingHours: {},
  type_of_attention: ['appointment'],
  mainSpecialty: { id: 'sp-clinica', realId: 'clinica', name: 'Clínica médica' },
  canReceiveCall: false,
};

export async function addSecondDoctor(sandbox: Sandbox): Promise<void> {
  await sandbox.change<Record<string, unknown>[]>('doctors', (doctors) => {
    doctors.push(SECOND_DOCTOR);
  });
}

/** A local day as the service writes it, "DD-MM-YYYY". */
export function wireDay(day: Date): string {
  return [day.getDate(), day.getMonth() + 1, day.getFullYear()]
    .map((part) => String(part).padStart(2, '0'))
    .join('-');
}

/** A local day as the date field shows it after the week-day name, "DD/MM/YYYY". */
export function shownDay(day: Date): string {
  return wireDay(day).replaceAll('-', '/');
}

export function daysFromToday(days: number): Date {
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() + days);
  return day;
}

/** Who, which specialty: the patient step and the specialty step. */
export async function toDoctorStep(
  page: Page,
  member = 'Leo Gómez',
  specialty = 'Clínica médica',
): Promise<void> {
  await expect(
    page.getByRole('heading', { name: texts['appointment_select_patient'] }),
  ).toBeVisible();
  await page.getByRole('radio', { name: member }).click();
  await expect(page.getByRole('radio', { name: member })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: texts['default_button_next'], exact: true }).click();
  await page.getByRole('button', { name: specialty }).click();
  await expect(
    page.getByRole('heading', { name: texts['appointment_select_doctor'] }),
  ).toBeVisible();
}

/** On to the date step with any doctor of general practice. */
export async function toDateStepWithAllDoctors(page: Page): Promise<void> {
  await toDoctorStep(page);
  await page.getByRole('button', { name: texts['default_button_next'], exact: true }).click();
  await expect(page.getByRole('heading', { name: texts['appointment_select_date'] })).toBeVisible();
}

/** On to the date step with one doctor, chosen from the list. */
export async function toDateStepWithOneDoctor(page: Page, doctor = 'Dra. Lucía Benítez') {
  await toDoctorStep(page);
  await page.getByRole('switch', { name: texts['appointments_all_doctors'] }).click();
  await page.getByRole('button', { name: doctor }).click();
  await expect(page.getByRole('heading', { name: texts['appointment_select_date'] })).toBeVisible();
}

/** The slot tiles on screen. */
export function slotTiles(page: Page) {
  return page.locator('app-appointment-select-date .slot');
}

/** On to the confirmation with the first free slot of one doctor. */
export async function toConfirmation(page: Page): Promise<void> {
  await toDateStepWithOneDoctor(page);
  await slotTiles(page).first().click();
  await page.getByRole('button', { name: texts['default_button_next'], exact: true }).click();
  await expect(
    page.getByRole('button', { name: texts['appointment_confirm_button'] }),
  ).toBeVisible();
}

/** Opens the date field's calendar and picks a day, moving on month by month from `shown`. */
export async function pickInCalendar(page: Page, shown: Date, day: Date): Promise<void> {
  await page.getByRole('button', { name: texts['icon_button_label_open_calendar'] }).click();
  const months =
    (day.getFullYear() - shown.getFullYear()) * 12 + (day.getMonth() - shown.getMonth());
  for (let i = 0; i < months; i++) {
    await page.getByRole('button', { name: texts['icon_button_label_next_month'] }).click();
  }
  await page
    .locator('.mat-calendar-body-cell:not(.mat-calendar-body-disabled)')
    .filter({ hasText: new RegExp(`^\\s*${day.getDate()}\\s*$`) })
    .click();
}

/** The snack bar that is showing, by its text. */
export function snackBar(page: Page, text: string) {
  return page.locator('.toast').filter({ hasText: text });
}
