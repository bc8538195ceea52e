/*
 * Checks which origin a message to the top window is addressed to, and that posting is skipped or
 * fails quietly when it should. A fake window stands in for the browser's, with its frame nesting,
 * ancestor origins and referrer set by options, so each rule of `hostOrigin` can be reached alone.
 */
import { hostOrigin, postToHost } from './embedding-host';

interface FakeWindowOptions {
  framed?: boolean;
  ancestorOrigins?: string[];
  referrer?: string;
  parentIsTop?: boolean;
}

function fakeWindow(options: FakeWindowOptions) {
  const top = { postMessage: vi.fn() };
  const win: Record<string, unknown> = {
    location: { origin: 'http://client.test', ancestorOrigins: options.ancestorOrigins },
    document: { referrer: options.referrer ?? '' },
  };
  // An unframed window is its own `top`, which is how `isFramed` tells the two cases apart.
  win['top'] = options.framed ? top : win;
  // A parent that is neither the window nor `top` makes a nested frame, whose referrer names the
  // middle page and not the top one.
  win['parent'] = options.framed && options.parentIsTop === false ? {} : win['top'];
  return { win: win as unknown as Window, top };
}

describe('messages to the host page', () => {
  // Ancestor origins run from the nearest frame outwards, so with `mid` and `portal` listed the
  // last one, `portal`, is the target.
  it.each<[string, FakeWindowOptions, string]>([
    [
      'the top origin of ancestorOrigins',
      { framed: true, ancestorOrigins: ['https://mid.test', 'https://portal.test'] },
      'https://portal.test',
    ],
    [
      'the referrer of a page framed directly by the top',
      { framed: true, referrer: 'https://portal.test/visits/7?x=1' },
      'https://portal.test',
    ],
    [
      '"*" when a nested frame has only a referrer',
      { framed: true, referrer: 'https://mid.test/', parentIsTop: false },
      '*',
    ],
    ['"*" when nothing tells the origin', { framed: true }, '*'],
    ['"*" for an opaque top origin', { framed: true, ancestorOrigins: ['null'] }, '*'],
  ])('go to %s', (_case, options, origin) => {
    const { win, top } = fakeWindow(options);
    expect(hostOrigin(win)).toBe(origin);
    postToHost(win, 'call_ended');
    expect(top.postMessage).toHaveBeenCalledWith({ type: 'call_ended' }, origin);
  });

  it('are not sent by a page that is not framed', () => {
    const { win } = fakeWindow({ framed: false });
    // Here `top` is the window itself, so a message sent by mistake would land on this spy.
    const own = vi.fn();
    (win as unknown as { postMessage: unknown }).postMessage = own;
    postToHost(win, 'doctor_connected');
    expect(own).not.toHaveBeenCalled();
  });

  it('a host that refuses the message does not break the caller', () => {
    const { win, top } = fakeWindow({ framed: true, ancestorOrigins: ['https://portal.test'] });
    top.postMessage.mockImplementation(() => {
      throw new Error('gone');
    });
    // The caught failure is logged, and the mock keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => postToHost(win, 'call_rated')).not.toThrow();
  });
});
