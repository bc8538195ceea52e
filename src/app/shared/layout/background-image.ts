import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { BackgroundService } from './background-service';

/** A picture chosen once at random, laid behind the whole screen. */
@Component({
  selector: 'app-background-image',
  template: '',
  host: {
    'aria-hidden': 'true',
    '[style.background-image]': 'backgroundImage',
  },
  styles: `
    :host {
      position: fixed;
      inset: 0;
      z-index: -1;
      background-size: cover;
      background-position: center;
      background-repeat: no-repeat;
    }
    :host::after {
      content: '';
      position: absolute;
      inset: 0;
    }
    @media (min-width: 600px) {
      :host {
        right: 50%;
      }
      :host::after {
        background: url('/assets/icons/auth-left-confetti-md.svg') center / cover no-repeat;
      }
    }
    @media (min-width: 1025px) {
      :host::after {
        background-image: url('/assets/icons/auth-left-confetti-lg.svg');
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackgroundImageComponent {
  // The address is our own (one of three fixed file names), never outside input.
  protected readonly backgroundImage = `url('/assets/${inject(BackgroundService).getImage()}')`;
}
