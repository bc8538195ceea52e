import { Provider } from '@angular/core';
import { MAT_SNACK_BAR_DEFAULT_OPTIONS, MatSnackBarConfig } from '@angular/material/snack-bar';

/** What a snack bar opened with no options of its own gets: a success toast for 3 s at the top. */
export const SNACK_BAR_DEFAULT_CONFIG: MatSnackBarConfig = {
  verticalPosition: 'top',
  horizontalPosition: 'center',
  duration: 3000,
  panelClass: ['toast', 'success'],
};

export function provideToastDefaults(): Provider {
  return {
    provide: MAT_SNACK_BAR_DEFAULT_OPTIONS,
    useValue: { ...new MatSnackBarConfig(), ...SNACK_BAR_DEFAULT_CONFIG },
  };
}
