/*
 * Checks which text, action and options the booking's messages hand to the toast service, with
 * that service and the text lookup stubbed.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { LocaleService } from '../../core/locale/locale-service';
import { ToastService } from '../../shared/toast/toast-service';
import { BookingSnackBar } from './booking-snack-bar';

/**
 * The marks around each text tell a looked-up text from a bare key, so a message that skipped the
 * lookup would fail.
 */
const TEXTS: Record<string, string> = {
  request_failed_try_again: '«request_failed_try_again»',
  appointments_no_available_date: '«appointments_no_available_date»',
  dialog_close: '«dialog_close»',
};

describe('BookingSnackBar', () => {
  function setUp() {
    // Only records the calls; nothing is drawn, so the options are compared as they were passed.
    const toast = { openSnackBar: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: ToastService, useValue: toast },
        // As the real lookup: a key's text, and a text that is no key as it is.
        { provide: LocaleService, useValue: { getString: (key: string) => TEXTS[key] ?? key } },
      ],
    });
    return { toast, snackBar: TestBed.inject(BookingSnackBar) };
  }

  // The service's own message is no key and comes back from the lookup unchanged. Status 0 with a
  // `ProgressEvent` is how Angular reports a request that got no response. A message of spaces
  // counts as none, so it falls back to the general text too.
  it.each([
    {
      case: "the service's message",
      failure: new HttpErrorResponse({ status: 409, error: { message: 'Ya no está libre.' } }),
      text: 'Ya no está libre.',
    },
    {
      case: 'a general text when no answer came',
      failure: new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }),
      text: '«request_failed_try_again»',
    },
    {
      case: 'a general text for a blank message',
      failure: new HttpErrorResponse({ status: 500, error: { message: '  ' } }),
      text: '«request_failed_try_again»',
    },
  ])('an error shows $case at the bottom for 4 s, without action', ({ failure, text }) => {
    const { toast, snackBar } = setUp();
    // Without a second argument the default duration applies, the 4000 ms expected below.
    snackBar.error(failure);
    expect(toast.openSnackBar).toHaveBeenCalledWith(text, undefined, {
      duration: 4000,
      horizontalPosition: 'center',
      verticalPosition: 'bottom',
      panelClass: ['toast', 'error', 'bottom'],
    });
  });

  it('an information carries a close action', () => {
    const { toast, snackBar } = setUp();
    snackBar.info('appointments_no_available_date');
    // Unlike an error, an information has a second text, the action's label, which is looked up as
    // well.
    expect(toast.openSnackBar).toHaveBeenCalledWith(
      '«appointments_no_available_date»',
      '«dialog_close»',
      expect.objectContaining({ duration: 4000, panelClass: ['toast', 'info', 'bottom'] }),
    );
  });
});
