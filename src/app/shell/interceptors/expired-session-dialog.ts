import { Injector } from '@angular/core';
import { AppDialog } from '../../shared/dialog/app-dialog';
import { CustomRouter } from '../../core/routing/custom-router';
import { DialogComponent } from '../../shared/dialog/dialog';
import { DialogData } from '../../shared/dialog/dialog-data';
import { DIALOG_PANEL_CLASS } from '../../shared/dialog/dialog-panel-class';
import { SpinnerService } from '../../shared/spinner/spinner-service';
import { APP_PATHS } from '../../core/routing/app-paths';

/**
 * Closes every dialog, hides the spinner and asks the patient to sign in again; the session is
 * already being cleared (`ending`). Several expired answers in a row leave one dialog.
 */
export function openExpiredSessionDialog(injector: Injector, ending: Promise<void>): void {
  const dialog = injector.get(AppDialog);
  const router = injector.get(CustomRouter);
  dialog.closeAll();
  injector.get(SpinnerService).hideSpinner();
  const data: DialogData = {
    title: 'expired_session_title',
    message: 'expired_session_message',
    canCancel: false,
    actions: [
      {
        message: 'permissions_accept',
        // "/" only once the session is gone, or the landing page would still find the token.
        action: () => void ending.finally(() => void router.navigate([APP_PATHS.landing])),
      },
    ],
  };
  dialog.open(DialogComponent, {
    panelClass: DIALOG_PANEL_CLASS,
    width: '80%',
    maxWidth: '350px',
    disableClose: true,
    data,
  });
}
