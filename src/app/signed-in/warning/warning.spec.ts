/*
 * Checks the emergency notice shown before the signed-in area: which title and phone sentence it
 * builds, and where continue leads. setUp stores a provider, answers requests by path and opens
 * the notice through the real router and its welcome-text resolver. The continue cases put an
 * appointment id in storage after setUp, since setUp clears storage, and then call continue or
 * press its button. They go on to check the route, the stored keys and the requests made.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatIconTestingModule } from '@angular/material/icon/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { vi } from 'vitest';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { CallService } from '../../core/call/call-service';
import { STORED } from '../../core/storage/stored-state';
import { RequestService } from '../../core/api/request-service';
import { LocaleService } from '../../core/locale/locale-service';
import { Provider } from '../../core/provider/provider';
import { welcomeTextResolver } from '../../core/provider/welcome-text';
import { WarningComponent, defaultEmergencyPhone } from './warning';

/**
 * Shared target of both routes out of the notice; the cases tell them apart by router.url.
 */
@Component({ template: 'next' })
class NextComponent {}

/**
 * What a case may change: the provider's fields, the locale and the answers to requests.
 */
interface World {
  provider?: Partial<Provider>;
  locale?: string;
  /** Answers by path; an Error fails that request. */
  answers?: Record<string, unknown>;
}

/**
 * Fills storage first, then creates the services and navigates, so the resolver and the component
 * start with this provider. Fields in world.provider override the defaults, whose id is prov-1.
 */
