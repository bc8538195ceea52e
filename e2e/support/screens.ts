import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { STAND_IN, type Sandbox } from './sandbox';
import { SandboxDoctor } from './sandbox-doctor';
import { portalToken, signInFromPortal } from './sign-in';
import { pickGeneralPractice, startCallFromPreCall, walkIntakeToPreCall } from './intake';
import { TranslatorControl } from './translator';
import {
  BOOKING_START,
  addSecondDoctor,
  slotTiles,
  toConfirmation,
  toDateStepWithAllDoctors,
  toDoctorStep,
} from './booking';
import { localeTexts } from './locale-texts';

/**
 * Every screen a patient can reach in the sandbox build, with how to reach it. The layout check
 * (layout.spec.ts) and the accessibility walk (accessibility.spec.ts) both go through this table
 * at a phone's and a desktop's width: a new screen joins both with one entry here.
 */

export const texts = localeTexts();

/**
 * The three members have to come from the same test. The sandbox writes data and faults under one
 * scope, and the page's requests carry that scope in a header, so a sandbox taken from another
 * test would prepare a state this page does not meet.
 */
export interface ScreenContext {
  page: Page;
  request: APIRequestContext;
  sandbox: Sandbox;
}

/**
 * One entry of the table. The functions are stored when the module loads and run when reach gets
 * to their phase, so an entry may describe data or a dialog that does not exist yet. The name is
 * also the key into PICTURE_LAYOUTS, whose string keys are not checked by the type system: rename
 * a screen in both places. reach does not look at `slow`; giving such a screen more time is up to
 * its caller.
 */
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
  open?: (page: Page, context: ScreenContext) => Promise<void>;
  /** What the screen shows once it is ready. */
  ready: (page: Page) => Locator;
  /** Reached through several screens (the intake): the time of a slow test. */
  slow?: boolean;
}

/** The doctor stays away until told: the waiting room stays a waiting room. */
const holdDoctor = ({ page }: ScreenContext) => new SandboxDoctor(page).manual();

/**
 * Takes the text first and returns the step, so a table entry can hold the prepared function.
 * hasText matches part of a button's text, and click refuses a locator that matches several
 * elements, so the text has to single out one specialty.
 */
const pickSpecialty = (hasText: string) => async (page: Page) => {
  await page.locator('app-home .specialties button').filter({ hasText }).click();
};

/** Through the intake with the fewest choices and the pre-call checks' call button. */
const toWaitingRoom = async (page: Page) => {
  // Starts from the home screen, which is why the entries that use this walk open /navbar/home.
  // Those entries also keep the doctor away in their setup; a doctor who joined unasked would end
  // the waiting room before it could be looked at.
  await walkIntakeToPreCall(page);
  await startCallFromPreCall(page);
};

/** On to the consultation: the doctor joins the waiting room and publishes. */
const toConsultation = async (page: Page) => {
  // The order matters: the doctor can join after the session exists, and publishes once the client
  // has moved to the call. Waiting for the address between join and publish keeps the doctor's
  // picture from arriving while the waiting room is still on screen.
  await toWaitingRoom(page);
  // Other helpers build their own SandboxDoctor from the same page instead of receiving this one,
  // so a step must not count on fields kept in a particular instance.
  const doctor = new SandboxDoctor(page);
  await doctor.waitForSession();
  await doctor.join();
  await page.waitForURL(/\/call\/on-call$/);
  await doctor.publish();
};

/** The doctor asks for translation: the translator's notice opens over the call. */
const toTranslatorNotice = async (page: Page) => {
  // The notice belongs to a running consultation, so the whole call is set up first. The message
  // then switches the translator on and names the doctor's language, here English; the entry's
  // ready locator waits for the dialog that follows.
  await toConsultation(page);
  await new SandboxDoctor(page).callData({
    usesTranslator: true,
    doctorTranslatorLanguage: { code: 'en' },
  });
};

/** Translation on with a caption, and a file whose first upload failed (the fault of setup). */
const toCaptionsAndFailedUpload = async (page: Page, { sandbox, request }: ScreenContext) => {
  // Accepting the notice has to come first, because the dialog lies over the call and translation
  // starts with the patient's consent. The button is looked up inside the dialog so that a button
  // of the call behind it cannot match.
  await toTranslatorNotice(page);
  await page.getByRole('dialog').getByRole('button', { name: texts['dialog_accept'] }).click();
  // Speaks for the translation service and needs the sandbox as well as the request context, which
  // is why this step takes the second argument that most simpler steps ignore.
  const translator = new TranslatorControl(sandbox, request);
  // A result of 0 means the caption reached nobody yet, so it is sent again every 100 ms until the
  // count is above zero. For example, results of 0, 0 and 1 make three attempts with two pauses.
  // The loop has no limit of its own: if no listener appears, the test's timeout ends it.
  while ((await translator.caption('Good morning, how are you feeling?')) === 0) {
    await page.waitForTimeout(100);
  }
  // The file is set straight on the input, so no file chooser opens. Its content is 512 zero bytes
  // under a PNG name, enough for an upload request. The fault placed in setup answers that request
  // with a 500, which brings up the retry button the entry waits for.
  await page
    .locator('app-call-options input[type=file]')
    .setInputFiles({ name: 'receta.png', mimeType: 'image/png', buffer: Buffer.alloc(512) });
};

