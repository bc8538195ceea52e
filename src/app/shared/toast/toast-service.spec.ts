/*
 * Opens real snack bars through the service and checks how long they stay, what they say and which
 * classes they carry. `setUp` loads a small English text table through the HTTP testing backend,
 * so that translated keys can be told from texts shown as given. Time runs on a fake clock, which
 * has to be advanced by hand before a toast appears or disappears.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MatSnackBar, MatSnackBarRef, TextOnlySnackBar } from '@angular/material/snack-bar';
import { LocaleService } from '../../core/locale/locale-service';
import { ToastService } from './toast-service';

async function setUp() {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting()],
  });
  // Not awaited yet: the call sends the request that `expectOne` answers below. Awaiting it here
  // would wait for a reply that has not been given.
  const loaded = TestBed.inject(LocaleService).use('en');
  TestBed.inject(HttpTestingController)
    .expectOne((req) => req.url === 'assets/i18n/en.json')
    .flush({ init_call_error: 'The call could not start.', dialog_close: 'Close' });
  await loaded;
  return { toasts: TestBed.inject(ToastService), snackBar: TestBed.inject(MatSnackBar) };
}

function shownToast(): HTMLElement | null {
  return document.querySelector('.mat-mdc-snack-bar-container');
}

/** How long the toast stays on screen, measured on a fake clock. */
async function visibleFor(open: () => MatSnackBarRef<TextOnlySnackBar>): Promise<number> {
  const ref = open();
  let dismissed = false;
  ref.afterDismissed().subscribe(() => (dismissed = true));
  let elapsed = 0;
  // Steps of 100 ms give the measurement its resolution. The limit of 20 s ends the loop for a
  // toast that is not dismissed, so the case fails on its number instead of hanging.
  while (!dismissed && elapsed < 20_000) {
    await vi.advanceTimersByTimeAsync(100);
    elapsed += 100;
  }
  return elapsed;
}

describe('ToastService', () => {
  // Installed before a toast opens, so that the snack bar's own timer is a fake one. The dismissal
  // below also comes before the real clock returns.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    TestBed.inject(MatSnackBar).dismiss();
    vi.useRealTimers();
  });

  it.each([
    {
      name: 'a plain snack bar with no options of its own',
      open: (s: Ctx) => s.toasts.openSnackBar('Saved'),
      duration: 3000,
    },
    { name: 'openToast', open: (s: Ctx) => s.toasts.openToast('init_call_error'), duration: 4000 },
    {
      name: 'openSuccessToast',
      open: (s: Ctx) => s.toasts.openSuccessToast('init_call_error'),
      duration: 4000,
    },
    {
      name: 'openErrorToast, even when the caller asks for 1000 ms,',
      // The caller's 1000 is spread first and then overwritten with 7000, which `openToast` in
      // turn puts over its default of 4000.
      open: (s: Ctx) => s.toasts.openErrorToast('init_call_error', undefined, { duration: 1000 }),
      duration: 7000,
    },
  ])('$name lasts $duration ms', async ({ open, duration }) => {
    const services = await setUp();
    const shown = await visibleFor(() => open(services));
    // The timer starts once the toast has finished opening: allow a step of the fake clock.
    expect(shown).toBeGreaterThanOrEqual(duration);
    // Two steps of the clock are allowed for opening and rounding: a 3000 ms toast may measure up
    // to 3200.
    expect(shown).toBeLessThanOrEqual(duration + 200);
  });

  it('shows the text of the key at the top centre with the action label untranslated', async () => {
    const { toasts } = await setUp();
    const ref = toasts.openToast('init_call_error', 'dialog_close');
    // Advancing by zero runs the promises and timers already due, after which the container is in
    // the document.
    await vi.advanceTimersByTimeAsync(0);
    expect(shownToast()!.textContent).toContain('The call could not start.');
    // The text table does hold `dialog_close` as "Close", so seeing the key proves that the label
    // skips the translation.
    expect(shownToast()!.querySelector('button')!.textContent!.trim()).toBe('dialog_close');
    const config = ref.containerInstance.snackBarConfig;
    expect([config.verticalPosition, config.horizontalPosition]).toEqual(['top', 'center']);
  });

  it('shows a message of the service unchanged', async () => {
    const { toasts } = await setUp();
    toasts.openErrorToast('You already have a call in progress.');
    await vi.advanceTimersByTimeAsync(0);
    expect(shownToast()!.textContent).toContain('You already have a call in progress.');
  });

  it.each([
    ['a plain snack bar', (s: Ctx) => s.toasts.openSnackBar('Saved'), ['toast', 'success']],
    [
      'an error toast, over the caller’s classes',
      (s: Ctx) => s.toasts.openErrorToast('x', undefined, { panelClass: ['toast', 'info'] }),
      ['toast', 'error'],
    ],
    [
      'a success toast',
      (s: Ctx) => s.toasts.openSuccessToast('x', undefined, { panelClass: 'info' }),
      ['toast', 'success'],
    ],
  ])('%s carries the panel classes %j', async (_name, open, classes) => {
    const services = await setUp();
    open(services);
    await vi.advanceTimersByTimeAsync(0);
    const toast = shownToast()!;
    for (const name of classes) {
      expect(toast.classList).toContain(name);
    }
    // Checks the class that must have lost: the caller's `info` for the error toast, `error` for
    // the two success ones.
    expect(toast.classList).not.toContain(classes[1] === 'error' ? 'info' : 'error');
  });
});

type Ctx = Awaited<ReturnType<typeof setUp>>;
