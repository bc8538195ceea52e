/*
 * Wraps the Material slide toggle in a bordered field: the label goes through the locale pipe, the
 * checked state comes in from the parent, and the toggle's own change event goes back out
 * unchanged. The component keeps no state, so the parent stays the owner of the value.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatSlideToggle, MatSlideToggleChange } from '@angular/material/slide-toggle';
import { LocalePipe } from '../../../shared/locale/locale-pipe';

/** A rounded field with a label on the left and a switch on the right. */
@Component({
  selector: 'app-slide-toggle',
  imports: [LocalePipe, MatSlideToggle],
  template: `
    <div class="field">
      <mat-slide-toggle
        labelPosition="before"
        class="toggle"
        [checked]="value()"
        (change)="changed.emit($event)"
      >
        {{ label() | locale }}
      </mat-slide-toggle>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .field {
      padding: 10px 16px;
      border: 1px solid rgba(0, 0, 0, 0.12);
      border-radius: 24px;
      background: #fff;
    }
    .toggle {
      display: block;
      width: 100%;
    }
    /* The label on the left edge, the switch on the right one. */
    .toggle ::ng-deep .mat-internal-form-field {
      display: flex;
      justify-content: space-between;
      width: 100%;
    }
    .toggle ::ng-deep .mat-internal-form-field > label {
      margin-right: auto;
      margin-left: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SlideToggleComponent {
  readonly label = input('');
  /**
   * Bound one way: a flip does not write back here, so the parent has to update its own value from
   * the event.
   */
  readonly value = input(false);
  readonly changed = output<MatSlideToggleChange>();
}
