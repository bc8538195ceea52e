/*
 * UserValidationComponent is driven through its rendered form under fake timers: the helpers type
 * into the inputs, press the submit button and let pending promises settle. The service stub
 * rejects as for an unknown member unless a test queues another answer. Around that, the tests
 * check the pause after a mismatch, that one check runs at a time, and that nothing happens once
 * the patient has left.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { vi } from 'vitest';
import { APP_ENVIRONMENT } from '../../../core/config/app-environment';
import { testEnvironment } from '../../../core/config/testing/test-environment';
import { LocaleService } from '../../../core/locale/locale-service';
import {
  NATIVE_BRIDGE_ADAPTER,
  PAGE_LOCATION,
} from '../../../core/native-bridge/native-bridge-adapter';
import { FakeNativeBridgeAdapter } from '../../../core/native-bridge/testing/fake-native-bridge-adapter';
import { PatientService } from '../../../core/patient/patient-service';
import { AffiliateRegistrationService } from '../../../core/patient/affiliate-registration-service';
import { Provider } from '../../../core/provider/provider';
import { CurrentProvider } from '../../../core/provider/current-provider';
import { AppDialog } from '../../../shared/dialog/app-dialog';
import { MISMATCH_PAUSE_MS, UserValidationComponent } from './user-validation';

@Component({ template: '<p>elsewhere</p>' })
class ElsewhereComponent {}

/**
 * The default answer of the service, which the component shows as a data mismatch.
 */
const notAMember = { status: 404, error: { name: 'notFound', status: 404 }, message: '', url: '' };

async function setUp() {
  // Both service tokens lead to the same stub, so this one spy sees the request whichever of them
  // the component asks.
  const validateRegistration = vi.fn().mockRejectedValue(notAMember);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'registration/validation', component: UserValidationComponent },
        { path: '**', component: ElsewhereComponent },
      ]),
      { provide: APP_ENVIRONMENT, useValue: testEnvironment },
      { provide: LocaleService, useValue: { getString: (key: string) => key } },
      { provide: NATIVE_BRIDGE_ADAPTER, useValue: new FakeNativeBridgeAdapter('web') },
      { provide: PAGE_LOCATION, useValue: { hostname: 'localhost', assign: vi.fn() } },
      { provide: PatientService, useValue: { validateRegistration, patient: null } },
      { provide: AffiliateRegistrationService, useExisting: PatientService },
    ],
  });
  // The provider has to be set before the harness creates the component; its id is the third
  // argument of the validation request.
  TestBed.inject(CurrentProvider).set({
    id: 'quirela-demo',
    name: 'Quirela',
  } as Provider);
  // No real dialog opens. The stub's result offers close alone, and the spy lets a test assert
  // that no dialog was asked for.
  vi.spyOn(TestBed.inject(AppDialog), 'open').mockReturnValue({ close: vi.fn() } as never);
  const harness = await RouterTestingHarness.create('/registration/validation');
  // Looked up afresh on each call, because a navigation replaces the routed element.
  const page = () => harness.routeNativeElement as HTMLElement;
  const type = (id: string, value: string) => {
    const input = page().querySelector<HTMLInputElement>(`#${id}`)!;
    input.value = value;
    // Setting value from code fires no event, and the form learns of the text through 'input'.
    input.dispatchEvent(new Event('input'));
    harness.detectChanges();
  };
  const button = () => page().querySelector<HTMLButtonElement>('button[type="submit"]')!;
  const submit = async () => {
    button().click();
    // Advancing by zero lets the settled promises run their handlers without using up any of the
    // mismatch pause.
    await vi.advanceTimersByTimeAsync(0);
    harness.detectChanges();
  };
  return { harness, page, type, button, submit, validateRegistration };
}

