import type { MatDialogConfig } from '@angular/material/dialog';
import { DialogData } from '../dialog/dialog-data';
import { DIALOG_PANEL_CLASS } from '../dialog/dialog-panel-class';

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
  panelClass: DIALOG_PANEL_CLASS,
  width: '80%',
  disableClose: true,
};
