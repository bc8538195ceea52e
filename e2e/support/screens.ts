import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { STAND_IN, type Sandbox } from './sandbox';
import { SandboxDoctor } from './sandbox-doctor';
import { signInFromPortal } from './sign-in';
import { pickGeneralPractice, walkIntakeToPreCall } from './intake';

/**
 * Every screen a patient can reach in the sandbox build, with how to reach it. The layout check
 * (layout.spec.ts) and the accessibility walk (accessibility.spec.ts) both go through this table
 * at a phone's and a desktop's width: a new screen joins both with one entry here.
 */

export const texts = JSON.parse(readFileSync('src/assets/i18n/es-ar.json', 'utf8')) as Record<
  string,
  string
>;

export interface ScreenContext {
  page: Page;
  request: APIRequestContext;
  sandbox: Sandbox;
}

export interface Screen {
  /** Names the screen in findings and in its screenshot's file name. */
  name: string;
  /** The client's path to open (or an absolute address, for the stand-in's own pages). */
  url: string;
  /** "patient": Ana signs in from a host portal first. Default: nobody is signed in. */
  signIn?: 'patient';
  /** Stand-in setup after the sign-in and before the address opens: faults, a doctor that waits. */
  setup?: (context: ScreenContext) => Promise<void>;
  /** Steps after the address opened, to reach a state of the screen (a dialog, say). */
  open?: (page: Page) => Promise<void>;
  /** What the screen shows once it is ready. */
  ready: (page: Page) => Locator;
}

/** The doctor stays away until told: the waiting room stays a waiting room. */
const holdDoctor = ({ page }: ScreenContext) => new SandboxDoctor(page).manual();

const pickSpecialty = (hasText: string) => async (page: Page) => {
  await page.locator('app-home .specialties button').filter({ hasText }).click();
};

/** Through the intake with the fewest choices; the waiting room is opened from the pre-call step. */
const toWaitingRoom = async (page: Page) => {
  await walkIntakeToPreCall(page);
  await page.goto('/call/waiting');
};

const toReasonStep = async (page: Page) => {
  await pickGeneralPractice(page);
  await page.getByRole('button', { name: texts['family_group_selection_button'] }).click();
};

const toHistoryStep = async (page: Page) => {
  await toReasonStep(page);
  await page.getByRole('option', { name: texts['reason_fever'] }).click();
  await page.getByRole('button', { name: texts['continue'] }).click();
};

/** The demo provider asks for the insurer's data, so the insurer step opens after the reason. */
const askInsurer = ({ sandbox }: ScreenContext) =>
  sandbox.change<{ providers: { id: string; [key: string]: unknown }[] }>('providers', (data) => {
    data.providers.find((entry) => entry.id === 'quirela-demo')![
      'requiresHealthInsuranceInformation'
    ] = true;
  });

const fault =
  (path: string, method = 'GET') =>
  ({ sandbox }: ScreenContext) =>
    sandbox.fault({ method, path, status: 500, times: 1 });

/** Another address of the stand-in service, for the API override. */
const otherApi = encodeURIComponent(STAND_IN.replace('127.0.0.1', 'localhost'));

const continueAsAna = async (page: Page) => {
  await page.getByRole('button', { name: texts['social_login_google'] }).click();
  await page.getByRole('button', { name: /Continue as Ana Gómez/ }).click();
};

/** The stand-in identity service's account chooser, as the social sign-in opens it. */
const identityChooser = async (page: Page) => {
  await page.getByRole('button', { name: texts['social_login_google'] }).click();
  await page.waitForURL(`${STAND_IN}/**`);
};

const searchDoctor = (text: string) => async (page: Page) => {
  await page.getByRole('searchbox', { name: texts['doctor_search_label_for_search'] }).fill(text);
};

const sendEmptyDataRequest = async (page: Page) => {
  await page.getByRole('dialog').getByRole('button', { name: texts['default_send'] }).click();
};