/** The doctor hangs up: the rating opens. */
const toRating = async (page: Page) => {
  // A full consultation comes first because the rating follows a call that took place. The final
  // wait makes sure the client has left the call before a later step looks for the rating's
  // buttons.
  await toConsultation(page);
  await new SandboxDoctor(page).leave();
  await page.waitForURL(/\/call\/rate$/);
};

/**
 * Continues from the rating without choosing an answer, so this walk also relies on the rating
 * being optional.
 */
const toEndScreen = async (page: Page) => {
  await toRating(page);
  await page.getByRole('button', { name: texts['continue'] }).click();
};

/**
 * Both conditions are in place before the call exists. The call's id is unknown at that point,
 * hence the `*` in the path. With `times: 1` the first upload gets the 500 and a second one would
 * be answered normally, so the failed state lasts as long as nobody presses retry.
 */
const holdDoctorAndFailUpload = async (context: ScreenContext) => {
  await holdDoctor(context);
  await context.sandbox.fault({ method: 'PUT', path: '/call/*/uploadFile', status: 500, times: 1 });
};

/**
 * Goes from the home screen past the question of who the consultation is for. No family member is
 * picked here; the step is confirmed as it stands.
 */
const toReasonStep = async (page: Page) => {
  await pickGeneralPractice(page);
  await page.getByRole('button', { name: texts['family_group_selection_button'] }).click();
};

/**
 * Gives fever as the reason and continues, without checking which step opens next. The entry
 * 'intake-history' gets the history, while 'intake-insurer' runs the same clicks after askInsurer
 * and gets the insurer's step. Their ready locators tell the two apart, so a wait for one
 * particular step does not belong here.
 */
const toHistoryStep = async (page: Page) => {
  await toReasonStep(page);
  await page.getByRole('option', { name: texts['reason_fever'] }).click();
  await page.getByRole('button', { name: texts['continue'] }).click();
};

/** The demo provider asks for the insurer's data, so the insurer step opens after the reason. */
const askInsurer = ({ sandbox }: ScreenContext) =>
  sandbox.change<{ providers: { id: string; [key: string]: unknown }[] }>('providers', (data) => {
    // Edits the loaded fixture in place; `change` then writes the whole fixture back. If the
    // provider's id is no longer in the data, the assignment throws and nothing is written, so the
    // test stops here and not at a missing screen later. It has to run in `before`, since the
    // sign-in already reads the provider's flags.
    data.providers.find((entry) => entry.id === 'quirela-demo')![
      'requiresHealthInsuranceInformation'
    ] = true;
  });

/**
 * Prepares a setup step for one failing request. fault('/patient/auth') makes the next GET of that
 * path answer 500 once, after which the path works again. As setup runs after the sign-in,
 * requests made while signing in do not use up the fault.
 */
const fault =
  (path: string, method = 'GET') =>
  ({ sandbox }: ScreenContext) =>
    sandbox.fault({ method, path, status: 500, times: 1 });

/** An appointment kept from the sign-in; `failing`: the service answers it with a 500 once. */
const keptAppointment =
  (id: string, failing = false) =>
  async ({ page, sandbox }: ScreenContext) => {
    // Local storage belongs to the origin the page is on, so this needs the client to be open
    // already, which the sign-in before setup provides. The id is handed over as an argument
    // because the callback runs in the browser, where variables of this function do not exist.
    await page.evaluate((appointment) => localStorage.setItem('appointment', appointment), id);
    if (failing) {
      await sandbox.fault({ method: 'GET', path: `/appointment/${id}`, status: 500, times: 1 });
    }
  };

/**
 * The label comes from the locale texts, so the key must exist there: with an undefined name
 * getByRole filters by role alone and would match other buttons too.
 */
const pressContinue = (page: Page) => page.getByRole('button', { name: texts['continue'] }).click();

/** Another address of the stand-in service, for the API override. */
const otherApi = encodeURIComponent(STAND_IN.replace('127.0.0.1', 'localhost'));

/**
 * The second button is on the identity service's page, not the client's. No wait for the address
 * is needed between the clicks, because a locator is looked up again until its element appears,
 * also after the page has moved on.
 */
const continueAsAna = async (page: Page) => {
  await page.getByRole('button', { name: texts['social_login_google'] }).click();
  await page.getByRole('button', { name: /Continue as Ana Gómez/ }).click();
};

/** The stand-in identity service's account chooser, as the social sign-in opens it. */
/** The pre-call screen's exam upload, with its type chosen. */
const toExamUpload = async (page: Page) => {
  // The upload dialog opens from the pre-call checks, so the intake is walked first. The type is
  // chosen by position: index 1 is the second option, whatever its label. The upload button is
  // what both this entry and toExamList look for afterwards.
  await walkIntakeToPreCall(page);
  await page.getByRole('button', { name: texts['call_suggestion_medical_studies_upload'] }).click();
  await page
    .getByRole('dialog')
    .getByLabel(texts['medical_exams_type']!)
    .selectOption({ index: 1 });
};

