import { EnvironmentInjector, Injectable, inject } from '@angular/core';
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

  async open(
    data: DialogData,
    config: Omit<MatDialogConfig<DialogData>, 'data'> = {},
  ): Promise<MatDialogRef<DialogComponent>> {
    const [dialog, { DialogComponent }] = await Promise.all([
      this.dialogService(),
      import('./dialog'),
    ]);
    return dialog.open(DialogComponent, { ...config, data });
  }

  /** Closes every open dialog, whoever opened it (a screen's own dialogs included). */
  async closeAll(): Promise<void> {
    (await this.dialogService()).closeAll();
  }

  private async dialogService(): Promise<AppDialog> {
    const { AppDialog } = await import('./app-dialog');
    return this.injector.get(AppDialog);
  }
}
