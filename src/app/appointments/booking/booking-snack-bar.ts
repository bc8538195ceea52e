import { Injectable, inject } from '@angular/core';
import { MatSnackBar, MatSnackBarConfig } from '@angular/material/snack-bar';
import { apiErrorOf } from '../../core/api/api-error';
import { LocaleService } from '../../core/locale/locale-service';
import { ToastService } from '../../shared/toast/toast-service';

export const BOOKING_SNACK_BAR_MS = 4000;
/** Shown when a failure carries no explanation of the service's. */
export const BOOKING_FAILURE_FALLBACK = 'request_failed_try_again';

const AT_THE_BOTTOM: MatSnackBarConfig = {
  duration: BOOKING_SNACK_BAR_MS,
  horizontalPosition: 'center',
  verticalPosition: 'bottom',
};

/** The service's explanation in an error body, if it sent one. */
export function serviceMessage(failure: unknown): string | undefined {
  const message = apiErrorOf(failure).message;
  return typeof message === 'string' && message.trim() ? message : undefined;
}

/** The booking's messages: snack bars at the bottom of the screen. */
@Injectable({ providedIn: 'root' })
export class BookingSnackBar {
  private readonly toastService = inject(ToastService);
  private readonly snackBar = inject(MatSnackBar);
  private readonly localeService = inject(LocaleService);

  /** The service's message, or a general one when the request got no explanation. */
  error(failure: unknown): void {
    const text = serviceMessage(failure) ?? this.localeService.getString(BOOKING_FAILURE_FALLBACK);
    this.toastService.openSnackBar(text, undefined, {
      ...AT_THE_BOTTOM,
      panelClass: ['toast', 'error', 'bottom'],
    });
  }

  info(key: string): void {
    this.toastService.openSnackBar(
      this.localeService.getString(key),
      this.localeService.getString('dialog_close'),
      { ...AT_THE_BOTTOM, panelClass: ['toast', 'info', 'bottom'] },
    );
  }

  dismiss(): void {
    this.snackBar.dismiss();
  }
}
