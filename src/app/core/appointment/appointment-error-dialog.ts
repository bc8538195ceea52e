/*
 * Opens a warning dialog with a single button, through the `MatDialog` of the injector it is
 * handed, so the caller needs no dialog service of its own.
 */
import { Injector } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { DialogComponent } from '../../shared/dialog/dialog';
import { DialogData } from '../../shared/dialog/dialog-data';
import { DIALOG_PANEL_CLASS } from '../../shared/dialog/dialog-defaults';

/** Why an appointment cannot be joined; its one button only closes it. */
export function openAppointmentErrorDialog(injector: Injector, messageKey: string): void {
  const data: DialogData = {
    title: 'dialog_title_warning',
    message: messageKey,
    canCancel: false,
    actions: [{ message: 'dialog_accept' }],
  };
  // `disableClose` turns off Escape and clicks on the backdrop, which leaves the button.
  injector.get(MatDialog).open(DialogComponent, {
    panelClass: DIALOG_PANEL_CLASS,
    width: '80%',
    maxWidth: '350px',
    disableClose: true,
    data,
  });
}
