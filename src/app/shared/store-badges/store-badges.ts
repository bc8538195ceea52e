import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MatIconModule } from '@angular/material/icon';
import { LocalePipe } from '../locale/locale-pipe';

/**
 * The links to the phone app in both stores, drawn as badges whose words are text in the
 * patient's language, so what a screen reader says is what the badge shows.
 */
@Component({
  selector: 'app-store-badges',
  imports: [LocalePipe, MatIconModule],
  // The space between the two lines keeps the words apart in the links' names.
  template: `
    <a class="badge" [href]="android()" target="_blank" rel="noopener noreferrer">
      <mat-icon class="logo" svgIcon="play_store" aria-hidden="true" />
      <span class="words">
        <span class="lead">{{ 'store_badge_google_play' | locale }}</span>&ngsp;<span class="store"
          >Google Play</span
        >
      </span>
    </a>
    <a class="badge" [href]="ios()" target="_blank" rel="noopener noreferrer">
      <mat-icon class="logo" svgIcon="app_store" aria-hidden="true" />
      <span class="words">
        <span class="lead">{{ 'store_badge_app_store' | locale }}</span>&ngsp;<span class="store"
          >App Store</span
        >
      </span>
    </a>
  `,
  styleUrl: './store-badges.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StoreBadgesComponent {
  readonly android = input.required<string>();
  readonly ios = input.required<string>();
}
