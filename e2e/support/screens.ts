import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { STAND_IN, type Sandbox } from './sandbox';
import { SandboxDoctor } from './sandbox-doctor';
import { signInFromPortal } from './sign-in';
import { DOC_OFFICE, prepareCall } from './consultation';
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
  /** Stand-in data the sign-in already reads (a provider's flags, say). */
  before?: (context: ScreenContext) => Promise<void>;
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

/** E-mail sign-in with the given credentials, from the e-mail screen. */
const emailSignIn = (email: string, password: string) => async (page: Page) => {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel(texts['password']!, { exact: true }).fill(password);
  await page.getByRole('button', { name: texts['login_button'] }).click();
};

const requestReset = async (page: Page) => {
  await page.getByLabel('Email').fill('ana.gomez@example.com');
  await page.getByRole('button', { name: texts['continue'] }).click();
};

/** Lucía, an inactive member, is sent to the credential check by her e-mail sign-in. */
const toCredentialCheck = async (page: Page) => {
  await page.goto('/social/email');
  await emailSignIn('lucia.mendez@example.com', 'Quirela2027!')(page);
  await page.waitForURL(/\/credential-validation$/);
};

const refuseCredential = async (page: Page) => {
  await page.getByLabel(texts['validation_credential']!).fill('SD-0001');
  await page.getByRole('button', { name: texts['update'] }).click();
};

/** With her current credential Lucía reaches the terms she has not accepted yet. */
const toTermsToAccept = async ({ page }: ScreenContext) => {
  await toCredentialCheck(page);
  await page.getByLabel(texts['validation_credential']!).fill('SD-0002');
  await page.getByRole('button', { name: texts['update'] }).click();
  await page.waitForURL(/\/terms-and-conditions$/);
};

/** A portal's token login of Tomás, whose birth date, phone, gender and e-mail are missing. */
const tokenLoginOfTomas = async ({ page, request, sandbox }: ScreenContext) => {
  const login = await request.get(
    `${STAND_IN}/__sandbox/token-login?sub=${encodeURIComponent('portal|tomas-rivas')}`,
    { headers: { 'x-sandbox-scope': sandbox.scope } },
  );
  const { token } = (await login.json()) as { token: string };
  await page.goto(`/?token=${token}`);
  await page.waitForURL(/\/data-validation$/);
};

/** Pre-call screens: Ana with a consultation prepared as the intake leaves it. */
const preparedCall =
  (
    prepared: Parameters<typeof prepareCall>[3] = {},
    doctor: Parameters<SandboxDoctor['manual']>[0] = {},
  ) =>
  async ({ page, request, sandbox }: ScreenContext) => {
    await new SandboxDoctor(page).manual(doctor);
    await prepareCall(page, request, sandbox, prepared);
  };

const preCallUploadDialog = async (page: Page) => {
  await page.getByRole('button', { name: texts['call_suggestion_medical_studies_upload'] }).click();
  await page
    .getByRole('dialog')
    .getByLabel(texts['medical_exams_type']!)
    .selectOption({ index: 1 });
};

const preCallListDialog = async (page: Page) => {
  await preCallUploadDialog(page);
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('dialog')
    .getByRole('button', { name: texts['medical_exams_upload_file'] })
    .click();
  await (
    await chooser
  ).setFiles({ name: 'ecg.png', mimeType: 'image/png', buffer: Buffer.from('png') });
};

const openFilter = async (page: Page) => {
  await page.getByRole('button', { name: texts['filter_button'] }).click();
};

const openExam = (index: number) => async (page: Page) => {
  await page.locator('app-medical-exams .exam button.open').nth(index).click();
};

