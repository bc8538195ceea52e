/*
 * Checks the list CallReasons builds for a provider: the built-in reasons, the provider's own in
 * their place, or a failure when the answer does not have the expected shape. Tests go through
 * `reasons`, which asks for the list, answers the request if one is expected and hands back the
 * pending result.
 */
import { TestBed } from '@angular/core/testing';
import { UnexpectedAnswerError } from '../api/answer-shape';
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
    // `custom` undefined means that no request is expected and none is answered; null is a real
    // answer with an empty body.
    async function reasons(provider: object, custom: unknown) {
      const { callReasons, http } = setUp();
      const list = callReasons.getCallReasons(provider);
      if (custom !== undefined) {
        // `expectOne` does not wait, so pending promise callbacks get one turn first; awaiting
        // `list` here instead would hang, as its answer is flushed only afterwards.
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

    it.each([
      ['an empty custom list', []],
      ['no answer', null],
    ])('falls back to the built-in reasons on %s', async (_case, custom) => {
      expect(await reasons({ usesCustomCallReasons: true }, custom)).toHaveLength(8);
    });

    it.each([
      ['an object', { reasons: [] }],
      ['a reason without texts', [{ localizedText: {} }]],
      ['a reason with a blank text', [{ localizedText: { es: ' ' } }]],
      ['a reason without localizedText', [{ id: 'cr-1' }]],
    ])('fails on %s instead of offering a reason without a text', async (_case, custom) => {
      await expect(reasons({ usesCustomCallReasons: true }, custom)).rejects.toBeInstanceOf(
        UnexpectedAnswerError,
      );
    });

    it.each([
      [true, ['Control', 'Receta', 'reason_other']],
      [false, ['Control', 'Receta']],
    ])('with custom reasons and allowOtherCallReasons %s gives %j', async (allowOther, texts) => {
      // 'Receta' has only a `pt` text and is still offered, while 'Control' is shown in `es`; of
      // the built-in entries only the free-text one can follow.
      const list = await reasons(
        { usesCustomCallReasons: true, allowOtherCallReasons: allowOther },
        [{ localizedText: { es: 'Control', en: 'Check' } }, { localizedText: { pt: 'Receta' } }],
      );
      expect(list.map((reason) => reason.text)).toEqual(texts);
    });
  });
});
