import { EnvironmentInjector, Injectable, PendingTasks, inject } from '@angular/core';
import type { MatDialogConfig, MatDialogRef } from '@angular/material/dialog';
import type { AppDialog } from './app-dialog';
import type { DialogComponent } from './dialog';
import { DialogData } from './dialog-data';

/**
 * Opens the shared message dialog for code that runs at start-up (the root, guards,
 * interceptors). The kit's dialog and the dialog screen load on first use, so a start that shows
 * no dialog never downloads them.
 */
@Injectable({ providedIn: 'root' })
export class DialogLauncher {
  private readonly injector = inject(EnvironmentInjector);
  // The application is not stable while a dialog is still on its way.
  private readonly pendingTasks = inject(PendingTasks);

  async open(
    data: DialogData,
    config: Omit<MatDialogConfig<DialogData>, 'data'> = {},
  ): Promise<MatDialogRef<DialogComponent>> {
    const done = this.pendingTasks.add();
    try {
      const [dialog, { DialogComponent }] = await Promise.all([
        this.dialogService(),
        import('./dialog'),
      ]);
      return dialog.open(DialogComponent, { ...config, data });
    } finally {
      done();
    }
  }

  /** Closes every open dialog, whoever opened it (a screen's own dialogs included). */
  async closeAll(): Promise<void> {
    const done = this.pendingTasks.add();
    try {
      (await this.dialogService()).closeAll();
    } finally {
      done();
    }
  }

  private async dialogService(): Promise<AppDialog> {
    const { AppDialog } = await import('./app-dialog');
    return this.injector.get(AppDialog);
  }
}
