import { Injectable, inject } from '@angular/core';
import { MatSnackBar, MatSnackBarConfig } from '@angular/material/snack-bar';
import { failureMessageKey } from '../../core/api/api-error';
import { LocaleService } from '../../core/locale/locale-service';
import { ToastService } from '../../shared/toast/toast-service';

export const BOOKING_SNACK_BAR_MS = 4000;
/** A refused cancellation of an appointment shows for less. */
export const CANCEL_FAILED_SNACK_MS = 3000;

const AT_THE_BOTTOM: MatSnackBarConfig = {
  duration: BOOKING_SNACK_BAR_MS,
  horizontalPosition: 'center',
  verticalPosition: 'bottom',
};

/** The messages of the booking and of the appointment lists: snack bars at the bottom. */
@Injectable({ providedIn: 'root' })
export class BookingSnackBar {
  private readonly toastService = inject(ToastService);
  private readonly snackBar = inject(MatSnackBar);
  private readonly localeService = inject(LocaleService);

  /** The service's message, or a general one when the request got no explanation. */
  error(failure: unknown, duration = BOOKING_SNACK_BAR_MS): void {
    this.toastService.openSnackBar(
      this.localeService.getString(failureMessageKey(failure)),
      undefined,
      {
        ...AT_THE_BOTTOM,
        duration,
        panelClass: ['toast', 'error', 'bottom'],
      },
    );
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
