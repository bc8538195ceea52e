/*
 * Runs the real StepperService over fakes of the router, the location, the call and the patient,
 * with the page's session storage underneath. Each test starts with setUp, which turns a few flags
 * into fake answers and hands back the service together with its spies. A test then puts index,
 * count and history in place through the service's setters, calls an action, and reads back both
 * the stored state and the spied calls. The fake router never changes its address by itself, so a
 * navigation shows only as a recorded call and in what the service stores afterwards.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { DefaultUrlSerializer, Router } from '@angular/router';
import { vi } from 'vitest';
import { AppointmentService } from '../appointment/appointment-service';
import { CallService } from '../call/call-service';
import { FacialScanService } from '../call/facial-scan-service';
import { CallData, newCallData } from '../call/call';
import { Patient } from '../patient/patient';
import { PatientService } from '../patient/patient-service';
import { PatientFamilyGroupService } from '../patient/patient-family-group-service';
import { CustomRouter } from '../routing/custom-router';
import { StepperService } from './stepper-service';

/**
 * A flag left out counts as off, except navigates, which is then true, and allMembers, which then
 * follows choice.
 */
interface Options {
  choice?: boolean;
  allMembers?: boolean;
  motive?: boolean;
  shortFlow?: boolean;
  insurer?: boolean;
  scan?: boolean;
  appointment?: boolean;
  url?: string;
  navigates?: boolean;
  completed?: boolean;
}

