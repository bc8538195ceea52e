import { ComponentType } from '@angular/cdk/portal';
import { Injectable, TemplateRef } from '@angular/core';
import { MatDialog, MatDialogConfig, MatDialogRef } from '@angular/material/dialog';

/**
 * The kit's dialog service with the client's defaults: dialogs open without taking the keyboard
 * focus and do not hand it back on closing. Used instead of registering the kit's default options
 * at the root, which would put the whole dialog kit into the start-up bundle.
 */
@Injectable({ providedIn: 'root' })
export class AppDialog extends MatDialog {
  override open<T, D = unknown, R = unknown>(
    component: ComponentType<T> | TemplateRef<T>,
    config?: MatDialogConfig<D>,
  ): MatDialogRef<T, R> {
    return super.open<T, D, R>(component, { autoFocus: false, restoreFocus: false, ...config });
  }
}
