import { Injector } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { AuthService } from '../../core/auth/auth-service';
import { CustomRouter } from '../../core/routing/custom-router';
import { DialogComponent } from '../../shared/dialog/dialog';
import { DialogData } from '../../shared/dialog/dialog-data';
import { DIALOG_PANEL_CLASS } from '../../shared/dialog/dialog-defaults';
import { SpinnerService } from '../spinner/spinner-service';

/**
 * Closes every dialog, hides the spinner and asks the patient to sign in again. Several expired
 * answers in a row leave one dialog.
 */
export function openExpiredSessionDialog(injector: Injector): void {
  const dialog = injector.get(MatDialog);
  const auth = injector.get(AuthService);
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
        action: () => {
          void auth
            .logout()
            .catch((failure: unknown) => console.error('Logout failed', failure))
            .finally(() => void router.navigate(['/']));
        },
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
