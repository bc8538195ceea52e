import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { LocalePipe } from '../locale/locale-pipe';

/**
 * What a screen shows when its data could not be had: the reason, a retry and, where the screen
 * has somewhere to go back to, a way back. Every screen that loads shows its failure this way.
 */
@Component({
  selector: 'app-load-failure',
  imports: [LocalePipe, MatButtonModule],
  template: `
    <div class="problem" role="alert">
      <p class="message">{{ message() | locale }}</p>
      <div class="problem-actions">
        <button type="button" matButton="filled" class="retry" (click)="retry.emit()">
          {{ retryLabel() | locale }}
        </button>
        @if (backLabel(); as label) {
          <button type="button" matButton="outlined" default class="back" (click)="back.emit()">
            {{ label | locale }}
          </button>
        }
      </div>
    </div>
  `,
  styleUrl: './load-failure.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadFailureComponent {
  /** The key of the text saying what could not be loaded. */
  readonly message = input.required<string>();
  readonly retryLabel = input('dialog_retry');
  /** The key of the way back; without one the panel offers only the retry. */
  readonly backLabel = input<string | undefined>(undefined);
  readonly retry = output<void>();
  readonly back = output<void>();
}
