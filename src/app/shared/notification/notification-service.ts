import { Injectable, inject } from '@angular/core';
import { MatDialogRef } from '@angular/material/dialog';
import { AppDialog } from '../dialog/app-dialog';
import { DialogComponent } from '../dialog/dialog';
import { DialogData } from '../dialog/dialog-data';
import { MESSAGE_DIALOG } from '../dialog/dialog-presets';
import { ERROR_MODAL_CONFIG, errorModalData } from './error-modal';

/** The warning dialogs that several areas open. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly dialog = inject(AppDialog);

  /**
   * A warning the patient must acknowledge: only its button closes it. The handle lets a caller
   * wait for the closing.
   */
  openErrorModal(message: string): MatDialogRef<DialogComponent> {
    return this.dialog.open(DialogComponent, {
      ...ERROR_MODAL_CONFIG,
      data: errorModalData(message),
    });
  }

  /** Registration came back without an identity token. */
  showRegistrationErrorDialog(): void {
    const data: DialogData = {
      title: 'dialog_title_warning',
      message: 'dialog_registration_error_custom',
      canCancel: true,
    };
    this.dialog.open(DialogComponent, { ...MESSAGE_DIALOG, data });
  }
}