async function setUp(world: World) {
  localStorage.clear();
  const provider = { id: 'prov-1', name: 'Demo Salud', ...world.provider };
  localStorage.setItem('provider', JSON.stringify(provider));
  const get = vi.fn(async (path: string) => {
    // Looked up at the time of each call, so a case can replace an answer between two requests, as
    // the retry case does. A path without an answer rejects just as an Error does.
    const answer = world.answers?.[path];
    if (answer === undefined || answer instanceof Error) {
      throw answer ?? new Error(`unexpected ${path}`);
    }
    // Hands out a fresh copy, so code that changes an answer cannot alter the case's data or a
    // later reply.
    return structuredClone(answer);
  });
  TestBed.configureTestingModule({
    imports: [MatIconTestingModule],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([
        {
          path: 'warning',
          resolve: { welcomeText: welcomeTextResolver },
          component: WarningComponent,
        },
        { path: 'navbar', component: NextComponent },
        { path: 'doctor-detail/:id', component: NextComponent },
      ]),
      { provide: RequestService, useValue: { get } },
      { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
    ],
  });
  // Set before the navigation creates the component, so the notice is built with this locale from
  // the start. The default, en-us, explains the 911 in cases that name no locale.
  vi.spyOn(TestBed.inject(LocaleService), 'getLocale').mockReturnValue(world.locale ?? 'en-us');
  const harness = await RouterTestingHarness.create();
  // Passing the type makes the harness fail if another component was activated, and gives the
  // instance whose continue() the cases call directly.
  const warning = await harness.navigateByUrl('/warning', WarningComponent);
  await harness.fixture.whenStable();
  const element = harness.routeNativeElement!;
  // Collapses whitespace so that template line breaks do not matter. A missing element gives the
  // same '' as an empty one, so a case that cares has to check for the element too.
  const text = (selector: string) =>
    (element.querySelector(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim();
  return { harness, warning, element, text, get, router: TestBed.inject(Router) };
}

/** A failed answer as the HTTP client gives it. */
function failureOf(status: number, error: object | null) {
  // Has to be a real Error: get throws an answer only if it is an instance of Error and would
  // otherwise return it as a success. The status and body are added as properties.
  return Object.assign(new Error(`Http failure response: ${status}`), { status, error, url: null });
}

/**
 * Both paths contain the id of setUp's default provider and serve as keys in answers.
 */
const welcomePath = '/provider/prov-1/customWelcometext';
const emergencyPath = '/provider/prov-1/localizedText';

describe('WarningComponent', () => {
  it('without custom texts: the fixed title and the sentence with the provider phone and name', async () => {
    const { text, get } = await setUp({ provider: { emergencyCall: '0800 111' } });
    // Without the two flags for custom texts, the notice asks the service for nothing.
    expect(get).not.toHaveBeenCalled();
    expect(text('.title')).toBe('emergency_phone_title');
    expect(text('.body')).toBe(
      'emergency_phone_1 0800 111, emergency_phone_2 emergency_phone_4 Demo Salud emergency_phone_3',
    );
  });

  // The region changes the number in the es-co row only: es and es-ar share one, as do en and
  // en-us, and pt and pt-br.
  it.each([
    ['es-ar', '107 o al 148'],
    ['es', '107 o al 148'],
    ['en', '911'],
    ['en-us', '911'],
    ['pt', '192'],
    ['pt-br', '192'],
    ['es-co', '123'],
  ])(
    'an empty emergencyCall with locale %s gives %s, without the provider name',
    async (locale, phone) => {
      // Checks the function by itself first, then the sentence on screen that uses it.
      expect(defaultEmergencyPhone(locale)).toBe(phone);
      const { text } = await setUp({ provider: { emergencyCall: '' }, locale });
      expect(text('.body')).toBe(`emergency_phone_1 ${phone}, emergency_phone_2 emergency_phone_3`);
    },
  );

  it('shows the provider texts; the emergency text alone replaces the sentence', async () => {
    const { text } = await setUp({
      provider: {
        emergencyCall: '107',
        supportsCustomWelcomeTexts: true,
        supportsCustomWelcomeEmergencyTexts: true,
      },
      answers: {
        [welcomePath]: { text: 'Bienvenida <b>Ana</b>' },
        [emergencyPath]: { text: 'Llame al <em>107</em><script>alert(1)</script>' },
      },
    });
    // The tags vanish because the text is read from rendered elements; shown as plain text they
    // would still appear.
    expect(text('.title')).toBe('Bienvenida Ana');
    // Text content includes what a script element holds, so the missing alert(1) shows that the
    // element was dropped. The emergencyCall is set as well, yet no built sentence appears next to
    // the provider's text.
    expect(text('.body')).toBe('Llame al 107');
  });

  it('an empty welcome text gives an empty title, not the fixed one', async () => {
    const { text, element } = await setUp({
      provider: { supportsCustomWelcomeTexts: true },
      answers: { [welcomePath]: { text: '' } },
    });
    expect(text('.title')).toBe('');
    // Needed because text() returns '' for a missing element too; this shows the title is there
    // and empty.
    expect(element.querySelector('.title')).not.toBeNull();
  });

  it('an emergency answer without text gets the built sentence', async () => {
    // The empty object is a successful answer, unlike a missing one, so this covers a reply that
    // merely lacks its text.
    const { text } = await setUp({
      provider: { supportsCustomWelcomeEmergencyTexts: true, emergencyCall: '107' },
      answers: { [emergencyPath]: {} },
    });
    expect(text('.body')).toContain('emergency_phone_1 107,');
  });

  it('texts that fail to load still show the notice, with the defaults, and continue works', async () => {
    const { text, router, element, harness } = await setUp({
      provider: { supportsCustomWelcomeTexts: true, supportsCustomWelcomeEmergencyTexts: true },
      answers: { [welcomePath]: new Error('500'), [emergencyPath]: new Error('500') },
    });
    // A resolver that rejects would stop the navigation, so reaching the notice shows that the
    // failed welcome text was absorbed.
    expect(router.url).toBe('/warning');
    expect(text('.title')).toBe('emergency_phone_title');
    expect(text('.body')).toBe('emergency_phone_1 911, emergency_phone_2 emergency_phone_3');
    element.querySelector<HTMLButtonElement>('button.continue')!.click();
    await harness.fixture.whenStable();
    expect(router.url).toBe('/navbar');
  });

  describe('continue', () => {
    it('with no appointment goes to the signed-in area without a request', async () => {
      const { warning, router, get } = await setUp({});
      await warning.continue();
      expect(router.url).toBe('/navbar');
      expect(get).not.toHaveBeenCalled();
    });

    it('with an ended appointment clears it and the consultation, then goes to /navbar', async () => {
      // The end date lies in the past, which makes the appointment an ended one; the cases that
      // should open a doctor use the year 2999.
      const { warning, router } = await setUp({
        answers: {
          '/appointment/ap-1': {
            id: 'ap-1',
            endDate: '2020-01-01T10:00:00Z',
            doctor: { id: 'd1' },
          },
        },
      });
      localStorage.setItem('appointment', 'ap-1');
      localStorage.setItem('appointment_data', JSON.stringify({ doctor: { id: 'd1' } }));
      localStorage.setItem('appointmentStatus', 'ready');
      // The consultation lives in the service as well as in storage, so both places are checked
      // below.
      TestBed.inject(CallService).reason = ['fever'];
      await warning.continue();
      expect(router.url).toBe('/navbar');
      for (const key of ['appointment', 'appointment_data', 'appointmentStatus']) {
        expect(localStorage.getItem(key)).toBeNull();
      }
      expect(TestBed.inject(CallService).reason).toBeFalsy();
      // An absent key counts as cleared too, hence the fallback to an empty text.
      expect(localStorage.getItem(STORED.callData.key) ?? '').not.toContain('fever');
    });

    // The last column is exactly what joined_appointment must hold: the doctor, plus the specialty
    // if there is one, but neither the id nor the end date.
    it.each([
      ['without a specialty', undefined, { doctor: { id: 'd1', name: 'Ana' } }],
      [
        'with a specialty',
        { id: 's1', realId: 'clinica', name: 'Clínica' },
        {
          doctor: { id: 'd1', name: 'Ana' },
          specialty: { id: 's1', realId: 'clinica', name: 'Clínica' },
        },
      ],
    ])(
      'with an appointment %s opens its doctor with only its data, leaving the booking',
      async (_case, specialty, data) => {
        const { warning, router } = await setUp({
          answers: {
            '/appointment/ap-1': {
              id: 'ap-1',
              endDate: '2999-01-01T10:00:00Z',
              doctor: { id: 'd1', name: 'Ana' },
              ...(specialty ? { specialty } : {}),
            },
          },
        });
        localStorage.setItem('appointment', 'ap-1');
        // A booking under way, unrelated to the appointment. It must come through continue
        // unchanged, which is why the joined data has a key of its own.
        localStorage.setItem(
          'appointment_data',
          JSON.stringify({ useAllDoctors: true, block: {} }),
        );
        await warning.continue();
        expect(router.url).toBe('/doctor-detail/d1');
        expect(JSON.parse(localStorage.getItem('joined_appointment')!)).toEqual(data);
        expect(JSON.parse(localStorage.getItem('appointment_data')!)).toEqual({
          useAllDoctors: true,
          block: {},
        });
      },
    );

    it.each([
      ['no answer', new Error('offline'), 'request_failed_try_again'],
      [
        'a 500',
        failureOf(500, { message: 'Servicio en mantenimiento' }),
        'Servicio en mantenimiento',
      ],
    ])(
      'an appointment request that fails with %s says so, keeps it and tries again on the retry',
      async (_case, failure, shown) => {
        // Kept in a variable because the case swaps the answer later, and get reads the same
        // object on every call.
        const answers: Record<string, unknown> = { '/appointment/ap-1': failure };
        const { warning, router, element, harness, get, text } = await setUp({ answers });
        localStorage.setItem('appointment', 'ap-1');
        await warning.continue();
        await harness.fixture.whenStable();
        expect(router.url).toBe('/warning');
        // The id must stay stored, or the retry would have no appointment to ask for.
        expect(localStorage.getItem('appointment')).toBe('ap-1');
        expect(text('[role="alert"]')).toBe(shown);
        const button = element.querySelector<HTMLButtonElement>('button.continue')!;
        // The button has to be usable again after the failure, now offering a retry.
        expect(button.disabled).toBe(false);
        expect(button.textContent).toContain('dialog_retry');
        // Replaced before the click, so the second request succeeds where the first failed.
        answers['/appointment/ap-1'] = {
          id: 'ap-1',
          endDate: '2999-01-01T10:00:00Z',
          doctor: { id: 'd1' },
        };
        button.click();
        await harness.fixture.whenStable();
        // One request for the failed attempt and one for the retry.
        expect(get).toHaveBeenCalledTimes(2);
        expect(router.url).toBe('/doctor-detail/d1');
      },
    );

    // In the last row the answer is undefined, so a request would reject without a status, which
    // the cases above treat as a reason to keep the id. The row therefore expects the id itself to
    // be recognised as naming no appointment.
    it.each([
      ['a 404', 'ap-1', failureOf(404, { name: 'notFound', message: 'Appointment not found.' })],
      ['a 404 without a body', 'ap-1', failureOf(404, null)],
      ['an id that names no appointment', '..', undefined],
    ])(
      'an appointment answered with %s is forgotten: the patient reads why and goes on',
      async (_case, id, failure) => {
        const { warning, router, harness } = await setUp({
          answers: { [`/appointment/${id}`]: failure },
        });
        localStorage.setItem('appointment', id);
        localStorage.setItem('appointmentStatus', 'ready');
        TestBed.inject(CallService).reason = ['fever'];
        await warning.continue();
        await harness.fixture.whenStable();
        for (const key of ['appointment', 'appointmentStatus']) {
          expect(localStorage.getItem(key)).toBeNull();
        }
        expect(TestBed.inject(CallService).reason).toBeFalsy();
        // The dialog is drawn in an overlay, so it is looked up from the document root.
        const dialog = await TestbedHarnessEnvironment.documentRootLoader(
          harness.fixture,
        ).getHarness(MatDialogHarness);
        expect(await dialog.getText()).toContain('dialog_appointment_error_not_found');
        // The notice stays behind the dialog; the patient moves on only after accepting.
        expect(router.url).toBe('/warning');
        const accept = [
          ...document.querySelectorAll<HTMLButtonElement>('mat-dialog-container button'),
        ];
        // Found by its text, because the dialog may hold more than one button.
        accept.find((button) => button.textContent?.includes('dialog_accept'))!.click();
        await harness.fixture.whenStable();
        expect(router.url).toBe('/navbar');
      },
    );
    it('an appointment answered after the patient left opens nothing', async () => {
      const { warning, router, harness, get } = await setUp({});
      localStorage.setItem('appointment', 'ap-1');
      let answer!: (appointment: object) => void;
      // Applies to the next request only and leaves it pending until the case calls answer.
      get.mockImplementationOnce(() => new Promise<object>((resolve) => (answer = resolve)));
      // Not awaited: the promise cannot finish before the answer, which comes after the patient
      // has left.
      void warning.continue();
      await harness.navigateByUrl('/navbar');
      answer({ id: 'ap-1', endDate: '2999-01-01T10:00:00Z', doctor: { id: 'd1', name: 'Ana' } });
      await harness.fixture.whenStable();
      // Gives a late navigation one more turn to happen, so the checks below do not pass merely by
      // being early.
      await new Promise((resolve) => setTimeout(resolve));
      expect(router.url).toBe('/navbar');
      expect(localStorage.getItem('joined_appointment')).toBeNull();
    });

    it('a failed appointment request keeps the notice and lets the patient press again', async () => {
      const { warning, router, element, harness, get } = await setUp({
        answers: { '/appointment/ap-1': new Error('503') },
      });
      localStorage.setItem('appointment', 'ap-1');
      await warning.continue();
      await harness.fixture.whenStable();
      expect(router.url).toBe('/warning');
      expect(localStorage.getItem('appointment')).toBe('ap-1');
      expect(element.querySelector<HTMLButtonElement>('button.continue')!.disabled).toBe(false);
      // Calls the method instead of the button, which was just shown to be enabled. The second
      // request is possible because the id was kept.
      await warning.continue();
      expect(get).toHaveBeenCalledTimes(2);
    });
  });
});
