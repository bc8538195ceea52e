import { TestBed } from '@angular/core/testing';
import { CallReasons } from './call-reasons';
import { API, setUpCallTests } from './testing/call-test-bed';

function setUp() {
  const context = setUpCallTests();
  return { ...context, callReasons: TestBed.inject(CallReasons) };
}

describe('CallReasons', () => {
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
  });

  describe('call reasons', () => {
    async function reasons(provider: object, custom: unknown) {
      const { callReasons, http } = setUp();
      const list = callReasons.getCallReasons(provider);
      if (custom !== undefined) {
        await Promise.resolve();
        http.expectOne(`${API}/callReason`).flush(custom);
      }
      return list;
    }

    it('gives the eight built-in reasons, the last one free text, without custom reasons', async () => {
      const list = await reasons({}, undefined);
      expect(list.map((reason) => reason.text)).toEqual([
        'reason_fever',
        'reason_cold/flu/breathingDifficulty',
        'reason_headache',
        'reason_earache',
        'reason_soreThroat/cough',
        'reason_abdominalPain',
        'reason_vomiting/diarrhea',
        'reason_other',
      ]);
      expect(list.map((reason) => reason.other)).toEqual([...Array(7).fill(false), true]);
    });

    it('falls back to the built-in reasons on an empty custom list', async () => {
      expect(await reasons({ usesCustomCallReasons: true }, [])).toHaveLength(8);
    });

    it.each([
      [true, ['Control', 'Receta', 'reason_other']],
      [false, ['Control', 'Receta']],
    ])('with custom reasons and allowOtherCallReasons %s gives %j', async (allowOther, texts) => {
      const list = await reasons(
        { usesCustomCallReasons: true, allowOtherCallReasons: allowOther },
        [{ localizedText: { es: 'Control', en: 'Check' } }, { localizedText: { pt: 'Receta' } }],
      );
      expect(list.map((reason) => reason.text)).toEqual(texts);
    });
  });
});
