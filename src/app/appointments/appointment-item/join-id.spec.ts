import { joinIdOf } from './join-id';

describe('joinIdOf', () => {
  it.each([
    ['https://meet.example/appointment?appointment=join-7', 'join-7'],
    ['https://meet.example/x?foo=1&appointment=a%2Fb', 'a/b'],
    // No parameter, an empty one, a relative or unreadable address: no id, and no crash.
    ['https://meet.example/appointment', null],
    ['https://meet.example/appointment?appointment=', null],
    ['/appointment?appointment=join-7', null],
    ['http://[bad', null],
    ['not a url', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (url, id) => {
    expect(joinIdOf(url)).toBe(id);
  });
});
