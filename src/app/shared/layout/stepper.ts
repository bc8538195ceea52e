/*
 * Turns a step count and a current index into a list with one item per step. The count becomes an
 * array of indexes, and the template compares each with the current index to draw it as done,
 * current or pending.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { LocalePipe } from '../locale/locale-pipe';

/** How far a multi-step flow has come: done dots, the current step's label and bar, grey dots. */
@Component({
  selector: 'app-stepper',
  imports: [LocalePipe],
  template: `
    <ol class="steps" [attr.aria-label]="'stepper_step' | locale">
      @for (step of steps(); track step) {
        @if (step < currentStepIndex()) {
          <li class="step done" aria-hidden="true"></li>
        } @else if (step === currentStepIndex()) {
          <li class="step current" aria-current="step">
            <span class="label">{{ 'stepper_step' | locale }} {{ step + 1 }}</span>
            <span class="bar"></span>
          </li>
        } @else {
          <li class="step pending" aria-hidden="true"></li>
        }
      }
    </ol>
  `,
  styleUrl: './stepper.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StepperComponent {
  readonly numberOfSteps = input.required<number>();
  /**
   * Zero-based, while the label shows one more. A value equal to the number of steps marks the
   * whole flow as done.
   */
  readonly currentStepIndex = input(0);

  /**
   * A count that is fractional, negative or NaN still gives a valid length: 3.7 gives [0, 1, 2],
   * while -2 and NaN give an empty list.
   */
  protected readonly steps = computed(() =>
    Array.from({ length: Math.max(0, Math.floor(this.numberOfSteps() || 0)) }, (_, i) => i),
  );
}
