/*
 * Checks the end screen in two ways: callEndedTexts as a plain function over a table of endings,
 * and CallEndedComponent opened through the router with its state read from localStorage. The
 * helper open seeds the storage, lets a case change it, then builds the test bed and navigates.
 * The cases look at what was posted to the embedding host, which storage keys remain, and whether
 * the home button is drawn.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { EMBEDDING_HOST } from '../../core/call/embedding-host';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { productionTestEnvironment as environment } from '../../core/config/testing/test-environment';
import { CallEndedComponent, callEndedTexts } from './call-ended';

/**
 * MatIconRegistry reports an error for a name it does not know, so these names get an empty
 * drawing.
 */
const ICONS = ['heart', 'east', 'isotype-zev', 'zev', 'questions', 'settings', 'arrow-left'];

describe('the end screen', () => {
  // Each row holds the three arguments and then the three expected keys; the test title prints the
  // first four values. A null status within an appointment reads as a timeout.
  it.each([
    [true, 'ended', false, 'appointment_end_success_title', 'appointment_end_success_body', ''],
    [true, 'notAvailableDoctor', false, 'appointment_end_notAvailableDoctor', '', ''],
    [true, null, false, 'appointment_end_timeout', '', ''],
    [false, null, true, 'call_ended_short_flow_title', 'call_ended_short_flow_body', ''],
    [
      false,
      null,
      false,
      'call_ended_title',
      'call_ended_description_1',
      'call_ended_description_2',
    ],
  ])(
    'in an appointment %s with status %s, short flow %s, reads %s',
    (inAppointment, status, shortFlow, title, body1, body2) => {
      expect(callEndedTexts(inAppointment, status, shortFlow)).toEqual({
        messageTitle: title,
        messageBody1: body1,
        messageBody2: body2,
      });
    },
  );

  describe('CallEndedComponent', () => {
    let post: ReturnType<typeof vi.fn>;

    // A null provider leaves the whole patient out of storage, not just the provider.
    async function open(
      provider: Record<string, unknown> | null,
      setUp: () => void = () => undefined,
    ): Promise<void> {
      localStorage.clear();
      localStorage.setItem('api-url', 'http://api.test');
      localStorage.setItem('id_token', 'a.b.c');
      if (provider) localStorage.setItem('patient', JSON.stringify({ id: 'owner-1', provider }));
      localStorage.setItem('call_data', JSON.stringify({ doctor: null, records: [] }));
      // Runs after the defaults and before the test bed exists: a case can remove a default such
      // as id_token, and the services meet the final state.
      setUp();
      post = vi.fn();
      TestBed.configureTestingModule({
        providers: [
          provideHttpClient(),
          provideHttpClientTesting(),
          provideLocationMocks(),
          provideRouter([{ path: 'call/ended', component: CallEndedComponent }]),
          { provide: APP_ENVIRONMENT, useValue: environment },
          { provide: AmplitudeService, useValue: { showEvent: vi.fn() } },
          { provide: EMBEDDING_HOST, useValue: { post } },
        ],
      });
      const icons = TestBed.inject(MatIconRegistry);
      const sanitizer = TestBed.inject(DomSanitizer);
      for (const name of ICONS) {
        icons.addSvgIconLiteral(name, sanitizer.bypassSecurityTrustHtml('<svg></svg>'));
      }
      const harness = await RouterTestingHarness.create();
      await harness.navigateByUrl('/call/ended');
      // The component goes on after an await once it is created. One turn of the timer queue lets
      // those promises settle before tick draws the result.
      await new Promise((resolve) => setTimeout(resolve));
      TestBed.tick();
    }

    // A function, so each check looks at the document as it is at that point.
    const home = () => document.querySelector('button.home');

    afterEach(() => {
      // The component is destroyed first, while the storage it worked with is still there.
      TestBed.resetTestingModule();
      localStorage.clear();
    });

    it('after a consultation tells the host and clears the consultation', async () => {
      await open({ id: 'prov-1' });
      expect(post).toHaveBeenCalledWith('call_rated');
      expect(document.querySelector('h1')?.textContent).toContain('call_ended_title');
      expect(home()).not.toBeNull();
      // open seeded this key, so null means the screen removed it. The session token checked next
      // has to outlive that.
      expect(localStorage.getItem('call_data')).toBeNull();
      expect(localStorage.getItem('id_token')).toBe('a.b.c');
    });

    it('tells the host call_rated once it opens, also when nothing was rated', async () => {
      await open({ id: 'prov-1' });
      // Compares the whole list of calls, so a second post or another message would fail, which
      // toHaveBeenCalledWith would let pass.
      expect(post.mock.calls).toEqual([['call_rated']]);
    });

    it('tells the host call_rated also when opened signed out in an appointment', async () => {
      // Without session and patient no provider is found and the start ends early; the message
      // still goes out because it is posted before that.
      await open(null, () => {
        localStorage.removeItem('id_token');
        localStorage.setItem('appointment', 'appt-1');
      });
      expect(post.mock.calls).toEqual([['call_rated']]);
    });

    it('an appointment of a provider without booking keeps only the API override, no button', async () => {
      await open({ id: 'prov-1', allowPatientAppointmentBooking: false }, () => {
        localStorage.setItem('appointment', 'appt-1');
        localStorage.setItem('appointmentStatus', 'ended');
      });
      expect(document.querySelector('h1')?.textContent).toContain('appointment_end_success_title');
      // The token, the patient and the call data seeded by open are gone too: without booking the
      // whole session ends with the appointment.
      expect(Object.keys(localStorage)).toEqual(['api-url']);
      expect(home()).toBeNull();
    });

    it('an appointment of a provider with booking clears the appointment only, with the button', async () => {
      await open({ id: 'prov-1', allowPatientAppointmentBooking: true }, () => {
        localStorage.setItem('appointment', 'appt-1');
        localStorage.setItem('appointment_data', '{}');
        localStorage.setItem('appointmentStatus', 'notAvailableDoctor');
      });
      expect(document.querySelector('h1')?.textContent).toContain(
        'appointment_end_notAvailableDoctor',
      );
      // These three keys go, while the session stays, since the home button offered here leads
      // back into the app.
      for (const key of ['appointment', 'appointment_data', 'appointmentStatus']) {
        expect(localStorage.getItem(key)).toBeNull();
      }
      expect(localStorage.getItem('id_token')).toBe('a.b.c');
      expect(home()).not.toBeNull();
    });

    it('opened signed out with nothing cached clears nothing and offers no way home', async () => {
      await open(null, () => {
        localStorage.removeItem('id_token');
        localStorage.setItem('appointment', 'appt-1');
      });
      // Only the header asks for the patient; this screen waits for no answer.
      TestBed.inject(HttpTestingController)
        .match((request) => request.url.endsWith('/me'))
        .forEach((request) => request.flush(null, { status: 401, statusText: 'Unauthorized' }));
      // Gives the handlers of the 401 time to run, so the checks below cover the screen after that
      // answer.
      await new Promise((resolve) => setTimeout(resolve));
      TestBed.tick();
      // No appointmentStatus was stored, hence the timeout title.
      expect(document.querySelector('h1')?.textContent).toContain('appointment_end_timeout');
      expect(home()).toBeNull();
      // Without the provider nothing is cleared.
      expect(localStorage.getItem('appointment')).toBe('appt-1');
    });

    it('the short flow shows its own texts and no button', async () => {
      // The flag is stored as the string 'true'. There is no appointment here, so the short flow
      // alone is what hides the button.
      await open({ id: 'prov-1' }, () => localStorage.setItem('isShortFlow', 'true'));
      expect(document.querySelector('h1')?.textContent).toContain('call_ended_short_flow_title');
      expect(home()).toBeNull();
    });
  });
});