/** One picture uploaded, so the list of this consultation's exams opens. */
const toExamList = async (page: Page) => {
  // Builds on the dialog with its type already chosen, then uploads through the real button and
  // the browser's file chooser.
  await toExamUpload(page);
  // Starts listening before the click and is deliberately not awaited here. Awaiting it at this
  // point would block, since the click that opens the chooser comes later; listening after the
  // click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('dialog')
    .getByRole('button', { name: texts['medical_exams_upload_file'] })
    .click();
  // The content is the three letters "png", not a picture, so the screens that follow depend on
  // the file's name and not on its pixels. The name 'ecg.png' is used again by toExamViewer and by
  // the viewer's ready locator.
  await (
    await chooser
  ).setFiles({ name: 'ecg.png', mimeType: 'image/png', buffer: Buffer.from('png') });
};

/**
 * Needs the picture uploaded by toExamList. With `exact`, a button whose longer name merely
 * contains "ecg.png" does not match; without it, such a button beside the picture's would make the
 * click ambiguous.
 */
const toExamViewer = async (page: Page) => {
  await toExamList(page);
  await page.getByRole('dialog').getByRole('button', { name: 'ecg.png', exact: true }).click();
};

/** A consultation with Dra. Oficina prepared for her appointment that opens in two minutes. */
const appointmentSoon = async ({ page }: ScreenContext) => {
  // Skips the intake: the state it would leave behind is written directly, and reach then opens
  // /call/suggestions, where the client starts afresh and finds it. That keeps this screen out of
  // the slow ones. The sign-in must have run before, so that the storage written is the client's.
  await new SandboxDoctor(page).manual();
  await page.evaluate(() => {
    localStorage.setItem('appointment', 'apt-soon');
    // Local storage holds strings, hence the JSON. The appointment id above and the doctor in this
    // record describe the same visit, so change them together.
    localStorage.setItem(
      'call_data',
      JSON.stringify({
        doctor: { id: 'doc-office', title: 'Dra.', name: 'Marta Oficina', workingHours: {} },
        caller: { id: 'ana-gomez', name: 'Ana Gómez' },
        records: [],
      }),
    );
  });
};

/** Camera and microphone refused, for a caller chosen in the intake. */
const mediaDenied = async ({ page }: ScreenContext) => {
  // The refusal is set before the permissions address opens, so the client meets it from its first
  // request for camera and microphone.
  await new SandboxDoctor(page).manual({ mediaAccess: 'denied' });
  // Stores a caller without a doctor, as for a consultation with whoever is on duty. It stands in
  // for the intake, which this entry does not walk through.
  await page.evaluate(() =>
    localStorage.setItem(
      'call_data',
      JSON.stringify({ doctor: null, caller: { id: 'ana-gomez', name: 'Ana Gómez' }, records: [] }),
    ),
  );
};

/** Every creation attempt refused for now: the waiting room says it is trying again. */
const creationFails = async (context: ScreenContext) => {
  // The doctor is held as well, so that an attempt that succeeds later still leaves a waiting
  // room. The five refusals keep the retry message up for several attempts; with a single one, the
  // next attempt could replace the message before it is seen.
  await holdDoctor(context);
  await context.sandbox.fault({ method: 'POST', path: '/call/specialty/*', status: 500, times: 5 });
};

const identityChooser = async (page: Page) => {
  await page.getByRole('button', { name: texts['social_login_google'] }).click();
  await page.waitForURL(`${STAND_IN}/**`);
};

/** Typed key by key, as a patient does: what moves right after typing is the patient's doing. */
const searchDoctor = (text: string) => async (page: Page) => {
  // 'Luc' sends three separate key presses, and its entry waits for a second suggestion, so the
  // data must hold at least two matches. 'Zyxw' has to match no doctor, because its entry waits
  // for the empty result.
  await page
    .getByRole('searchbox', { name: texts['doctor_search_label_for_search'] })
    .pressSequentially(text);
};

/**
 * Sends the form with nothing filled in to bring up its validation. The entry waits for the second
 * "required" message, so at least two fields have to report one.
 */
const sendEmptyDataRequest = async (page: Page) => {
  await page.getByRole('dialog').getByRole('button', { name: texts['default_send'] }).click();
};

/** E-mail sign-in with the given credentials, from the e-mail screen. */
const emailSignIn = (email: string, password: string) => async (page: Page) => {
  // Expects the e-mail screen to be open. The result is left to the caller: a refused sign-in
  // waits for its alert, and toCredentialCheck waits for a new address.
  await page.getByLabel('Email').fill(email);
  // Labels match by part of their text unless `exact` is set; it keeps a control whose longer
  // label contains the same word from matching as well.
  await page.getByLabel(texts['password']!, { exact: true }).fill(password);
  await page.getByRole('button', { name: texts['login_button'] }).click();
};

/**
 * The entry 'password-reset-sent' looks for this same address in the confirmation, so the two have
 * to change together.
 */
const requestReset = async (page: Page) => {
  await page.getByLabel('Email').fill('ana.gomez@example.com');
  await page.getByRole('button', { name: texts['continue'] }).click();
};

