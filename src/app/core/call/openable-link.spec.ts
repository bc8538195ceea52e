import { openableLink } from './openable-link';

describe('openableLink', () => {
  // The address column is typed unknown so that undefined and 42 can sit beside the text rows.
  it.each<[unknown, boolean, string | null]>([
    ['https://scan.example/room/1?x=1', false, 'https://scan.example/room/1?x=1'],
    ['  https://scan.example/r  ', false, 'https://scan.example/r'],
    ['http://127.0.0.1:4301/facial-scan/1', true, 'http://127.0.0.1:4301/facial-scan/1'],
    ['http://127.0.0.1:4301/facial-scan/1', false, null],
    ['http://scan.example/room', true, null],
    ['javascript:alert(1)', true, null],
    ['JavaScript:alert(1)', true, null],
    ['data:text/html,<script>alert(1)</script>', true, null],
    ['//scan.example/room', true, null],
    ['/facial-scan/1', true, null],
    ['   ', true, null],
    ['', true, null],
    [undefined, true, null],
    [42, true, null],
  ])('%j (loopback http %s) opens as %j', (address, loopback, expected) => {
    expect(openableLink(address, loopback)).toBe(expected);
  });
});
