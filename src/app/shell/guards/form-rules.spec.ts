/*
 * Checks that an in-client path comes back unchanged and that other hosts, schemes, relative
 * paths, control characters and a missing value give null.
 */
import { safeReturnUrl } from './return-url';

describe('safeReturnUrl', () => {
  it.each([
    ['/navbar/home', '/navbar/home'],
    ['/navbar/home?tab=1', '/navbar/home?tab=1'],
    ['//evil.example/x', null],
    ['/\\evil.example', null],
    ['/\t/evil.example', null],
    ['https://evil.example', null],
    ['javascript:alert(1)', null],
    ['navbar', null],
    [undefined, null],
  ])('%s -> %s', (value, expected) => {
    expect(safeReturnUrl(value)).toBe(expected);
  });
});