/** Lucía, an inactive member, is sent to the credential check by her e-mail sign-in. */
const toCredentialCheck = async (page: Page) => {
  // Opens the e-mail screen itself, so it works from `open`, after '/' has loaded, and equally
  // from a setup step that runs before the entry's address.
  await page.goto('/social/email');
  await emailSignIn('lucia.mendez@example.com', 'Quirela2027!')(page);
  // The steps that follow fill a field of this screen. The wait also lets the sign-in finish
  // before anything else navigates.
  await page.waitForURL(/\/credential-validation$/);
};

const refuseCredential = async (page: Page) => {
  await page.getByLabel(texts['validation_credential']!).fill('SD-0001');
  await page.getByRole('button', { name: texts['update'] }).click();
};

/** With her current credential Lucía reaches the terms she has not accepted yet. */
const toTermsToAccept = async ({ page }: ScreenContext) => {
  // Runs as setup, so the session it creates is there when reach opens the terms by their own
  // address. The entry asks for no sign-in, because that would bring in Ana, not Lucía.
  await toCredentialCheck(page);
  await page.getByLabel(texts['validation_credential']!).fill('SD-0002');
  await page.getByRole('button', { name: texts['update'] }).click();
  // Without this wait, reach could load the next address while the update is still under way and
  // cut it off.
  await page.waitForURL(/\/terms-and-conditions$/);
};

/** A portal's token login of Tomás, whose birth date, phone, gender and e-mail are missing. */
const tokenLoginOfTomas = async ({ page, request, sandbox }: ScreenContext) => {
  // The token is requested with the test's scope, the same value the browser sends along, so the
  // login concerns this test's copy of the patient.
  const token = await portalToken(request, { sub: 'portal|tomas-rivas', scope: sandbox.scope });
  await page.goto(`/?token=${token}`);
  // Being sent to the data check shows that the token was accepted and the session stands. reach
  // opens that address again afterwards, now without the token in it.
  await page.waitForURL(/\/data-validation$/);
};

/** The registration's selection with a provider of a country picked from the offers. */
const pickProvider = (country: string, search: string, provider: RegExp) => async (page: Page) => {
  // The country is chosen before the provider is searched. In pickProvider('Argentina', 'quirela',
  // /Quirela/) the typed text is lower case while the pattern, which is case-sensitive, has to
  // match the option as it is displayed. The step ends with the choice made and leaves the
  // continue button to its caller.
  await page.getByRole('combobox', { name: texts['registration_select_country'] }).click();
  await page.getByRole('option', { name: country }).click();
  await page.getByRole('combobox', { name: texts['registration_select_provider'] }).fill(search);
  await page.getByRole('option', { name: provider }).click();
};

/**
 * pickProvider returns a step, so it is called here with the page right away. The wait for the
 * address keeps the next fills from running while the selection is still shown.
 */
const toMembershipStep = async (page: Page) => {
  await pickProvider('Argentina', 'quirela', /Quirela/)(page);
  await page.getByRole('button', { name: texts['continue'] }).click();
  await page.waitForURL(/\/registration\/validation$/);
};

/**
 * Submits the membership data and leaves the outcome open, because the numbers decide it: 99999999
 * with QD-0000 leads to the subscription dialog, 30111222 with QD-1001 to "already registered",
 * and 40222333 with QD-2002 on to the account step.
 */
const checkMembership = (document: string, reference: string) => async (page: Page) => {
  await toMembershipStep(page);
  // This label and the next are written out, not taken from the locale texts, so they hold for the
  // Argentine provider that toMembershipStep picks. Another provider there may need other labels
  // here.
  await page.getByLabel('DNI').fill(document);
  await page.getByLabel('Número de socio').fill(reference);
  await page.getByRole('button', { name: texts['continue'] }).click();
};

/**
 * Uses the one pair of numbers in this table that passes the check, and so can wait for the
 * account step's address.
 */
const toAccountStep = async (page: Page) => {
  await checkMembership('40222333', 'QD-2002')(page);
  await page.waitForURL(/\/registration\/account$/);
};

const toEmailAccount = async (page: Page) => {
  await toAccountStep(page);
  await page.getByRole('button', { name: texts['social_login_email'] }).click();
};

/**
 * Creates an account with e-mail and password for the member found in the step before. It does not
 * wait after the last click; the entry's ready locator waits for the data form.
 */
const toRegistrationData = async (page: Page) => {
  await toEmailAccount(page);
  await page.getByLabel(texts['email']!).fill('marta.quiroga@example.com');
  await page.getByLabel(texts['password']!, { exact: true }).fill('Quirela2027x');
  await page.getByRole('button', { name: texts['signup_button'] }).click();
};

/**
 * Same selection as for a membership, but this provider leads to its own portal in place of the
 * membership check. toMembershipStep therefore cannot be reused: its wait for the validation
 * address would not be met.
 */
const toTokenIncome = async (page: Page) => {
  await pickProvider('Brasil', 'portal salud', /Portal Salud/)(page);
  await page.getByRole('button', { name: texts['continue'] }).click();
};

/**
 * Shared by the calls, the appointment history and the exams, which label the button alike. It
 * ends with the dialog open and nothing applied.
 */
const openFilter = async (page: Page) => {
  await page.getByRole('button', { name: texts['filter_button'] }).click();
};

