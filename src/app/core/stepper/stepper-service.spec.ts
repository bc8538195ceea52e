import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { Patient } from '../patient/patient';
import { PatientService } from '../patient/patient-service';
import { CustomRouter } from '../routing/custom-router';
import { CallService } from '../call/call-service';
import { StepperService } from './stepper-service';

describe('StepperService', () => {
  function setUp(options: { choice: boolean; motive: boolean }) {
    sessionStorage.clear();
    const navigate = vi.fn().mockResolvedValue(true);
    const call: { caller?: Patient; hasMotive: () => boolean } = {
      hasMotive: () => options.motive,
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: CustomRouter, useValue: { navigate } },
        { provide: CallService, useValue: call },
        {
          provide: PatientService,
          useValue: {
            getMe: async () => ({ id: 'me' }),
            hasFamilyGroupOrProviderAllowAddMembers: async (activeOnly: boolean) =>
              activeOnly && options.choice,
          },
        },
      ],
    });
    return { stepper: TestBed.inject(StepperService), navigate, call };
  }

  it('records each path once, in order, and takes them back last first', () => {
    const { stepper } = setUp({ choice: false, motive: false });
    expect(stepper.historySteps).toBeNull();
    stepper.historySteps = '/navbar/home';
    stepper.historySteps = '/navbar/select-reason';
    stepper.historySteps = '/navbar/home';
    expect(stepper.historySteps).toEqual(['/navbar/home', '/navbar/select-reason']);
    expect(stepper.previousHistoryStep).toBe('/navbar/select-reason');
    expect(stepper.hasStepHistory).toBe(true);
    expect(stepper.previousHistoryStep).toBe('/navbar/home');
    expect(stepper.previousHistoryStep).toBeNull();
    expect(stepper.hasStepHistory).toBe(false);
  });

  it.each([
    [true, false, false, '/navbar/family-group', undefined],
    [false, false, false, '/navbar/select-reason', 'me'],
    [false, true, false, '/navbar/medical-history', 'me'],
    [false, true, true, '/navbar/affiliate-info', 'me'],
  ])(
    'short flow with a choice of caller %s, a reason %s, insurer data %s: %s',
    async (choice, motive, insurer, path, caller) => {
      const { stepper, navigate, call } = setUp({ choice, motive });
      await stepper.goToNextStepShortFlow({
        id: 'me',
        provider: { id: 'p', requiresHealthInsuranceInformation: insurer },
      } as Patient);
      expect(navigate).toHaveBeenCalledWith([path]);
      expect(call.caller?.id).toBe(caller);
      // The first screen of the short flow opens without a way back.
      expect(stepper.historySteps).toBeNull();
    },
  );
});
