/*
 * Builds a warning in which only the message key varies, and opens it with the blocking preset
 * through the `AppDialog` of the given injector. The button carries no action, and the caller gets
 * the dialog's handle back.
 */
import { Injector } from '@angular/core';
import { MatDialogRef } from '@angular/material/dialog';
import { AppDialog } from './app-dialog';
import { DialogComponent } from './dialog';
import { DialogData } from './dialog-data';
import { BLOCKING_MESSAGE_DIALOG } from './dialog-presets';

/** Why an appointment cannot be joined; its one button only closes it. */
export function openAppointmentErrorDialog(
  injector: Injector,
  messageKey: string,
): MatDialogRef<DialogComponent> {
  const data: DialogData = {
    title: 'dialog_title_warning',
    message: messageKey,
    canCancel: false,
    actions: [{ message: 'dialog_accept' }],
  };
  return injector.get(AppDialog).open(DialogComponent, { ...BLOCKING_MESSAGE_DIALOG, data });
}