/** A filter applied once the list is shown, whose first page fails (the list's path). */
const failFilter =
  (path: string, row: string) =>
  async (page: Page, { sandbox }: ScreenContext) => {
    // Waiting for a row proves that the list's first request has been answered. Placed earlier,
    // the single fault would hit that request, and the filtered one would succeed and show no
    // alert.
    await page.locator(row).first().waitFor();
    await sandbox.fault({ method: 'GET', path, status: 500, times: 1 });
    await openFilter(page);
    // Applies the filter with its values untouched, since the request alone is needed to meet the
    // fault. For failFilter('/appointment', 'app-appointment-item') that is the next GET
    // /appointment.
    await page
      .getByRole('dialog')
      .getByRole('button', { name: texts['filter_apply_filters'] })
      .click();
  };

/** The question before an upcoming appointment is cancelled. */
const askToCancel = async (page: Page) => {
  // Several appointments can carry this button, and click accepts a single match, hence the first.
  // The question is left unanswered, so no appointment is cancelled.
  await page
    .getByRole('button', { name: texts['icon_button_label_cancel_appointment'] })
    .first()
    .click();
};

const openExam = (index: number) => async (page: Page) => {
  await page.locator('app-medical-exams .exam button.open').nth(index).click();
};

/**
 * The button is pressed on the upload screen, where the address has already set the exam type; the
 * date dialog opens before a file is chosen.
 */
const openDateDialog = async (page: Page) => {
  await page.getByRole('button', { name: texts['medical_exams_upload_btn'] }).click();
};

