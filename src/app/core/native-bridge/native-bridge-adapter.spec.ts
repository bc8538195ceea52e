/*
 * Checks that the adapter takes its platform from a global Capacitor object and answers as a
 * browser without one.
 */
import { capacitorAdapter } from './native-bridge-adapter';

type ShellWindow = typeof globalThis & { Capacitor?: unknown };

describe('capacitorAdapter', () => {
  // The bridge sits on the global scope, so one left behind would make a later browser case read
  // "ios".
  afterEach(() => delete (globalThis as ShellWindow).Capacitor);

  it('answers "web" in a browser, where the phone shell left no bridge', () => {
    const adapter = capacitorAdapter();
    expect(adapter.getPlatform()).toBe('web');
    expect(adapter.isNativePlatform()).toBe(false);
  });

  it("reads the platform from the phone shell's bridge", () => {
    (globalThis as ShellWindow).Capacitor = {
      getPlatform: () => 'ios',
      isNativePlatform: () => true,
    };
    const adapter = capacitorAdapter();
    expect(adapter.getPlatform()).toBe('ios');
    expect(adapter.isNativePlatform()).toBe(true);
  });
});
