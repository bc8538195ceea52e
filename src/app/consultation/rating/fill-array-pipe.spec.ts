/*
 * Pins the choices for scale 5, a missing scale, and scales 10 and 3, which start at 0.
 */
import { ratingChoices } from './fill-array-pipe';

describe('fillArray', () => {
  it.each([
    [5, [1, 2, 3, 4, 5]],
    [undefined, [1, 2, 3, 4, 5]],
    [10, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    [3, [0, 1, 2, 3]],
  ])('scale %s gives %j', (scale, expected) => {
    expect(ratingChoices(scale)).toEqual(expected);
  });
});