describe('UserValidationComponent', () => {
  beforeEach(() => {
    // The clock must be faked before setUp, so that the timers the component starts are the ones
    // the test can advance and count.
    vi.useFakeTimers();
    localStorage.clear();
  });
  afterEach(() => vi.useRealTimers());

  it('after a mismatch waits the pause, restarted by a second mismatch, and ends it on leaving', async () => {
    const { harness, page, type, button, submit, validateRegistration } = await setUp();
    type('registration-document', '99 999 999');
    type('registration-reference', 'QD-0');
    await submit();
    // The spaces typed into the document number are gone by the time it is sent.
    expect(validateRegistration).toHaveBeenCalledWith('99999999', 'QD-0', 'quirela-demo');
    expect(page().querySelector('[role="alert"]')?.textContent).toContain(
      'registration_error_data_mismatch',
    );
    expect(button().disabled).toBe(true);

    // Editing only the reference does not end the pause; the document does, at once.
    type('registration-reference', 'QD-1');
    expect(button().disabled).toBe(true);
    type('registration-document', '99999998');
    expect(button().disabled).toBe(false);

    // A second mismatch late in the first pause gets a whole pause of its own.
    await vi.advanceTimersByTimeAsync(MISMATCH_PAUSE_MS - 1000);
    await submit();
    // Now 1000 ms past the end of the first pause. The alert is still there only if the second
    // mismatch started a new count; a leftover first timer would have removed it.
    await vi.advanceTimersByTimeAsync(2000);
    harness.detectChanges();
    expect(page().querySelector('[role="alert"]')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(MISMATCH_PAUSE_MS);
    harness.detectChanges();
    expect(page().querySelector('[role="alert"]')).toBeNull();
    expect(button().disabled).toBe(false);

    await submit();
    await harness.navigateByUrl('/elsewhere');
    // The third mismatch has just started a pause. Leaving must cancel its timer, or it would fire
    // for a destroyed component.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('refuses a document of dots alone before asking the service', async () => {
    const { page, type, submit, validateRegistration } = await setUp();
    // Normalising drops the spaces but keeps dots, so '..' remains. That is not empty, and a check
    // for emptiness alone would let it through to the service.
    type('registration-document', ' .. ');
    type('registration-reference', 'QD-0');
    await submit();
    expect(validateRegistration).not.toHaveBeenCalled();
    expect(page().querySelector('[role="alert"]')?.textContent).toContain(
      'registration_error_invalid_document',
    );
  });

  it.each([
    ['the document number', 'registration-document', '12345679'],
    ['the reference', 'registration-reference', 'QD-9'],
  ])(
    'an edit of %s while a check runs leaves continue disabled: one check at a time',
    async (_, field, value) => {
      const { harness, type, button, submit, validateRegistration } = await setUp();
      let answer!: (member: object) => void;
      // Holds the first check open until answer is called. A second check would get the default
      // rejection, but the call count below would already give it away.
      validateRegistration.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
      type('registration-document', '12345678');
      type('registration-reference', 'QD-0');
      await submit();
      expect(button().disabled).toBe(true);

      type(field, value);
      // Unlike the pause after a mismatch, which an edit of the document ends at once, a running
      // check keeps the button disabled whichever field is edited.
      expect(button().disabled).toBe(true);
      // Even a submit that does not go through the button (the Enter key) starts no second check.
      harness.routeNativeElement!.querySelector('form')!.dispatchEvent(new Event('submit'));
      await vi.advanceTimersByTimeAsync(0);
      expect(validateRegistration).toHaveBeenCalledTimes(1);

      // An inactive member ends the check: continue comes back for the next try.
      answer({ id: 'm', active: false });
      await vi.advanceTimersByTimeAsync(0);
      harness.detectChanges();
      expect(button().disabled).toBe(false);
    },
  );
  it.each([
    ['a member', { id: 'm', active: true }],
    ['an inactive member', { id: 'm', active: false }],
    ['one already registered', { id: 'm', hasLoggedIn: true }],
  ])('%s found after the patient left: no dialog, no next step', async (_, member) => {
    // The three members take different paths when the patient stays, so each is answered late in
    // turn. The third has no active field, just the mark of an earlier login.
    const { harness, type, submit, validateRegistration } = await setUp();
    let answer!: (member: object) => void;
    validateRegistration.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    type('registration-document', '12345678');
    type('registration-reference', 'QD-0');
    await submit();
    // Leaving comes before the answer, so the component is already destroyed when the result
    // arrives.
    await harness.navigateByUrl('/elsewhere');
    answer(member);
    await vi.advanceTimersByTimeAsync(0);
    expect(TestBed.inject(AppDialog).open).not.toHaveBeenCalled();
    expect(TestBed.inject(Router).url).toBe('/elsewhere');
  });
});
