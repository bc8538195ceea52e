import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Five bars that rise and fall, as if the phone were ringing. */
@Component({
  selector: 'app-sound',
  template: `
    @for (bar of bars; track $index) {
      <span class="bar" [style.animation-duration.s]="bar"></span>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      gap: 2px;
      height: 15px;
    }
    .bar {
      width: 2px;
      height: 10px;
      border-radius: 1px;
      background: var(--custom-button-color, var(--mat-sys-primary, currentColor));
      animation-name: sound-bar;
      animation-iteration-count: infinite;
      animation-timing-function: ease-in-out;
    }
    @keyframes sound-bar {
      0% {
        height: 10px;
      }
      50% {
        height: 15px;
      }
      100% {
        height: 5px;
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .bar {
        animation: none;
      }
    }
  `,
  host: { 'aria-hidden': 'true' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SoundComponent {
  /** Seconds per bar, left to right. */
  protected readonly bars = [0.9, 0.8, 0.7, 1, 0.85];
}
