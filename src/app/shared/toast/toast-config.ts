import type { MatSnackBarConfig } from '@angular/material/snack-bar';

/**
 * What a snack bar opened with no options of its own gets: a success toast for 3 s at the top.
 * Applied by `ToastService.openSnackBar` rather than registered as the kit's default options:
 * importing the kit's option token would put the whole snack bar into the start-up bundle.
 */
export const SNACK_BAR_DEFAULT_CONFIG: MatSnackBarConfig = {
  verticalPosition: 'top',
  horizontalPosition: 'center',
  duration: 3000,
  panelClass: ['toast', 'success'],
};