// One line a screen: keep the table readable as a table.
// prettier-ignore
export const SCREENS: Screen[] = [
  // Signed out.
  { name: 'landing', url: '/', ready: (p) => p.getByRole('button', { name: texts['login_social'] }) },
  { name: 'landing-white-label', url: '/?provider=whitelabel-demo', ready: (p) => p.getByRole('button', { name: texts['login_social'] }) },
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
  { name: 'registration', url: '/registration', open: pickProvider('Argentina', 'quirela', /Quirela/), ready: (p) => p.getByRole('button', { name: texts['continue'] }) },
  { name: 'registration-membership', url: '/registration', open: toMembershipStep, ready: (p) => p.getByRole('heading', { name: texts['registration_second_step_title'] }) },
  { name: 'registration-subscribe', url: '/registration', open: checkMembership('99999999', 'QD-0000'), ready: (p) => p.getByRole('dialog').getByText(texts['subscribe_message_1']!) },
  { name: 'registration-mismatch', url: '/registration', open: async (p) => { await checkMembership('99999999', 'QD-0000')(p); await p.getByRole('button', { name: texts['dialog_close'] }).click(); }, ready: (p) => p.getByRole('alert').filter({ hasText: texts['registration_error_data_mismatch'] }) },
  { name: 'registration-already-registered', url: '/registration', open: checkMembership('30111222', 'QD-1001'), ready: (p) => p.getByRole('dialog').getByText(texts['dialog_already_registered']!) },
  { name: 'validator-explanation', url: '/registration', open: async (p) => { await toMembershipStep(p); await p.getByRole('button', { name: /número de socio\?/ }).click(); }, ready: (p) => p.getByRole('heading', { name: '¿Dónde encuentro mi número de socio?' }) },
  { name: 'registration-account', url: '/registration', open: toAccountStep, ready: (p) => p.getByRole('button', { name: texts['social_login_email'] }) },
  { name: 'registration-email', url: '/registration', open: toEmailAccount, ready: (p) => p.getByRole('button', { name: texts['signup_button'] }) },
  { name: 'registration-data', url: '/registration', open: toRegistrationData, ready: (p) => p.locator('app-data-validation-registration app-data-validation form') },
  { name: 'token-income', url: '/registration', open: toTokenIncome, ready: (p) => p.getByRole('link', { name: /Portal Salud Token/ }) },
  // Signed in.
  { name: 'data-validation', url: '/data-validation', signIn: 'patient', ready: (p) => p.locator('app-data-validation form') },
  { name: 'data-validation-missing', url: '/data-validation', setup: tokenLoginOfTomas, ready: (p) => p.locator('app-data-validation form') },
  { name: 'terms', url: '/terms-and-conditions;readOnly=true', signIn: 'patient', ready: (p) => p.getByRole('region', { name: texts['terms_and_conditions'] }).getByText('Versión 1') },
  { name: 'terms-to-accept', url: '/terms-and-conditions', setup: toTermsToAccept, ready: (p) => p.getByRole('checkbox', { name: texts['accept_terms'] }) },
  { name: 'welcome-notice', url: '/warning', signIn: 'patient', ready: (p) => p.locator('app-warning .card').getByRole('heading') },
  { name: 'welcome-notice-appointment-failed', url: '/warning', signIn: 'patient', setup: keptAppointment('apt-ready', true), open: pressContinue, ready: (p) => p.locator('app-warning').getByRole('alert') },
  { name: 'welcome-notice-appointment-gone', url: '/warning', signIn: 'patient', setup: keptAppointment('apt-unknown'), open: pressContinue, ready: (p) => p.getByRole('dialog').getByText(texts['dialog_appointment_error_not_found']!) },
  { name: 'home', url: '/navbar/home', signIn: 'patient', setup: holdDoctor, ready: (p) => p.locator('app-home .specialties button').nth(2) },
  { name: 'home-list-failed', url: '/navbar/home', signIn: 'patient', setup: fault('/provider/*/specialties'), ready: (p) => p.locator('app-home').getByRole('alert') },
  { name: 'hours-dialog', url: '/navbar/home', signIn: 'patient', setup: holdDoctor, open: pickSpecialty('Sólo domingos'), ready: (p) => p.getByRole('dialog').getByText(texts['schedules_title']!) },
  { name: 'my-doctors', url: '/navbar/my-doctors', signIn: 'patient', ready: (p) => p.locator('app-doctor-search .favourite').nth(1) },
  { name: 'my-doctors-suggestions', url: '/navbar/my-doctors', signIn: 'patient', open: searchDoctor('Luc'), ready: (p) => p.locator('.suggestion').nth(1) },
  { name: 'my-doctors-nobody-found', url: '/navbar/my-doctors', signIn: 'patient', open: searchDoctor('Zyxw'), ready: (p) => p.locator('app-doctor-search .no-results') },
  { name: 'calls-history', url: '/navbar/calls-history', signIn: 'patient', ready: (p) => p.locator('app-call-history-item').first() },
  { name: 'calls-history-failed', url: '/navbar/calls-history', signIn: 'patient', setup: fault('/patient/ana-gomez/calls'), ready: (p) => p.locator('app-calls-history').getByRole('alert') },
  { name: 'calls-history-filter-failed', url: '/navbar/calls-history', signIn: 'patient', open: failFilter('/patient/ana-gomez/calls', 'app-call-history-item'), ready: (p) => p.locator('app-calls-history').getByRole('alert') },
  { name: 'calls-history-filter', url: '/navbar/calls-history', signIn: 'patient', open: openFilter, ready: (p) => p.getByRole('dialog').getByText(texts['filter_by_specialty']!) },
  { name: 'call-detail', url: '/navbar/calls-history/call-detail/call-1001', signIn: 'patient', ready: (p) => p.locator('app-call-detail .diagnosis').getByText('Faringitis') },
  { name: 'call-documents', url: '/navbar/calls-history/download-files/call-1001', signIn: 'patient', ready: (p) => p.locator('app-download-files app-select-item').first() },
  { name: 'appointments', url: '/navbar/appointments/my-appointments', signIn: 'patient', ready: (p) => p.locator('app-appointment-item').nth(4) },
  { name: 'appointments-failed', url: '/navbar/appointments/my-appointments', signIn: 'patient', setup: fault('/appointment'), ready: (p) => p.locator('app-my-appointments').getByRole('alert') },
  { name: 'appointment-cancel-question', url: '/navbar/appointments/my-appointments', signIn: 'patient', open: askToCancel, ready: (p) => p.getByRole('dialog').getByText(texts['appointment_cancel_dialog_text_2']!) },
  { name: 'appointment-history', url: '/navbar/appointments/appointment-history', signIn: 'patient', ready: (p) => p.locator('app-appointment-item').nth(24) },
  { name: 'appointment-history-filter-failed', url: '/navbar/appointments/appointment-history', signIn: 'patient', open: failFilter('/appointment', 'app-appointment-item'), ready: (p) => p.locator('app-appointment-history').getByRole('alert') },
  { name: 'appointment-history-filter', url: '/navbar/appointments/appointment-history', signIn: 'patient', open: openFilter, ready: (p) => p.getByRole('dialog').getByText(texts['appointments_filter_only_patient']!) },
  { name: 'booking-patient', url: BOOKING_START, signIn: 'patient', ready: (p) => p.getByRole('radio', { name: 'Leo Gómez' }) },
  { name: 'booking-specialty', url: '/navbar/appointments/select-specialty', signIn: 'patient', ready: (p) => p.getByRole('button', { name: 'Dermatología' }) },
  { name: 'booking-patient-failed', url: BOOKING_START, signIn: 'patient', setup: fault('/familyGroup/*'), ready: (p) => p.locator('app-appointment-select-patient').getByRole('alert') },
  { name: 'booking-specialty-failed', url: '/navbar/appointments/select-specialty', signIn: 'patient', setup: fault('/provider/*/specialties'), ready: (p) => p.locator('app-appointment-select-specialty').getByRole('alert') },
  { name: 'booking-doctor-list', url: BOOKING_START, signIn: 'patient', open: async (p) => { await toDoctorStep(p); await p.getByRole('switch', { name: texts['appointments_all_doctors'] }).click(); }, ready: (p) => p.getByRole('button', { name: 'Dra. Lucía Benítez' }) },
  { name: 'booking-date', url: BOOKING_START, signIn: 'patient', setup: ({ sandbox }) => addSecondDoctor(sandbox), open: toDateStepWithAllDoctors, ready: (p) => slotTiles(p).first() },
  { name: 'booking-availability', url: BOOKING_START, signIn: 'patient', open: async (p) => { await toDateStepWithAllDoctors(p); await p.getByRole('button', { name: texts['appointment_my_availability'] }).click(); }, ready: (p) => p.getByRole('dialog').getByRole('button', { name: texts['default_button_save'] }) },
  { name: 'booking-confirmation', url: BOOKING_START, signIn: 'patient', open: toConfirmation, ready: (p) => p.getByRole('button', { name: texts['appointment_confirm_button'] }) },
  { name: 'booking-booked-elsewhere', url: BOOKING_START, signIn: 'patient', setup: ({ sandbox }) => sandbox.change<{ bookingDelayMs?: number }>('appointments', (data) => { data.bookingDelayMs = 1500; }), open: async (p) => { await toConfirmation(p); await p.getByRole('button', { name: texts['appointment_confirm_button'] }).click(); await p.goBack(); }, ready: (p) => p.locator('.toast').filter({ hasText: texts['appointment_booked_elsewhere'] }) },
  { name: 'medical-exams', url: '/navbar/medical-exams', signIn: 'patient', ready: (p) => p.locator('app-medical-exams .exam').first() },
  { name: 'medical-exams-failed', url: '/navbar/medical-exams', signIn: 'patient', setup: fault('/patient/ana-gomez/medicalExamResult'), ready: (p) => p.locator('app-medical-exams').getByRole('alert') },
  { name: 'medical-exams-filter', url: '/navbar/medical-exams', signIn: 'patient', open: openFilter, ready: (p) => p.getByRole('dialog').getByText(texts['medical_exams_type']!) },
  { name: 'medical-exam-image', url: '/navbar/medical-exams', signIn: 'patient', open: openExam(1), ready: (p) => p.getByRole('dialog').getByRole('img', { name: /\.png$/ }) },
  { name: 'medical-exam-types', url: '/navbar/medical-exams/types', signIn: 'patient', ready: (p) => p.getByRole('button', { name: texts['medical_exams_xray'] }) },
  { name: 'medical-exam-upload', url: '/navbar/medical-exams/upload?examType=XRAY%2FMAMMOGRAPHY', signIn: 'patient', ready: (p) => p.getByText(texts['medical_exams_not_files_uploaded']!) },
  { name: 'medical-exam-date', url: '/navbar/medical-exams/upload?examType=XRAY%2FMAMMOGRAPHY', signIn: 'patient', open: openDateDialog, ready: (p) => p.getByRole('dialog').getByText(texts['medical_exams_date_dialog_title']!) },
  { name: 'doctor-detail', url: '/doctor-detail/doc-soon', signIn: 'patient', ready: (p) => p.getByRole('button', { name: texts['doctor_detail_add_favorite_button'] }) },
  { name: 'doctor-schedules', url: '/doctor-detail/doc-office', signIn: 'patient', open: (p) => p.getByRole('button', { name: texts['see_doctor_schedules'] }).click(), ready: (p) => p.getByRole('dialog').getByRole('button', { name: texts['dialog_close'] }) },
  { name: 'doctor-detail-failed', url: '/doctor-detail/doc-soon', signIn: 'patient', setup: fault('/doctor/doc-soon'), ready: (p) => p.locator('app-doctor-detail').getByRole('alert') },
  { name: 'settings', url: '/settings', signIn: 'patient', ready: (p) => p.locator('app-setting-options .option').nth(4) },
  { name: 'settings-data-request', url: '/settings/data-request-form', signIn: 'patient', open: sendEmptyDataRequest, ready: (p) => p.getByRole('dialog').getByText(texts['required_field']!).nth(1) },
  { name: 'settings-account', url: '/settings/account', signIn: 'patient', ready: (p) => p.getByRole('button', { name: texts['account_save'] }) },
  { name: 'settings-family-group', url: '/settings/family-group', signIn: 'patient', ready: (p) => p.locator('app-family-group-list .name').nth(1) },
  { name: 'family-group-add-member', url: '/navbar/family-group-add-member', signIn: 'patient', ready: (p) => p.getByRole('button', { name: texts['default_button_save'] }) },
  { name: 'intake-caller', url: '/navbar/home', signIn: 'patient', open: pickGeneralPractice, ready: (p) => p.getByRole('heading', { name: texts['family_group_selection'] }) },
  { name: 'intake-reason', url: '/navbar/home', signIn: 'patient', open: toReasonStep, ready: (p) => p.getByRole('option', { name: texts['reason_fever'] }) },
  { name: 'intake-insurer', slow: true, url: '/navbar/home', signIn: 'patient', before: askInsurer, open: toHistoryStep, ready: (p) => p.getByRole('combobox') },
  { name: 'intake-history', slow: true, url: '/navbar/home', signIn: 'patient', open: toHistoryStep, ready: (p) => p.getByRole('button', { name: 'General' }) },
  { name: 'waiting-room', slow: true, url: '/navbar/home', signIn: 'patient', setup: holdDoctor, open: toWaitingRoom, ready: (p) => p.getByRole('status').filter({ hasText: texts['call_waiting_calling'] }) },
  { name: 'pre-call', slow: true, url: '/navbar/home', signIn: 'patient', setup: holdDoctor, open: walkIntakeToPreCall, ready: (p) => p.getByRole('button', { name: texts['call_suggestion_button'] }) },
  { name: 'exam-upload', slow: true, url: '/navbar/home', signIn: 'patient', setup: holdDoctor, open: toExamUpload, ready: (p) => p.getByRole('dialog').getByRole('button', { name: texts['medical_exams_upload_file'] }) },
  { name: 'exam-list', slow: true, url: '/navbar/home', signIn: 'patient', setup: holdDoctor, open: toExamList, ready: (p) => p.getByRole('dialog').getByRole('heading', { name: texts['medical_exams_title'] }) },
  { name: 'exam-viewer', slow: true, url: '/navbar/home', signIn: 'patient', setup: holdDoctor, open: toExamViewer, ready: (p) => p.getByRole('dialog').getByRole('img', { name: 'ecg.png' }) },
  { name: 'appointment-countdown', url: '/call/suggestions', signIn: 'patient', setup: appointmentSoon, ready: (p) => p.getByRole('dialog').getByRole('timer') },
  { name: 'permissions', url: '/call/permissions?error=OT_USER_MEDIA_ACCESS_DENIED', signIn: 'patient', setup: mediaDenied, ready: (p) => p.getByRole('alert') },
  { name: 'waiting-room-retrying', slow: true, url: '/navbar/home', signIn: 'patient', setup: creationFails, open: toWaitingRoom, ready: (p) => p.getByRole('status').filter({ hasText: texts['call_waiting_retrying'] }) },
  { name: 'consultation', slow: true, url: '/navbar/home', signIn: 'patient', setup: holdDoctor, open: toConsultation, ready: (p) => p.locator('#subscriber').getByRole('img', { name: 'Doctor' }) },
  { name: 'translator-notice', slow: true, url: '/navbar/home', signIn: 'patient', setup: holdDoctor, open: toTranslatorNotice, ready: (p) => p.getByRole('dialog').getByText(texts['call_translator_dialog_title']!) },
  { name: 'captions-and-failed-upload', slow: true, url: '/navbar/home', signIn: 'patient', setup: holdDoctorAndFailUpload, open: toCaptionsAndFailedUpload, ready: (p) => p.getByRole('button', { name: texts['call_upload_retry'] }) },
  { name: 'rating', slow: true, url: '/navbar/home', signIn: 'patient', setup: holdDoctor, open: toRating, ready: (p) => p.getByRole('radiogroup', { name: texts['rate_default_question_1'] }) },
  { name: 'end-screen', slow: true, url: '/navbar/home', signIn: 'patient', setup: holdDoctor, open: toEndScreen, ready: (p) => p.getByRole('heading', { name: texts['call_ended_title'] }) },
  { name: 'hang-up-question', slow: true, url: '/navbar/home', signIn: 'patient', setup: holdDoctor, open: async (p) => { await toWaitingRoom(p); await p.getByRole('button', { name: texts['icon_button_label_end_call'] }).click(); }, ready: (p) => p.getByRole('dialog') },
];

