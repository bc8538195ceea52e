/*
 * Drives RateCallComponent through the router and a fake HTTP backend, and judges it by what it
 * draws, requests, reports and navigates to. The helper enter seeds the storage from its options,
 * builds the test bed and opens the screen; defaultSurvey then answers the requests for favourites
 * and questions. After that a case clicks, submits and answers the rating itself, which is how
 * slow, failed and late answers are staged. An action needs a settle before its effect can be
 * read.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { NativeBridgeService } from '../../core/native-bridge/native-bridge-service';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { productionTestEnvironment as environment } from '../../core/config/testing/test-environment';
import { RateCallComponent } from './rate-call';
import { bothRatesValidator } from './survey-form';

const ICONS = [
  'east',
  'fav-heart-filled',
  'fav-heart-outline',
  'isotype-zev',
  'zev',
  'questions',
  'settings',
  'arrow-left',
];
/**
 * Stored as the doctor of the call. Its id is the one the favourites and doctor requests below
 * carry.
 */
const DOCTOR = { id: 'doc-7', title: 'Dr.', name: 'Ana Ruiz', firstName: 'Ana', lastName: 'Ruiz' };
/**
 * The two number questions become the radio groups, in this order, and the string question the
 * textarea. So radio(0, n) sets doctorReputation and radio(1, n) sets patientStars.
 */
const DEFAULT_QUESTIONS = [
  { id: 'doctorReputation', provider: 'none', question: 'rate_default_question_0', type: 'number' },
  { id: 'patientStars', provider: 'none', question: 'rate_default_question_1', type: 'number' },
  { id: 'patientText', provider: 'none', question: 'rate_default_question_2', type: 'string' },
];

/**
 * Target of the routes the survey leaves for; the cases check the address, not what is drawn
 * there.
 */
@Component({ template: '<p>elsewhere</p>' })
class ElsewhereComponent {}

interface Options {
  /**
   * Becomes the provider's supportsCustomQuestions, which decides between the provider's own
   * questions and the default file.
   */
  custom?: boolean;
  /**
   * Makes the native bridge report a phone, where a good rating brings up the store invitation.
   */
  native?: boolean;
  /**
   * Stores an appointment id, which removes the favourite button and changes where the rating
   * leads.
   */
  inAppointment?: boolean;
  /** Opened from the appointment history with this appointment. */
  fromHistory?: Record<string, unknown>;
  /** No current call is kept (the flow ended, or the address was typed). */
  noCall?: boolean;
}

