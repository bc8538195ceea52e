import { PING_INTERVAL_MS } from './call-status';

describe('the ping worker script', () => {
  afterEach(() => vi.useRealTimers());

  it('starts on the empty message, pings at once and every PING_INTERVAL_MS, and ignores restarts', async () => {
    vi.useFakeTimers();
    const posted: unknown[] = [];
    let listener: ((event: MessageEvent) => void) | undefined;
    const scope = globalThis as unknown as Record<string, unknown>;
    const realPost = scope['postMessage'];
    const realAdd = scope['addEventListener'];
    scope['postMessage'] = (message: unknown) => posted.push(message);
    scope['addEventListener'] = (_type: string, handler: (event: MessageEvent) => void) =>
      (listener = handler);
    try {
      await import('./ping.worker');
      const send = (data: string) => listener!(new MessageEvent('message', { data }));
      send('hello');
      vi.advanceTimersByTime(PING_INTERVAL_MS);
      expect(posted).toEqual([]);
      send('');
      expect(posted).toEqual(['ping']);
      vi.advanceTimersByTime(PING_INTERVAL_MS * 2);
      expect(posted).toEqual(['ping', 'ping', 'ping']);
      send('');
      vi.advanceTimersByTime(PING_INTERVAL_MS);
      expect(posted).toHaveLength(4);
    } finally {
      scope['postMessage'] = realPost;
      scope['addEventListener'] = realAdd;
    }
  });
});
