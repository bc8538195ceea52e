import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatFormField } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';

/**
 * The optional text field of the message dialog. A component of its own so that the dialog can
 * load it (and the form-field and forms code behind it) only when a dialog asks for a field: the
 * dialog itself is part of the start-up bundle.
 */
@Component({
  selector: 'app-dialog-text-field',
  imports: [FormsModule, MatFormField, MatInput],
  template: `
    <mat-form-field appearance="outline" class="dialog-field">
      <input matInput type="text" [(ngModel)]="value" [attr.aria-label]="label() || null" />
    </mat-form-field>
  `,
  styles: ':host { display: block; } .dialog-field { width: 100%; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DialogTextFieldComponent {
  readonly value = model('');
  readonly label = input('');
}