describe('RateCallComponent', () => {
  let router: Router;
  let http: HttpTestingController;
  let showEvent: ReturnType<typeof vi.fn>;
  let redirectToAppStore: ReturnType<typeof vi.fn>;

  async function enter(options: Options = {}): Promise<void> {
    // The storage is filled before the test bed creates any service, so values read at creation
    // are already in place.
    localStorage.clear();
    localStorage.setItem(
      'patient',
      JSON.stringify({
        id: 'owner-1',
        provider: { id: 'prov-1', name: 'Demo', supportsCustomQuestions: options.custom ?? false },
      }),
    );
    localStorage.setItem('call_data', JSON.stringify({ doctor: DOCTOR, records: [] }));
    // The call and call_data are separate keys: without the call there is no id to rate, though
    // the doctor is still stored.
    if (!options.noCall) {
      localStorage.setItem('call', JSON.stringify({ id: 'call-1', session: 's', token: 't' }));
    }
    if (options.inAppointment) localStorage.setItem('appointment', 'appt-1');
    // New spies for each entry, so recorded events start from an empty list.
    showEvent = vi.fn();
    redirectToAppStore = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideLocationMocks(),
        provideRouter([
          { path: 'call/rate', component: RateCallComponent },
          { path: 'call/ended', component: ElsewhereComponent },
          { path: 'appointment-end', component: ElsewhereComponent },
          { path: 'history', component: ElsewhereComponent },
          { path: 'navbar', component: ElsewhereComponent },
        ]),
        { provide: APP_ENVIRONMENT, useValue: environment },
        { provide: AmplitudeService, useValue: { showEvent } },
        {
          provide: NativeBridgeService,
          useValue: { isNativePlatform: options.native ?? false, redirectToAppStore },
        },
      ],
    });
    const icons = TestBed.inject(MatIconRegistry);
    const sanitizer = TestBed.inject(DomSanitizer);
    for (const name of ICONS) {
      icons.addSvgIconLiteral(name, sanitizer.bypassSecurityTrustHtml('<svg></svg>'));
    }
    http = TestBed.inject(HttpTestingController);
    router = TestBed.inject(Router);
    const harness = await RouterTestingHarness.create();
    // As at start-up: the browser's back and forward steps become navigations.
    router.setUpLocationChangeListener();
    // The history is visited first so that there is an entry to go back to. The appointment
    // travels as navigation state, not in the address.
    if (options.fromHistory) {
      await harness.navigateByUrl('/history');
      await router.navigateByUrl('/call/rate', { state: { appointment: options.fromHistory } });
    } else {
      await harness.navigateByUrl('/call/rate');
    }
    await settle();
  }

  // One result tends to set off the next: an answer resolves a promise, that changes what is drawn
  // or starts a navigation, and that again takes a turn. Three rounds of timer and tick let such a
  // chain run out.
  async function settle(): Promise<void> {
    for (let i = 0; i < 3; i++) {
      await new Promise((resolve) => setTimeout(resolve));
      TestBed.tick();
    }
  }

  // match takes what it returns out of the pending list, so the same request is not found twice
  // and a later call sees just newer ones. The base lets relative addresses such as the assets
  // file be parsed, and comparing the end of the path leaves the API prefix and the query out of
  // it.
  function requests(method: string, path: string): TestRequest[] {
    return http.match(
      (req) => req.method === method && new URL(req.url, 'http://x').pathname.endsWith(path),
    );
  }

  // The group counts the radio groups in the order drawn and the value is the label of the choice:
  // radio(1, 3) is the three of the second question.
  const radio = (group: number, value: number) => {
    const groups = document.querySelectorAll('[role=radiogroup]');
    return groups[group].querySelector(`[role=radio][aria-label="${value}"]`) as HTMLButtonElement;
  };
  const submit = () => document.querySelector('button[type=submit]') as HTMLButtonElement;
  const favorite = () => document.querySelector('.favorite-form') as HTMLButtonElement;

  async function defaultSurvey(): Promise<void> {
    // The optional call tolerates a favourites request that was not made or was already answered;
    // a missing question request, in contrast, makes the helper fail. The empty list means the
    // doctor starts as no favourite.
    requests('GET', '/patient/owner-1/doctors/')[0]?.flush([]);
    requests('GET', 'assets/data/default-questions.data.json')[0].flush(DEFAULT_QUESTIONS);
    await settle();
  }

  beforeEach(() => {
    // Several cases make requests fail on purpose; whatever is logged for that stays out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Destroys the screen first, while its mocks and storage are still in place.
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
    localStorage.clear();
  });

  describe('bothRatesValidator', () => {
    // The two ratings go together: none or both is valid, one alone is not. A comment counts as
    // having started the survey, so it needs both ratings as well.
    it.each([
      [{}, true],
      [{ doctorReputation: 5, patientStars: 3 }, true],
      [{ doctorReputation: 5, patientStars: 3, patientText: 'Fine' }, true],
      [{ doctorReputation: 5 }, false],
      [{ patientStars: 2 }, false],
      [{ patientText: 'Fine' }, false],
      [{ doctorReputation: 4, patientText: 'Fine' }, false],
    ])('%j is valid: %s', (values, valid) => {
      const group = new FormGroup({
        doctorReputation: new FormControl<number | null>(null),
        patientStars: new FormControl<number | null>(null),
        patientText: new FormControl<string | null>(null),
      });
      // patchValue leaves the controls a row does not name at null, where setValue would throw for
      // the missing ones.
      group.patchValue(values);
      expect(bothRatesValidator(group) === null).toBe(valid);
    });
  });

  it('an untouched survey leaves for the end screen without a request', async () => {
    await enter();
    await defaultSurvey();
    expect(document.querySelectorAll('[role=radiogroup]')).toHaveLength(2);
    submit().click();
    await settle();
    expect(requests('PUT', '/call/call-1/rate')).toHaveLength(0);
    expect(router.url).toBe('/call/ended');
    // The end route holds a plain component here, so it is the rating screen that cleared this,
    // not the end screen.
    expect(localStorage.getItem('call_data')).toBeNull();
  });

  it('sends both ratings and the comment, then leaves for the end screen', async () => {
    await enter();
    await defaultSurvey();
    radio(0, 5).click();
    await settle();
    // One rating without the other is invalid, so the button waits for the second.
    expect(submit().disabled).toBe(true);
    radio(1, 3).click();
    await settle();
    expect(radio(1, 3).getAttribute('aria-checked')).toBe('true');
    // The choices fill up to the one picked: with 3 chosen, 2 is filled and 4 is not.
    expect(radio(1, 2).classList).toContain('fill');
    expect(radio(1, 4).classList).not.toContain('fill');
    const comment = document.querySelector('textarea') as HTMLTextAreaElement;
    comment.value = 'Very kind';
    // Setting the value from a script fires no event, and the form control learns of the text
    // through this one.
    comment.dispatchEvent(new Event('input'));
    await settle();
    submit().click();
    await settle();
    // The form is valid by now, so it is the unanswered request that keeps the button disabled.
    expect(submit().disabled).toBe(true);
    const rate = requests('PUT', '/call/call-1/rate');
    // executeNow is false for a rating right after the call; the history case further down expects
    // true.
    expect(rate[0].request.body).toEqual({
      doctorReputation: 5,
      patientStars: 3,
      patientText: 'Very kind',
      executeNow: false,
    });
    rate[0].flush({});
    await settle();
    expect(events()).toContain('paciente_califico_llamada');
    expect(router.url).toBe('/call/ended');
  });

  // Two kinds of failure: an answer with an error status, and a connection that gives no answer at
  // all.
  it.each([
    [
      'refused by the service',
      (rate: TestRequest) => rate.flush(null, { status: 500, statusText: 'Error' }),
    ],
    ['dropped', (rate: TestRequest) => rate.error(new ProgressEvent('error'))],
  ])(
    'a rating %s says it was not sent; the patient stays and may press again',
    async (_case, fail) => {
      await enter();
      await defaultSurvey();
      radio(0, 4).click();
      radio(1, 4).click();
      await settle();
      submit().click();
      await settle();
      fail(requests('PUT', '/call/call-1/rate')[0]);
      await settle();
      expect(toast()).toContain('rate_call_not_sent');
      expect(router.url).toBe('/call/rate');
      expect(events()).not.toContain('paciente_califico_llamada');
      expect(submit().disabled).toBe(false);
      submit().click();
      await settle();
      // The failed request was already taken out of the list, so the first entry here belongs to
      // the second press.
      requests('PUT', '/call/call-1/rate')[0].flush({});
      await settle();
      expect(router.url).toBe('/call/ended');
    },
  );

  it('a slow rating keeps the button disabled until it fails, then says it was not sent', async () => {
    await enter();
    await defaultSurvey();
    radio(0, 4).click();
    radio(1, 4).click();
    await settle();
    // Two presses with no settle between them must still lead to a single request.
    submit().click();
    submit().click();
    await settle();
    const rate = requests('PUT', '/call/call-1/rate');
    expect(rate).toHaveLength(1);
    // Waits longer than settle does, to show that the screen stays busy and silent until the
    // answer comes, not just for a few turns.
    await new Promise((resolve) => setTimeout(resolve, 50));
    TestBed.tick();
    expect(submit().disabled).toBe(true);
    expect(toast()).toBeNull();
    rate[0].flush(null, { status: 504, statusText: 'Gateway Timeout' });
    await settle();
    expect(toast()).toContain('rate_call_not_sent');
    expect(submit().disabled).toBe(false);
  });

  it('a comment of two characters disables the button', async () => {
    await enter();
    await defaultSurvey();
    // Both ratings are given, so the length of the comment is the one reason left for the disabled
    // button.
    radio(0, 4).click();
    radio(1, 4).click();
    const comment = document.querySelector('textarea') as HTMLTextAreaElement;
    comment.value = 'ok';
    comment.dispatchEvent(new Event('input'));
    // The blur marks the control as touched; by default Material shows an error just for a touched
    // or submitted field.
    comment.dispatchEvent(new Event('blur'));
    await settle();
    expect(submit().disabled).toBe(true);
    expect(document.querySelector('mat-error')?.textContent).toContain('reason_input_length');
  });

  it('on the phone four stars invite to the store, and the flow goes on when it closes', async () => {
    await enter({ native: true });
    await defaultSurvey();
    radio(0, 5).click();
    radio(1, 4).click();
    await settle();
    submit().click();
    await settle();
    // The invitation is looked for after the rating has been accepted, not on the press itself.
    requests('PUT', '/call/call-1/rate')[0].flush({});
    await settle();
    const dialog = document.querySelector('mat-dialog-container')!;
    expect(dialog.textContent).toContain('rate_app_title');
    // This one click has to do both: call the store redirect and close the dialog, after which the
    // flow reaches the end screen.
    (dialog.querySelector('.dialog-action') as HTMLButtonElement).click();
    await settle();
    expect(redirectToAppStore).toHaveBeenCalled();
    expect(router.url).toBe('/call/ended');
  });

  it('a failed favourites request does not hold the questions back', async () => {
    await enter();
    requests('GET', '/patient/owner-1/doctors/')[0].flush(null, { status: 500, statusText: 'x' });
    requests('GET', 'assets/data/default-questions.data.json')[0].flush(DEFAULT_QUESTIONS);
    await settle();
    expect(document.querySelectorAll('[role=radiogroup]')).toHaveLength(2);
    // A list that could not be loaded counts as no favourite, and the heart is still drawn.
    expect(favorite().getAttribute('aria-pressed')).toBe('false');
  });

  // Losing the questions must not lose the form: the submit button and the heart appear in both
  // rows.
  it.each([
    ['in', (file: TestRequest) => file.flush(DEFAULT_QUESTIONS)],
    ['lost', (file: TestRequest) => file.flush(null, { status: 500, statusText: 'x' })],
  ])('the form is drawn whole once the questions are %s', async (_case, answer) => {
    await enter();
    requests('GET', '/patient/owner-1/doctors/')[0].flush([]);
    await settle();
    // Nothing of the form yet: the questions would push its buttons down as they arrive.
    expect(submit()).toBeNull();
    expect(favorite()).toBeNull();
    answer(requests('GET', 'assets/data/default-questions.data.json')[0]);
    await settle();
    expect(submit()).not.toBeNull();
    expect(favorite()).not.toBeNull();
  });

  it('a favourite toggle that fails puts the heart back and reports nothing', async () => {
    await enter();
    // The entry shares the id of DOCTOR but not the name, so the pressed heart shows that
    // favourites are matched by id.
    requests('GET', '/patient/owner-1/doctors/')[0].flush([{ id: 'doc-7', name: 'Lucía Benítez' }]);
    requests('GET', 'assets/data/default-questions.data.json')[0].flush(DEFAULT_QUESTIONS);
    await settle();
    expect(favorite().getAttribute('aria-pressed')).toBe('true');
    favorite().click();
    await settle();
    // The heart changes before the service has answered and stays disabled meanwhile, so a second
    // toggle cannot overtake the first.
    expect(favorite().getAttribute('aria-pressed')).toBe('false');
    expect(favorite().disabled).toBe(true);
    requests('DELETE', '/patient/owner-1/doctor/doc-7')[0].flush(null, {
      status: 500,
      statusText: 'x',
    });
    await settle();
    // The failure restores the earlier state, so the next click is again a removal and sends the
    // same DELETE.
    expect(favorite().getAttribute('aria-pressed')).toBe('true');
    expect(events()).not.toContain('patient_remove_fav_doctor');
    favorite().click();
    await settle();
    requests('DELETE', '/patient/owner-1/doctor/doc-7')[0].flush({});
    await settle();
    expect(events()).toContain('patient_remove_fav_doctor');
  });

  it("the provider's questions show as text and answer in list order", async () => {
    await enter({ custom: true });
    requests('GET', '/patient/owner-1/doctors/')[0].flush([]);
    const questions = requests('GET', '/provider/prov-1/satisfactorySurveyQuestions');
    questions[0].flush([
      { id: 'q1', question: '<b onclick="x()">Score us</b>', type: 'number', rating: 10 },
      { id: 'q2', question: 'Anything else?', type: 'string' },
    ]);
    await settle();
    // The markup in the question has to appear letter by letter; the next check makes sure that no
    // element was built from it.
    expect(document.querySelector('legend')?.textContent).toContain(
      '<b onclick="x()">Score us</b>',
    );
    expect(document.querySelector('legend b')).toBeNull();
    // A scale of 10 starts at 0 and so has eleven choices, not ten.
    const choices = document.querySelectorAll('.numbers [role=radio]');
    expect([...choices].map((choice) => choice.textContent?.trim())).toEqual([
      '0',
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
    ]);
    const comment = document.querySelector('textarea') as HTMLTextAreaElement;
    comment.value = 'All good';
    comment.dispatchEvent(new Event('input'));
    await settle();
    // The scale is required.
    expect(submit().disabled).toBe(true);
    // Zero is a real answer: a check for truthiness would take it as unanswered and keep the
    // button disabled.
    radio(0, 0).click();
    await settle();
    submit().click();
    await settle();
    // Questions and answers are matched by position, so 0 belongs to the first question and the
    // comment to the second. The call is named in the body here, not in the path as with the
    // default survey.
    expect(requests('POST', '/satisfactionSurveyAnswers')[0].request.body).toEqual({
      questions: ['<b onclick="x()">Score us</b>', 'Anything else?'],
      answers: [0, 'All good'],
      call: 'call-1',
    });
  });

  it('rates a past appointment from its history and goes back there', async () => {
    // The ids differ from the seeded call-1, so the path of the rating shows that the
    // appointment's call is rated and not the stored one.
    await enter({
      fromHistory: {
        id: 'appt-9',
        doctor: { id: 'doc-7' },
        specialty: { id: 'sp', realId: 'derma', name: 'derma' },
        call: { id: 'call-9' },
      },
    });
    // The appointment carries just the doctor's id, so the rest of the doctor is fetched for the
    // card.
    requests('GET', '/doctor/doc-7')[0].flush(DOCTOR);
    await defaultSurvey();
    expect(submit().textContent).toContain('appointment_rate');
    expect(document.querySelector('app-doctor-info')).not.toBeNull();
    radio(0, 4).click();
    radio(1, 5).click();
    await settle();
    submit().click();
    await settle();
    const rate = requests('PUT', '/call/call-9/rate');
    expect(rate[0].request.body).toEqual(expect.objectContaining({ executeNow: true }));
    rate[0].flush({});
    await settle();
    expect(router.url).toBe('/history');
    // The consultation's own data is not this flow's to clear.
    expect(localStorage.getItem('call_data')).not.toBeNull();
  });

  it('in an appointment there is no favourite button and the rating leads to the appointment end', async () => {
    await enter({ inAppointment: true });
    await defaultSurvey();
    // The doctor is stored here as in the other cases, so it is the appointment that takes the
    // button away.
    expect(document.querySelector('.favorite-form, .favorite-card')).toBeNull();
    radio(0, 4).click();
    radio(1, 4).click();
    await settle();
    submit().click();
    await settle();
    requests('PUT', '/call/call-1/rate')[0].flush({});
    await settle();
    expect(router.url).toBe('/appointment-end');
  });

  // Both rows run without a stored call. The second brings an appointment, but one that has no
  // call to rate either.
  it.each([
    ['without a current call', {}],
    ['from the history, for an appointment without a call', { fromHistory: { id: 'appt-3' } }],
  ])('opened %s it sends the patient home', async (_case, options: Options) => {
    await enter({ ...options, noCall: true });
    expect(router.url).toBe('/navbar');
    expect(toast()).toBeNull();
    // The screen gives up before it loads any questions.
    expect(requests('GET', 'assets/data/default-questions.data.json')).toHaveLength(0);
  });

  describe('an answer that arrives after the patient left', () => {
    // Leaves while the rating is still pending and hands back the unanswered request, so each case
    // chooses the outcome once the screen is gone.
    async function sendAndLeave(): Promise<TestRequest> {
      await enter();
      await defaultSurvey();
      radio(0, 4).click();
      radio(1, 4).click();
      await settle();
      submit().click();
      await settle();
      const rate = requests('PUT', '/call/call-1/rate')[0];
      await router.navigateByUrl('/navbar');
      await settle();
      return rate;
    }

    it('keeps the patient where they went; the rating still counts', async () => {
      const rate = await sendAndLeave();
      // Flushing a cancelled request throws, so this also shows that leaving the screen does not
      // cancel the rating.
      rate.flush({});
      await settle();
      expect(router.url).toBe('/navbar');
      expect(events()).toContain('paciente_califico_llamada');
    });

    it('says nothing of a rating that failed', async () => {
      const rate = await sendAndLeave();
      rate.flush(null, { status: 500, statusText: 'Error' });
      await settle();
      expect(router.url).toBe('/navbar');
      // The failure concerns a screen the patient has left, so no message follows them to the next
      // one.
      expect(toast()).toBeNull();
    });
  });

  // Keeps the first argument of each call, the event's name. Both helpers stand below the cases
  // using them, which works because the cases run after the whole describe body.
  const events = () => showEvent.mock.calls.map(([name]) => name);
  // Null means that no snack bar is open, which is how the cases check for silence.
  const toast = () => document.querySelector('.mat-mdc-snack-bar-container')?.textContent ?? null;
});
