/*
 * Draws a heading from a translated word and a name passed in by the parent, which is shown as
 * given. The pill takes its colour from a CSS variable and falls back to a fixed translucent blue
 * where that variable is not defined.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { LocalePipe } from '../locale/locale-pipe';

/** The heading "Patient" with the patient's name in a highlighted pill. */
@Component({
  selector: 'app-title',
  imports: [LocalePipe],
  template: `
    <h2 class="title">
      {{ 'reason_patient' | locale }}
      <span class="name">{{ name() }}</span>
    </h2>
  `,
  styles: `
    .title {
      margin: 0;
      font-size: 1rem;
      font-weight: 400;
      // The title zone's own text colour: readable on the page colour of every provider.
      color: inherit;
    }
    .name {
      display: inline-block;
      margin-left: 6px;
      padding: 2px 12px;
      border-radius: 999px;
      background: var(--primary-base-color-20, rgba(45, 108, 223, 0.2));
      font-weight: 500;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TitleComponent {
  /**
   * The pill element is drawn even while this is empty.
   */
  readonly name = input('');
}