// One line a screen: keep the table readable as a table.
// prettier-ignore
export const SCREENS: Screen[] = [
  // Signed out.
  { name: 'landing', url: '/', ready: (p) => p.getByRole('button', { name: texts['login_social'] }) },
  { name: 'social-sign-in', url: '/social', ready: (p) => p.getByRole('button', { name: texts['social_login_google'] }) },
  { name: 'api-override-notice', url: `/?api-url=${otherApi}`, ready: (p) => p.getByRole('status').filter({ hasText: texts['api_override_notice'] }) },
  { name: 'sign-in-connection-error', url: '/social', setup: fault('/patient/auth'), open: continueAsAna, ready: (p) => p.getByRole('dialog').getByText(texts['dialog_login_error_connection']!) },
  { name: 'identity-chooser', url: '/social', open: identityChooser, ready: (p) => p.getByRole('button', { name: /Ana Gómez/ }) },
  { name: 'email-sign-in', url: '/social/email', ready: (p) => p.locator('app-auth0-email-login h2') },
  { name: 'password-reset', url: '/social/password-reset', ready: (p) => p.locator('app-password-reset h2') },
  { name: 'credential-validation', url: '/credential-validation', ready: (p) => p.locator('app-credential-validation h1') },
  { name: 'registration', url: '/registration', ready: (p) => p.locator('app-registration h1') },
  // Signed in.
  { name: 'data-validation', url: '/data-validation', signIn: 'patient', ready: (p) => p.locator('app-data-validation-token h1') },
  { name: 'terms', url: '/terms-and-conditions', signIn: 'patient', ready: (p) => p.locator('app-terms-and-conditions h1') },
  { name: 'welcome-notice', url: '/warning', signIn: 'patient', ready: (p) => p.locator('app-warning .card').getByRole('heading') },
  { name: 'home', url: '/navbar/home', signIn: 'patient', setup: holdDoctor, ready: (p) => p.locator('app-home .specialties button').nth(2) },
  { name: 'home-list-failed', url: '/navbar/home', signIn: 'patient', setup: fault('/provider/quirela-demo/specialties'), ready: (p) => p.locator('app-home').getByRole('alert') },
  { name: 'hours-dialog', url: '/navbar/home', signIn: 'patient', setup: holdDoctor, open: pickSpecialty('Sólo domingos'), ready: (p) => p.getByRole('dialog').getByText(texts['schedules_title']!) },
  { name: 'my-doctors', url: '/navbar/my-doctors', signIn: 'patient', ready: (p) => p.locator('app-doctor-search .favourite').nth(1) },
  { name: 'my-doctors-suggestions', url: '/navbar/my-doctors', signIn: 'patient', open: searchDoctor('Luc'), ready: (p) => p.locator('.suggestion').nth(1) },
  { name: 'calls-history', url: '/navbar/calls-history', signIn: 'patient', ready: (p) => p.locator('app-calls-history h1') },
  { name: 'appointments', url: '/navbar/appointments', signIn: 'patient', ready: (p) => p.locator('app-my-appointments h1') },
  { name: 'medical-exams', url: '/navbar/medical-exams', signIn: 'patient', ready: (p) => p.locator('app-medical-exams h1') },
  { name: 'doctor-detail', url: '/doctor-detail/doc-soon', signIn: 'patient', ready: (p) => p.getByRole('button', { name: texts['doctor_detail_add_favorite_button'] }) },
  { name: 'doctor-detail-failed', url: '/doctor-detail/doc-soon', signIn: 'patient', setup: fault('/doctor/doc-soon'), ready: (p) => p.locator('app-doctor-detail').getByRole('alert') },
  { name: 'settings', url: '/settings', signIn: 'patient', ready: (p) => p.locator('app-setting-options .option').nth(4) },
  { name: 'settings-data-request', url: '/settings/data-request-form', signIn: 'patient', open: sendEmptyDataRequest, ready: (p) => p.getByRole('dialog').getByText(texts['required_field']!).nth(1) },
  { name: 'settings-account', url: '/settings/account', signIn: 'patient', ready: (p) => p.getByRole('button', { name: texts['account_save'] }) },
  { name: 'settings-family-group', url: '/settings/family-group', signIn: 'patient', ready: (p) => p.locator('app-family-group-list .name').nth(1) },
  { name: 'intake-caller', url: '/navbar/home', signIn: 'patient', open: pickGeneralPractice, ready: (p) => p.getByRole('heading', { name: texts['family_group_selection'] }) },
  { name: 'intake-reason', url: '/navbar/home', signIn: 'patient', open: toReasonStep, ready: (p) => p.getByRole('option', { name: texts['reason_fever'] }) },
  { name: 'intake-insurer', url: '/navbar/home', signIn: 'patient', setup: askInsurer, open: toHistoryStep, ready: (p) => p.getByRole('combobox') },
  { name: 'intake-history', url: '/navbar/home', signIn: 'patient', open: toHistoryStep, ready: (p) => p.getByRole('button', { name: 'General' }) },
  { name: 'waiting-room', url: '/navbar/home', signIn: 'patient', setup: holdDoctor, open: toWaitingRoom, ready: (p) => p.getByRole('status').filter({ hasText: texts['call_waiting_calling'] }) },
  { name: 'hang-up-question', url: '/navbar/home', signIn: 'patient', setup: holdDoctor, open: async (p) => { await toWaitingRoom(p); await p.getByRole('button', { name: texts['icon_button_label_end_call'] }).click(); }, ready: (p) => p.getByRole('dialog') },
];

/** The widths every screen is checked at. */
export const VIEWPORTS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];

/** Brings the page to the screen and waits until it shows what it should. */
export async function reach(screen: Screen, context: ScreenContext): Promise<void> {
  const { page } = context;
  if (screen.signIn === 'patient') await signInFromPortal(page, context.request, context.sandbox);
  await screen.setup?.(context);
  await page.goto(screen.url);
  await screen.open?.(page);
  await ready(screen, page);
}

async function ready(screen: Screen, page: Page) {
  await screen.ready(page).waitFor({ state: 'visible' });
  // Let entry animations and late pictures settle.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
}
