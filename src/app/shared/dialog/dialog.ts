import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  TemplateRef,
  contentChild,
  inject,
} from '@angular/core';
import { MatButton } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialogActions,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { LocalePipe } from '../locale/locale-pipe';
import { DialogData, DialogInputType } from './dialog-data';
import { DialogIconDirective } from './dialog-icon';
import { DialogTextFieldComponent } from './dialog-text-field';

/**
 * The shared message dialog. It never closes with a value: what a button does is its action's
 * callback. A dialog screen may embed it as an element and get the same data from its own dialog.
 */
@Component({
  selector: 'app-dialog',
  imports: [
    DialogTextFieldComponent,
    LocalePipe,
    MatButton,
    MatDialogActions,
    MatDialogContent,
    MatDialogTitle,
    MatIcon,
    NgTemplateOutlet,
  ],
  templateUrl: './dialog.html',
  styleUrl: './dialog.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DialogComponent {
  readonly data: DialogData = inject<DialogData | null>(MAT_DIALOG_DATA, { optional: true }) ?? {};
  private readonly dialogRef = inject<MatDialogRef<unknown>>(MatDialogRef);

  readonly InputTypes = DialogInputType;
  protected readonly actionIcon = contentChild(DialogIconDirective, { read: TemplateRef });

  /** The text of the field; the opener reads it from the component instance. */
  value: string;

  constructor() {
    this.data.canClose ??= true;
    this.value = this.data.defaultValue ?? '';
  }

  cancel(): void {
    this.dialogRef.close();
  }

  /** Runs the action's callback, then closes unless the dialog leaves that to the callback. */
  execute(action?: () => void): void {
    action?.();
    if (this.data.canClose) {
      this.dialogRef.close();
    }
  }
}
