import { Provider } from '@angular/core';
import { MAT_DIALOG_DEFAULT_OPTIONS, MatDialogConfig } from '@angular/material/dialog';

/** Panel class of every message dialog: at most 500 px wide, 28 px lines. */
export const DIALOG_PANEL_CLASS = 'custom-dialog-container';

/**
 * Dialogs open without taking the keyboard focus and do not hand it back on closing; all else
 * stays the kit's default.
 */
export function provideDialogDefaults(): Provider {
  return {
    provide: MAT_DIALOG_DEFAULT_OPTIONS,
    useValue: { ...new MatDialogConfig(), autoFocus: false, restoreFocus: false },
  };
}
