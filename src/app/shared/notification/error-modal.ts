import type { MatDialogConfig } from '@angular/material/dialog';
import { DialogData } from '../dialog/dialog-data';
import { MESSAGE_DIALOG } from '../dialog/dialog-presets';

/** A warning the patient must acknowledge: only its button closes it. */
export function errorModalData(message: string): DialogData {
  return {
    icon: 'exclamation-accent',
    title: 'dialog_title_warning',
    message,
    actions: [{ message: 'dialog_accept' }],
  };
}

/** How the warning opens; kept apart from the kit so a screen can open it through the launcher. */
export const ERROR_MODAL_CONFIG: Omit<MatDialogConfig<DialogData>, 'data'> = {
  ...MESSAGE_DIALOG,
  disableClose: true,
};
