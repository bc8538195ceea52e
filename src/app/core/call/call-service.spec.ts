/*
 * Checks that the consultation state in memory and its copies in storage agree at start, after
 * writes and after the flow ends. The service reads storage while it is constructed, so a test
 * that resumes earlier state must fill storage before calling `setUp`. Storage is emptied before
 * each test to keep one test's records out of the next.
 */
import { Injector, effect } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CallService } from './call-service';
import { caller, created, doctor, setUpCallTests } from './testing/call-test-bed';

function setUp() {
  setUpCallTests();
  return { service: TestBed.inject(CallService) };
}

describe('CallService', () => {
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
  });

  describe('state and its storage mirrors', () => {
    it('stores the JSON text null for no call at start, and the call once set', () => {
      const { service } = setUp();
      // The constructor writes the absent call as JSON, so the key exists with the text `null`; a
      // missing key would read as the value null.
      expect(localStorage.getItem('call')).toBe('null');
      service.call = created;
      expect(JSON.parse(localStorage.getItem('call')!)).toEqual(created);
    });

    it('resumes the stored call data and call', () => {
      localStorage.setItem('call_data', JSON.stringify({ doctor: doctor, records: ['3'] }));
      localStorage.setItem('call', JSON.stringify(created));
      const { service } = setUp();
      expect(service.doctor?.id).toBe('d1');
      expect(service.records).toEqual(['3']);
      expect(service.call?.id).toBe('c1');
    });

    it('knows the call an earlier page left only until this page sets one', () => {
      localStorage.setItem('call', JSON.stringify(created));
      const { service } = setUp();
      expect(service.restoredCall?.id).toBe('c1');
      // A copy with equal fields is enough: `restoredCall` compares by identity, so any other
      // object counts as set by this page.
      service.call = { ...created };
      expect(service.restoredCall).toBeNull();
    });

    // A list is joined and then trimmed, so an empty list gives an empty text, not undefined.
    it.each([
      [['Fiebre', 'Tos'], 'Fiebre, Tos'],
      ['  dolor de cabeza  ', 'dolor de cabeza'],
      [[], ''],
    ])('stores the reason %j as %j, mirrored at once', (reason, stored) => {
      const { service } = setUp();
      service.reason = reason;
      expect(service.reason).toBe(stored);
      expect(JSON.parse(localStorage.getItem('call_data')!).reason).toBe(stored);
    });

    it('a field write replaces the record, so a record read before stays as it was', () => {
      const { service } = setUp();
      // Holds the record itself, not a copy, so a write that changed it in place would show up
      // here.
      const before = service.callData;
      service.caller = caller;
      expect(before.caller).toBeUndefined();
      expect(service.currentCallData()).not.toBe(before);
      expect(service.currentCallData().caller).toEqual(caller);
    });

    it('the doctor who took the call stays in memory, the stored call as created', () => {
      const { service } = setUp();
      // Without a current call there is nothing to attach the doctor to, and the call stays null.
      service.setCallDoctor(doctor);
      expect(service.call).toBeNull();
      service.call = created;
      service.setCallDoctor(doctor);
      expect(service.call?.doctor).toEqual(doctor);
      // Only the in-memory call gained the doctor; assigning through the `call` setter would have
      // stored it as well.
      expect(JSON.parse(localStorage.getItem('call')!)).toEqual(created);
    });

    it('endCallFlow empties the flow and leaves the token login reason and short flow', () => {
      const { service } = setUp();
      service.caller = caller;
      service.call = created;
      localStorage.setItem('motive', 'dolor');
      localStorage.setItem('isShortFlow', 'true');
      for (const key of ['currentStepIndex', 'steps', 'historySteps', 'scanData']) {
        sessionStorage.setItem(key, '1');
      }
      const emitted: unknown[] = [];
      // Created outside an injection context, the effect needs an explicit injector. It runs on
      // `tick`: the first records the filled data, the second what the reset left.
      effect(() => emitted.push(service.currentCallData()), { injector: TestBed.inject(Injector) });
      TestBed.tick();
      service.endCallFlow();
      TestBed.tick();
      expect(service.callData).toEqual({ doctor: null, records: [] });
      expect(emitted.at(-1)).toEqual({ doctor: null, records: [] });
      expect(service.call).toBeNull();
      // The two keys end differently: the `call` setter stores null as text, while the clearing
      // removes `call_data` and memory follows without writing it back.
      expect(localStorage.getItem('call')).toBe('null');
      expect(localStorage.getItem('call_data')).toBeNull();
      expect(Object.keys(sessionStorage)).toEqual([]);
      expect(localStorage.getItem('motive')).toBe('dolor');
      expect(service.hasMotive()).toBe(true);
      expect(localStorage.getItem('isShortFlow')).toBe('true');
      // The next intake write brings the removed key back.
      service.records = ['1'];
      expect(localStorage.getItem('call_data')).not.toBeNull();
    });
  });
});
