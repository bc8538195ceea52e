import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { CurrentProvider } from '../../core/provider/current-provider';

/**
 * The frame of the signed-in, intake and call screens: a title zone over a white sheet, with a
 * confetti layer behind both that never shows through a text.
 */
@Component({
  selector: 'app-nav-content',
  template: `
    <div
      class="confetti"
      [class.confetti-sm]="showConfettiInSmallScreen()"
      [class.confetti-lg]="showConfettiInLargeScreen()"
      [style.background-position-y]="backgroundYPositionSm()"
      aria-hidden="true"
    ></div>
    <div id="title" class="title-zone">
      <ng-content select="[title]" />
    </div>
    <section class="navigation-sheet" [class.hide-footer]="whiteLabel()">
      <ng-content select="[card]" />
    </section>
  `,
  styleUrl: './nav-content.scss',
  host: {
    '[class.hide-footer]': 'whiteLabel()',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavContentComponent {
  readonly showConfettiInSmallScreen = input(true);
  readonly showConfettiInLargeScreen = input(true);
  readonly backgroundYPositionSm = input('1rem');

  protected readonly whiteLabel = inject(CurrentProvider).whiteLabel;
}
