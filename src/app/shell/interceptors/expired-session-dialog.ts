import { Injector } from '@angular/core';
import { AppDialog } from '../../shared/dialog/app-dialog';
import { CustomRouter } from '../../core/routing/custom-router';
import { DialogComponent } from '../../shared/dialog/dialog';
import { DialogData } from '../../shared/dialog/dialog-data';
import { SpinnerService } from '../../shared/spinner/spinner-service';
import { BLOCKING_MESSAGE_DIALOG } from '../../shared/dialog/dialog-presets';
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
  dialog.open(DialogComponent, { ...BLOCKING_MESSAGE_DIALOG, data });
}
