/*
 * Wraps whatever form a filter dialog projects between a fixed header and a fixed button row. The
 * frame holds no filter values. Apply acts on the projected form through its id, clear is only
 * reported to the host, and the close button ends the dialog through Material's own directive.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatDialogModule } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { LocalePipe } from '../locale/locale-pipe';

/**
 * What every filter dialog has around its form: the close button, the title, and the clear and
 * apply buttons (apply submits the projected form named by `formId`).
 */
@Component({
  selector: 'app-filter-dialog-frame',
  imports: [LocalePipe, MatButton, MatDialogModule, MatIcon, MatIconButton],
  template: `
    <button
      mat-icon-button
      type="button"
      class="close"
      mat-dialog-close
      [aria-label]="'dialog_close' | locale"
    >
      <mat-icon aria-hidden="true">close</mat-icon>
    </button>
    <h2 mat-dialog-title>{{ 'filter_button' | locale }}</h2>
    <ng-content />
    <div mat-dialog-actions class="actions">
      <button mat-button type="button" class="clear" (click)="clear.emit()">
        {{ 'filter_clear_filters' | locale }}
      </button>
      <button
        mat-flat-button
        color="primary"
        type="submit"
        class="apply"
        [attr.form]="formId()"
        [disabled]="!valid()"
      >
        {{ 'filter_apply_filters' | locale }}
        <mat-icon iconPositionEnd svgIcon="east" aria-hidden="true" />
      </button>
    </div>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
    }
    .close {
      position: absolute;
      top: 0.25rem;
      right: 0.25rem;
      z-index: 1;
    }
    .actions {
      display: flex;
      justify-content: space-between;
      flex-wrap: wrap;
      gap: 0.5rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilterDialogFrameComponent {
  /**
   * Must equal the `id` of the projected form. The apply button sits outside that form, so only
   * its `form` attribute ties the submit to it.
   */
  readonly formId = input.required<string>();
  /**
   * Starts true, so a host that binds nothing gets an enabled apply button.
   */
  readonly valid = input(true);
  /**
   * Carries no value: the host resets its own form, and the dialog stays open unless the host
   * closes it.
   */
  readonly clear = output<void>();
}