describe('StepperService', () => {
  function setUp(options: Options = {}) {
    // Session storage outlives a single test; a step count left there would make getMaxSteps
    // return it without counting.
    sessionStorage.clear();
    const serializer = new DefaultUrlSerializer();
    const navigate = vi.fn().mockResolvedValue(options.navigates ?? true);
    const replaceState = vi.fn();
    // The realId is all the count reads of a specialty, and having one at all is enough for
    // hasInvalidStepData.
    const callData: CallData = { ...newCallData(), specialty: { realId: 'clinica' } as never };
    const call = {
      get callData() {
        return callData;
      },
      // Writes through to callData, because the service sets the caller here but reads it from
      // callData when it counts or checks.
      set caller(caller: Patient) {
        callData.caller = caller;
      },
      get caller(): Patient | undefined {
        return callData.caller;
      },
      hasMotive: () => !!options.motive,
    };
    const checkNeedFacialScan = vi.fn().mockResolvedValue(!!options.scan);
    // The location fake reads url from this same object at call time, so a test may change the
    // address after setUp and both follow.
    const router = {
      url: options.url ?? '/navbar/select-reason',
      // Angular's own serializer does the parsing, so the decoding and order of query parameters
      // are the real ones.
      parseUrl: (url: string) => serializer.parse(url),
      serializeUrl: (tree: never) => serializer.serialize(tree),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: CustomRouter, useValue: { navigate } },
        { provide: Router, useValue: router },
        {
          provide: Location,
          useValue: { replaceState, path: () => router.url.split('?')[0] },
        },
        { provide: CallService, useValue: call },
        {
          provide: FacialScanService,
          useValue: { checkNeedFacialScan, completed: options.completed },
        },
        { provide: AppointmentService, useValue: { inAppointment: () => !!options.appointment } },
        {
          provide: PatientService,
          useValue: {
            getMe: async () => ({ id: 'me' }),
            getProvider: async () => ({
              id: 'p',
              requiresHealthInsuranceInformation: !!options.insurer,
            }),
            hasShortFlow: () => !!options.shortFlow,
            // getMaxSteps asks with false and the short flow with true. With choice off and
            // allMembers on, the caller step is counted although the short flow skips its screen.
            hasFamilyGroupOrProviderAllowAddMembers: async (activeOnly: boolean) =>
              activeOnly ? !!options.choice : !!(options.allMembers ?? options.choice),
          },
        },
        { provide: PatientFamilyGroupService, useExisting: PatientService },
      ],
    });
    return {
      stepper: TestBed.inject(StepperService),
      navigate,
      replaceState,
      call,
      router,
      checkNeedFacialScan,
    };
  }

  it('records each wizard path once, in order, and takes them back last first', () => {
    const { stepper } = setUp();
    expect(stepper.historySteps).toBeNull();
    stepper.historySteps = '/navbar/home';
    stepper.historySteps = '/navbar/select-reason';
    // Home is already recorded, so this neither adds it again nor moves it to the end.
    stepper.historySteps = '/navbar/home';
    // Not a screen of the wizard: never recorded, so never gone back to.
    stepper.historySteps = 'https://elsewhere.example/';
    stepper.historySteps = '/settings';
    expect(stepper.historySteps).toEqual(['/navbar/home', '/navbar/select-reason']);
    // Reading this getter removes the entry it returns, so the order of these expectations
    // matters: each read shortens the list for the next.
    expect(stepper.previousHistoryStep).toBe('/navbar/select-reason');
    expect(stepper.hasStepHistory).toBe(true);
    expect(stepper.previousHistoryStep).toBe('/navbar/home');
    expect(stepper.previousHistoryStep).toBeNull();
    expect(stepper.hasStepHistory).toBe(false);
  });

  it('ignores stored history entries that are no wizard paths', () => {
    const { stepper } = setUp();
    // Written past the setter and its check, so the filter on reading has to drop the entries: the
    // number for its type, the first text because it is not in the set of wizard paths.
    sessionStorage.setItem('historySteps', JSON.stringify(['//evil.example', '/navbar/home', 3]));
    expect(stepper.historySteps).toEqual(['/navbar/home']);
  });

  // Three steps are the base: reason, history and pre-call. A usable group outside an appointment
  // makes it 4, insurer and scan add one each, so everything gives 4 + 1 + 1 = 6; a short flow
  // that already has its reason gives 3 - 1 = 2.
  it.each<[string, Options, number]>([
    ['a group of one, no insurer, no scan', {}, 3],
    ['with the insurer step', { insurer: true }, 4],
    ['with insurer and scan', { insurer: true, scan: true }, 5],
    ['with a usable family group', { choice: true }, 4],
    ['with everything', { choice: true, insurer: true, scan: true }, 6],
    ['with one inactive member beside the patient', { choice: false, allMembers: true }, 4],
    ['while joining an appointment', { choice: true, appointment: true }, 3],
    ['in the short flow with a reason', { shortFlow: true, motive: true }, 2],
    ['with a reason but no short flow', { motive: true }, 3],
  ])('counts the steps %s', async (_name, options, count) => {
    const { stepper } = setUp(options);
    expect(await stepper.getMaxSteps()).toBe(count);
    expect(sessionStorage.getItem('steps')).toBe(String(count));
  });

  it('counts once, and again after the caller changed', async () => {
    const { stepper, checkNeedFacialScan, call } = setUp({ scan: true });
    // Set before the first count, since the scan check gets its patient id from the call data; the
    // count is then 3 + 1 = 4.
    call.caller = { id: 'leo' };
    expect(await stepper.getMaxSteps()).toBe(4);
    expect(await stepper.getMaxSteps()).toBe(4);
    expect(checkNeedFacialScan).toHaveBeenCalledTimes(1);
    expect(checkNeedFacialScan).toHaveBeenCalledWith('leo', 'clinica', 'p');
    // The flag makes the service pass over the stored count once; the recount clears it, so later
    // calls are served from storage again.
    stepper.selectedCallerChanged = true;
    await stepper.getMaxSteps();
    expect(checkNeedFacialScan).toHaveBeenCalledTimes(2);
    expect(stepper.selectedCallerChanged).toBe(false);
  });

  // With 5 steps the last index is 4, so 9 is lowered to 4; with a count of 0 no limit is known
  // and 9 stands. Texts that are not plain digits fall back to the stored 3, even those Number
  // would accept, such as 1e1 or a 2 after a space.
  it.each<[string | null, number, number, boolean]>([
    // address index, stored count, resulting index, address rewritten
    ['2', 5, 2, false],
    ['0', 5, 0, false],
    ['9', 5, 4, true],
    ['9', 0, 9, false],
    ['-1', 5, 3, true],
    ['1.5', 5, 3, true],
    ['1e1', 5, 3, true],
    [' 2', 5, 3, true],
    ['abc', 5, 3, true],
    ['', 5, 3, true],
    [null, 5, 3, true],
  ])('reads the address index %j (count %i) as %i', (param, steps, expected, rewritten) => {
    const url = param === null ? '/navbar/medical-history?x=1' : '/navbar/medical-history?x=1';
    const { stepper, router, replaceState } = setUp({ url });
    if (param !== null) {
      // Encoding keeps the leading space of one row intact until the parser decodes it.
      router.url = `/navbar/medical-history?x=1&index=${encodeURIComponent(param)}`;
    }
    // Both values must be stored before the read: the count sets the upper limit and the index is
    // the fallback.
    stepper.steps = steps;
    stepper.currentStepIndex = 3;
    expect(stepper.getCurrentStepIndex()).toBe(expected);
    if (rewritten) {
      // The other parameter survives and index is replaced where it stood, not added a second
      // time.
      expect(replaceState).toHaveBeenCalledWith(`/navbar/medical-history?x=1&index=${expected}`);
    } else {
      expect(replaceState).not.toHaveBeenCalled();
    }
  });

  it('raises the index only once the navigation succeeded', async () => {
    const { stepper, navigate } = setUp();
    stepper.currentStepIndex = 1;
    expect(await stepper.goForward('/navbar/select-reason', '/navbar/medical-history')).toBe(true);
    expect(navigate).toHaveBeenCalledWith(['/navbar/medical-history'], {
      queryParams: { index: '2' },
    });
    expect(stepper.currentStepIndex).toBe(2);
    expect(stepper.historySteps).toEqual(['/navbar/select-reason']);

    // The raise of 2 would lead to index 4, but a refused navigation leaves 2 and takes the path
    // recorded just before it off the history again.
    navigate.mockResolvedValue(false);
    expect(await stepper.goForward('/navbar/medical-history', '/call/suggestions', 2)).toBe(false);
    expect(stepper.currentStepIndex).toBe(2);
    expect(stepper.historySteps).toEqual(['/navbar/select-reason']);

    // A rejection passes through the finally block, so the index stays put and the error still
    // reaches the caller.
    navigate.mockRejectedValue(new Error('no route'));
    await expect(stepper.goForward('/navbar/select-reason', '/x')).rejects.toThrow('no route');
    expect(stepper.currentStepIndex).toBe(2);
    // Recorded before, so it stays.
    expect(stepper.historySteps).toEqual(['/navbar/select-reason']);
  });

  it('goes back to the step left last, one index lower, and from the first step home', async () => {
    const { stepper, navigate } = setUp();
    stepper.historySteps = '/navbar/home';
    stepper.historySteps = '/navbar/family-group';
    // From 1 the first back action gives 0. The second opens home, where the lower bound of 0 does
    // not apply, so the index becomes -1 and no index parameter is sent.
    stepper.currentStepIndex = 1;
    await stepper.goBack();
    expect(navigate).toHaveBeenLastCalledWith(['/navbar/family-group'], {
      queryParams: { index: '0' },
    });
    expect(stepper.currentStepIndex).toBe(0);
    await stepper.goBack();
    expect(navigate).toHaveBeenLastCalledWith(['/navbar/home']);
    expect(stepper.currentStepIndex).toBe(-1);
    // Nothing recorded any more: home is the way back outside the short flow.
    await stepper.goBack();
    expect(navigate).toHaveBeenLastCalledWith(['/navbar/home']);
  });

  it('passes over a finished scan step from the pre-call screen', async () => {
    // Passing over the scan needs both the pre-call address and a completed scan. Two paths are
    // then taken off the history and the index drops by two, from 4 to 2.
    const { stepper, navigate } = setUp({ url: '/call/suggestions?index=4', completed: true });
    stepper.historySteps = '/navbar/select-reason';
    stepper.historySteps = '/navbar/medical-history';
    stepper.historySteps = '/navbar/facial-scan';
    stepper.currentStepIndex = 4;
    await stepper.goBack();
    expect(navigate).toHaveBeenCalledWith(['/navbar/medical-history'], {
      queryParams: { index: '2' },
    });
    expect(stepper.currentStepIndex).toBe(2);
  });

  it('in the short flow with nothing recorded, the back action goes nowhere', async () => {
    // Outside the short flow an empty history leads home; here there is no such fallback, so
    // goBack returns before navigating and keeps the index.
    const { stepper, navigate } = setUp({ shortFlow: true });
    stepper.currentStepIndex = 1;
    expect(await stepper.goBack()).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
    expect(stepper.currentStepIndex).toBe(1);
  });

  // The specialty from setUp is present in each row, so only the caller and the short flow decide;
  // the short flow answers before the call data is looked at.
  it.each<[string, Partial<CallData>, boolean, boolean]>([
    ['specialty and caller', { caller: { id: 'me' } }, false, false],
    ['no caller', {}, false, true],
    ['no caller in the short flow', {}, true, false],
  ])('step data with %s is invalid: %s', (_name, fields, shortFlow, invalid) => {
    const { stepper, call } = setUp({ shortFlow });
    Object.assign(call.callData, fields);
    expect(stepper.hasInvalidStepData()).toBe(invalid);
  });

  it('reset drops the three keys', () => {
    const { stepper } = setUp();
    stepper.steps = 4;
    stepper.currentStepIndex = 2;
    stepper.historySteps = '/navbar/home';
    stepper.reset();
    // A removed key reads as null, whereas a stored null would come back as the text "null" and
    // fail here.
    expect([
      sessionStorage.getItem('steps'),
      sessionStorage.getItem('currentStepIndex'),
      sessionStorage.getItem('historySteps'),
    ]).toEqual([null, null, null]);
  });

  // With a choice of caller the caller stays unset, because that screen decides it. Otherwise the
  // patient becomes the caller, and the reason, then the insurer data, select the screen.
  it.each([
    [true, false, false, '/navbar/family-group', undefined],
    [false, false, false, '/navbar/select-reason', 'me'],
    [false, true, false, '/navbar/medical-history', 'me'],
    [false, true, true, '/navbar/affiliate-info', 'me'],
  ])(
    'short flow with a choice of caller %s, a reason %s, insurer data %s: %s',
    async (choice, motive, insurer, path, caller) => {
      const { stepper, navigate, call } = setUp({ choice, motive });
      // The insurer flag is read from the patient passed in, not from getProvider, so it is set
      // here and not through the options.
      await stepper.goToNextStepShortFlow({
        id: 'me',
        provider: { id: 'p', requiresHealthInsuranceInformation: insurer },
      } as Patient);
      // The match covers the whole argument list, so this also proves that no index parameter is
      // sent.
      expect(navigate).toHaveBeenCalledWith([path]);
      expect(call.caller?.id).toBe(caller);
      // The first screen of the short flow opens without a way back.
      expect(stepper.historySteps).toBeNull();
    },
  );
});
