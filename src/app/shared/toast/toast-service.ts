import { Injectable, inject } from '@angular/core';
import {
  MatSnackBar,
  MatSnackBarConfig,
  MatSnackBarRef,
  TextOnlySnackBar,
} from '@angular/material/snack-bar';
import { LocaleService } from '../../core/locale/locale-service';

import { SNACK_BAR_DEFAULT_CONFIG } from './toast-config';

export { SNACK_BAR_DEFAULT_CONFIG };

const TOAST_DURATION_MS = 4000;
const ERROR_TOAST_DURATION_MS = 7000;

/** Short translated messages at the top centre. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly snackBar = inject(MatSnackBar);
  private readonly localeService = inject(LocaleService);

  /**
   * Shows the text of a key (a text that is no key shows as is) for 4 s; the caller's options
   * win. The action label is shown as given.
   */
  openToast(
    key: string,
    action?: string,
    options?: MatSnackBarConfig,
  ): MatSnackBarRef<TextOnlySnackBar> {
    const config: MatSnackBarConfig = {
      duration: TOAST_DURATION_MS,
      horizontalPosition: 'center',
      verticalPosition: 'top',
      ...options,
    };
    return this.snackBar.open(this.localeService.getString(key), action, config);
  }

  /**
   * A plain snack bar of a text as given: `SNACK_BAR_DEFAULT_CONFIG` (3 s, top centre, success)
   * under the caller's options. For the screens that open snack bars with options of their own.
   */
  openSnackBar(
    text: string,
    action?: string,
    options?: MatSnackBarConfig,
  ): MatSnackBarRef<TextOnlySnackBar> {
    return this.snackBar.open(text, action, { ...SNACK_BAR_DEFAULT_CONFIG, ...options });
  }

  /** An error toast always lasts 7 s in the error style, whatever the caller asked for. */
  openErrorToast(
    key: string,
    action?: string,
    options?: MatSnackBarConfig,
  ): MatSnackBarRef<TextOnlySnackBar> {
    return this.openToast(key, action, {
      ...options,
      panelClass: ['toast', 'error'],
      duration: ERROR_TOAST_DURATION_MS,
    });
  }

  openSuccessToast(
    key: string,
    action?: string,
    options?: MatSnackBarConfig,
  ): MatSnackBarRef<TextOnlySnackBar> {
    return this.openToast(key, action, { ...options, panelClass: ['toast', 'success'] });
  }
}