/** Brings the page to the screen and waits until it shows what it should. */
export async function reach(screen: Screen, context: ScreenContext): Promise<void> {
  const { page } = context;
  // Runs before the sign-in, so that what the sign-in reads is already changed.
  await screen.before?.(context);
  if (screen.signIn === 'patient') await signInFromPortal(page, context.request, context.sandbox);
  // Comes after the sign-in and before the address, so a one-time fault is left for the screen
  // itself and local storage can be written on the client's origin.
  await screen.setup?.(context);
  // For an ordinary address this is a fresh page load: what was held in memory is gone, while the
  // session and local storage carry over.
  await page.goto(screen.url);
  await screen.open?.(page, context);
  await ready(screen, page);
}

async function ready(screen: Screen, page: Page) {
  // The locator must match a single element, which is why entries that look at lists end in
  // first() or nth(). Since nth counts from 0, nth(4) waits until at least five rows are there,
  // and nth(24) until twenty-five.
  await screen.ready(page).waitFor({ state: 'visible' });
  // Let entry animations and late pictures settle.
  await page.evaluate(() => document.fonts.ready);
  // A fixed pause on top of the fonts, paid once per screen: a hundred screens spend 40 seconds
  // here.
  await page.waitForTimeout(400);
}

/** How a screen of the table draws the background picture, for the layout check. */
export interface PictureLayout {
  /** The picture shows: at every width, or from 600 px only. */
  picture?: 'always' | 'wide';
  /**
   * From 600 px two halves: the picture and the logo on the left, the content (`main`) on the
   * right, scrolling on its own. The picture shows from 600 px.
   */
  halves?: boolean;
}

/** The screens that draw the background picture, by name. */
// prettier-ignore
export const PICTURE_LAYOUTS: Record<string, PictureLayout> = {
  'landing': { picture: 'always' },
  'landing-white-label': { picture: 'always' },
  'social-sign-in': { halves: true },
  'email-sign-in': { halves: true },
  'email-sign-in-refused': { halves: true },
  'password-reset': { halves: true },
  'password-reset-sent': { halves: true },
  'credential-validation': { picture: 'always', halves: true },
  'registration': { halves: true },
  'registration-membership': { halves: true },
  'registration-mismatch': { halves: true },
  'validator-explanation': { halves: true },
  'registration-account': { halves: true },
  'registration-email': { halves: true },
  'registration-data': { halves: true },
  'token-income': { halves: true },
  'data-validation': { halves: true },
  'data-validation-missing': { halves: true },
  'terms': { picture: 'wide' },
  'terms-to-accept': { picture: 'wide' },
  'welcome-notice': { picture: 'always' },
};
