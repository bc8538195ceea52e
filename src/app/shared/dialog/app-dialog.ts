import { ComponentType } from '@angular/cdk/portal';
import { Injectable, Injector, TemplateRef, inject } from '@angular/core';
import { MatDialog, MatDialogConfig, MatDialogRef } from '@angular/material/dialog';
import { provideFormFieldDefaults } from '../form-field-defaults';

/**
 * The kit's dialog service with the client's defaults: dialogs open without taking the keyboard
 * focus and do not hand it back on closing. Used instead of registering the kit's default options
 * at the root, which would put the whole dialog kit into the start-up bundle.
 */
@Injectable({ providedIn: 'root' })
export class AppDialog extends MatDialog {
  private readonly rootInjector = inject(Injector);

  override open<T, D = unknown, R = unknown>(
    component: ComponentType<T> | TemplateRef<T>,
    config?: MatDialogConfig<D>,
  ): MatDialogRef<T, R> {
    // A dialog hangs off the root injector, outside the area whose routes provide the form-field
    // defaults: it brings them itself, so its fields look and judge errors as the screens' do.
    const injector = Injector.create({
      providers: provideFormFieldDefaults(),
      parent: config?.injector ?? config?.viewContainerRef?.injector ?? this.rootInjector,
    });
    const ref = super.open<T, D, R>(component, {
      autoFocus: false,
      restoreFocus: false,
      ...config,
      injector,
    });
    // Its content drawn now, in the frame that shows the box: left to the next change detection,
    // a frame may come between and show the box empty, then grow it around the content.
    ref.componentRef?.changeDetectorRef.detectChanges();
    return ref;
  }
}
