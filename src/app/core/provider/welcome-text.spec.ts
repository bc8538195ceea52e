/*
 * Checks the pair of optional texts, emergency first and welcome second, that WelcomeTextResolver
 * yields for the current provider. The provider service is replaced by mocks, so each test picks
 * the supported texts and how the welcome one behaves: it arrives, is empty, fails or comes late.
 * In the pair, null means there is nothing to show for that text, while an empty text means the
 * service answered without content.
 */
import { ErrorHandler, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { delay, firstValueFrom, of, throwError } from 'rxjs';
import { vi } from 'vitest';
import { Provider } from './provider';
import { ProviderService } from './provider-service';
import { CurrentProvider } from './current-provider';
import { OPTIONAL_TEXT_TIME_LIMIT_MS, WelcomeTextResolver } from './welcome-text';

describe('WelcomeTextResolver', () => {
  // Only the welcome stream can be swapped; the emergency text always arrives at once, which lets
  // the failing and late cases show that one text does not take the other down.
  function setUp(provider: Partial<Provider>, welcome = of({ text: 'Hola' })) {
    const providerService = {
      getLocalizedText: vi.fn(() => of({ text: 'Emergencias: 107' })),
      getCustomWelcomeText: vi.fn(() => welcome),
    };
    const handleError = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: ProviderService, useValue: providerService },
        {
          provide: CurrentProvider,
          useValue: { provider: signal({ id: 'p1', ...provider }).asReadonly() },
        },
        { provide: ErrorHandler, useValue: { handleError } },
      ],
    });
    // Turns the resolver's stream into a promise of its first value; an error in the stream would
    // reject it.
    const resolve = () => firstValueFrom(TestBed.inject(WelcomeTextResolver).resolve());
    return { providerService, handleError, resolve };
  }

  it('asks only for the texts the provider supports', async () => {
    const { providerService, resolve } = setUp({ supportsCustomWelcomeTexts: true });
    expect(await resolve()).toEqual([null, { text: 'Hola' }]);
    expect(providerService.getCustomWelcomeText).toHaveBeenCalledWith('p1');
    // A null in the pair alone would not prove this: the request for an unsupported text must not
    // be made at all.
    expect(providerService.getLocalizedText).not.toHaveBeenCalled();
  });

  it('yields [emergency, welcome] when both are supported', async () => {
    const { providerService, resolve } = setUp({
      supportsCustomWelcomeTexts: true,
      supportsCustomWelcomeEmergencyTexts: true,
    });
    expect(await resolve()).toEqual([{ text: 'Emergencias: 107' }, { text: 'Hola' }]);
    expect(providerService.getLocalizedText).toHaveBeenCalledWith('p1', 'WELCOME_EMERGENCY');
  });

  it('a supported text the service answers with nothing is an empty text, not a failure', async () => {
    const { resolve } = setUp(
      { supportsCustomWelcomeTexts: true },
      of<{ text: string }>(null as never),
    );
    expect(await resolve()).toEqual([null, { text: '' }]);
  });

  it('a failing text shows nothing for it and is reported, without blocking the notice', async () => {
    const failure = new Error('offline');
    const { resolve, handleError } = setUp(
      { supportsCustomWelcomeTexts: true, supportsCustomWelcomeEmergencyTexts: true },
      throwError(() => failure),
    );
    expect(await resolve()).toEqual([{ text: 'Emergencias: 107' }, null]);
    // The original error object has to reach the handler, not a copy or a wrapped one.
    expect(handleError).toHaveBeenCalledWith(failure);
  });

  it('goes on without a text that has not arrived within the time limit', async () => {
    // Must come before resolve(), so that the 20000 ms delay and the time limit are both scheduled
    // on the fake clock.
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const { resolve, handleError } = setUp(
        { supportsCustomWelcomeTexts: true, supportsCustomWelcomeEmergencyTexts: true },
        of({ text: 'Hola' }).pipe(delay(20000)),
      );
      const resolved = resolve();
      // Stops one millisecond short of the limit, where the pair must still be pending.
      await vi.advanceTimersByTimeAsync(OPTIONAL_TEXT_TIME_LIMIT_MS - 1);
      let done = false;
      // A promise cannot be asked whether it has settled, so a callback records it. Advancing by 0
      // next gives that callback the chance to run before the flag is read.
      void resolved.then(() => (done = true));
      await vi.advanceTimersByTimeAsync(0);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await resolved).toEqual([{ text: 'Emergencias: 107' }, null]);
      // A late text also becomes null but, unlike a failing one, is not passed to the error
      // handler.
      expect(handleError).not.toHaveBeenCalled();
    } finally {
      // Restored even when an assertion fails, so the fake clock and the silenced console do not
      // leak into later tests.
      warn.mockRestore();
      vi.useRealTimers();
    }
  });
});
