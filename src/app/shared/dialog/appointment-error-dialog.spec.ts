/*
 * Opens the warning for real, then checks the options it was given and that its button leaves no
 * dialog behind.
 */
import { ApplicationRef, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppDialog } from './app-dialog';
import { openAppointmentErrorDialog } from './appointment-error-dialog';

describe('openAppointmentErrorDialog', () => {
  it('shows the warning with one accept button that closes it, not closable from outside', async () => {
    const dialog = TestBed.inject(AppDialog);
    // The spy records the arguments and still calls the real `open`, so there is a button to press
    // further down.
    const open = vi.spyOn(dialog, 'open');
    openAppointmentErrorDialog(TestBed.inject(Injector), 'dialog_appointment_error_ended');
    const config = open.mock.calls[0][1]!;
    expect(config).toMatchObject({
      width: '80%',
      maxWidth: '350px',
      disableClose: true,
      panelClass: 'custom-dialog-container',
      data: {
        title: 'dialog_title_warning',
        message: 'dialog_appointment_error_ended',
        actions: [{ message: 'dialog_accept' }],
      },
    });
    await TestBed.inject(ApplicationRef).whenStable();
    const button = document.querySelector<HTMLButtonElement>('mat-dialog-container button')!;
    expect(button).not.toBeNull();
    button.click();
    // Closing is not finished when the click returns, and a dialog stays in `openDialogs` until it
    // is.
    await TestBed.inject(ApplicationRef).whenStable();
    expect(dialog.openDialogs).toHaveLength(0);
  });
});