const openDateDialog = async (page: Page) => {
  await page.getByRole('button', { name: texts['medical_exams_upload_btn'] }).click();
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
  { name: 'email-sign-in', url: '/social/email', ready: (p) => p.getByRole('button', { name: texts['login_button'] }) },
  { name: 'email-sign-in-refused', url: '/social/email', open: emailSignIn('ana.gomez@example.com', 'Wrong-pass-1'), ready: (p) => p.getByRole('alert').filter({ hasText: texts['wrong_mail_or_password'] }) },
  { name: 'password-reset', url: '/social/password-reset', ready: (p) => p.getByRole('heading', { name: texts['password_reset_title'] }) },
  { name: 'password-reset-sent', url: '/social/password-reset', open: requestReset, ready: (p) => p.locator('app-request-sent').getByText('ana.gomez@example.com') },
  { name: 'credential-validation-no-session', url: '/credential-validation', ready: (p) => p.getByRole('dialog').getByText(texts['expired_session_message']!) },
  { name: 'credential-validation', url: '/', open: toCredentialCheck, ready: (p) => p.getByRole('heading', { name: texts['login_update_credential'] }) },
  { name: 'credential-refused', url: '/', open: async (p) => { await toCredentialCheck(p); await refuseCredential(p); }, ready: (p) => p.getByRole('dialog').getByText(texts['dialog_reference_number_error']!) },
  { name: 'registration', url: '/registration', ready: (p) => p.locator('app-registration h1') },
  // Signed in.
  { name: 'data-validation', url: '/data-validation', signIn: 'patient', ready: (p) => p.locator('app-data-validation form') },
  { name: 'data-validation-missing', url: '/data-validation', setup: tokenLoginOfTomas, ready: (p) => p.locator('app-data-validation form') },
  { name: 'terms', url: '/terms-and-conditions;readOnly=true', signIn: 'patient', ready: (p) => p.getByRole('region', { name: texts['terms_and_conditions'] }).getByText('Versión 1') },
  { name: 'terms-to-accept', url: '/terms-and-conditions', setup: toTermsToAccept, ready: (p) => p.getByRole('checkbox', { name: texts['accept_terms'] }) },
  { name: 'welcome-notice', url: '/warning', signIn: 'patient', ready: (p) => p.locator('app-warning .card').getByRole('heading') },
  { name: 'home', url: '/navbar/home', signIn: 'patient', setup: holdDoctor, ready: (p) => p.locator('app-home .specialties button').nth(2) },
  { name: 'home-list-failed', url: '/navbar/home', signIn: 'patient', setup: fault('/provider/quirela-demo/specialties'), ready: (p) => p.locator('app-home').getByRole('alert') },
  { name: 'hours-dialog', url: '/navbar/home', signIn: 'patient', setup: holdDoctor, open: pickSpecialty('Sólo domingos'), ready: (p) => p.getByRole('dialog').getByText(texts['schedules_title']!) },
  { name: 'my-doctors', url: '/navbar/my-doctors', signIn: 'patient', ready: (p) => p.locator('app-doctor-search h1') },
  { name: 'calls-history', url: '/navbar/calls-history', signIn: 'patient', ready: (p) => p.locator('app-call-history-item').first() },
  { name: 'calls-history-filter', url: '/navbar/calls-history', signIn: 'patient', open: openFilter, ready: (p) => p.getByRole('dialog').getByText(texts['filter_by_specialty']!) },
  { name: 'call-detail', url: '/navbar/calls-history/call-detail/call-1001', signIn: 'patient', ready: (p) => p.locator('app-call-detail .diagnosis').getByText('Faringitis') },
  { name: 'call-documents', url: '/navbar/calls-history/download-files/call-1001', signIn: 'patient', ready: (p) => p.locator('app-download-files app-select-item').first() },
  { name: 'appointments', url: '/navbar/appointments', signIn: 'patient', ready: (p) => p.locator('app-my-appointments h1') },
  { name: 'medical-exams', url: '/navbar/medical-exams', signIn: 'patient', ready: (p) => p.locator('app-medical-exams .exam').first() },
  { name: 'medical-exams-filter', url: '/navbar/medical-exams', signIn: 'patient', open: openFilter, ready: (p) => p.getByRole('dialog').getByText(texts['medical_exams_type']!) },
  { name: 'medical-exam-image', url: '/navbar/medical-exams', signIn: 'patient', open: openExam(1), ready: (p) => p.getByRole('dialog').getByRole('img', { name: 'Medical exam result' }) },
  { name: 'medical-exam-types', url: '/navbar/medical-exams/types', signIn: 'patient', ready: (p) => p.getByRole('button', { name: texts['medical_exams_xray'] }) },
  { name: 'medical-exam-upload', url: '/navbar/medical-exams/upload?examType=XRAY%2FMAMMOGRAPHY', signIn: 'patient', ready: (p) => p.getByText(texts['medical_exams_not_files_uploaded']!) },
  { name: 'medical-exam-date', url: '/navbar/medical-exams/upload?examType=XRAY%2FMAMMOGRAPHY', signIn: 'patient', open: openDateDialog, ready: (p) => p.getByRole('dialog').getByText(texts['medical_exams_date_dialog_title']!) },
  { name: 'pre-call', url: '/call/suggestions', setup: preparedCall(), ready: (p) => p.getByRole('button', { name: texts['call_suggestion_button'] }) },
  { name: 'pre-call-exam-upload', url: '/call/suggestions', setup: preparedCall(), open: preCallUploadDialog, ready: (p) => p.getByRole('dialog').getByRole('button', { name: texts['medical_exams_upload_file'] }) },
  { name: 'pre-call-exam-list', url: '/call/suggestions', setup: preparedCall(), open: preCallListDialog, ready: (p) => p.getByRole('dialog').getByRole('heading', { name: texts['medical_exams_title'] }) },
  { name: 'permissions', url: '/call/permissions?error=OT_USER_MEDIA_ACCESS_DENIED', setup: preparedCall({}, { mediaAccess: 'denied' }), ready: (p) => p.getByRole('alert') },
  { name: 'appointment-countdown', url: '/call/suggestions', setup: preparedCall({ doctor: DOC_OFFICE, appointment: 'apt-soon' }), ready: (p) => p.getByRole('dialog').getByRole('timer') },
  { name: 'doctor-detail', url: '/doctor-detail/1', signIn: 'patient', ready: (p) => p.locator('app-doctor-detail h1') },
  { name: 'settings', url: '/settings', signIn: 'patient', ready: (p) => p.locator('app-settings h1') },
  { name: 'intake-caller', url: '/navbar/home', signIn: 'patient', open: pickGeneralPractice, ready: (p) => p.getByRole('heading', { name: texts['family_group_selection'] }) },
  { name: 'intake-reason', url: '/navbar/home', signIn: 'patient', open: toReasonStep, ready: (p) => p.getByRole('option', { name: texts['reason_fever'] }) },
  { name: 'intake-insurer', url: '/navbar/home', signIn: 'patient', before: askInsurer, open: toHistoryStep, ready: (p) => p.getByRole('combobox') },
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
  await screen.before?.(context);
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
