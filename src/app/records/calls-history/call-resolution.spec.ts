/*
 * Checks that the earliest set flag in the key order wins, and that no set flag or no diagnosis
 * gives the empty text.
 */
import { getResolution } from './call-resolution';

describe('the resolution of a call', () => {
  it.each([
    [{ solved: true, urgent: true }, 'call_detail_solved'],
    [{ urgent: true, wrongPhone: true }, 'call_detail_urgent'],
    [{ consultationPreviouslySolved: true }, 'call_detail_consultation_previously_solved'],
    [{ solved: false }, ''],
    [undefined, ''],
  ])('%j gives "%s"', (diagnosis, key) => {
    expect(getResolution(diagnosis)).toBe(key);
  });
});
