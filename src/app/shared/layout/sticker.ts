/*
 * Copies its inputs into the shared sticker service and draws what the service holds, not the
 * inputs themselves. With several stickers on screen, the last one whose inputs changed therefore
 * sets the words for the others too. The store links come from the environment and are handed to
 * the badges.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  SimpleChanges,
  inject,
  input,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatIconModule } from '@angular/material/icon';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { StoreBadgesComponent } from '../store-badges/store-badges';
import { StickerService } from './sticker-service';

/** The promotional card of the sign-in and registration screens. */
@Component({
  selector: 'app-sticker',
  imports: [MatIconModule, StoreBadgesComponent],
  template: `
    <mat-icon class="heart" svgIcon="heart" aria-hidden="true" />
    <div class="text">
      <h3 class="sticker-title">{{ shownTitle() }}</h3>
      @if (shownDescription()) {
        <p class="sticker-description">{{ shownDescription() }}</p>
      }
    </div>
    <app-store-badges class="stores" [android]="androidStore" [ios]="iosStore" />
  `,
  styleUrl: './sticker.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StickerComponent implements OnChanges {
  private readonly stickerService = inject(StickerService);
  private readonly environment = inject(APP_ENVIRONMENT);

  readonly title = input('');
  readonly description = input<string | null | undefined>();

  /**
   * The shared streams are read as signals, so a write by another sticker also redraws this one
   * despite the OnPush strategy.
   */
  protected readonly shownTitle = toSignal(this.stickerService.title$, { initialValue: null });
  protected readonly shownDescription = toSignal(this.stickerService.description$, {
    initialValue: null,
  });
  protected readonly androidStore = this.environment.ANDROID_APP_STORE;
  protected readonly iosStore = this.environment.IOS_APP_STORE;

  /**
   * Runs before the first drawing if an input was set, and again whenever one changes. An input
   * set to the value it already has is not listed in `changes`: going from title "Welcome" to
   * "Again" with the same description leaves the shared description null.
   */
  ngOnChanges(changes: SimpleChanges): void {
    if (changes['title']) {
      this.stickerService.title = this.title();
    }
    // A description not given with this change is cleared: stale text never lingers.
    this.stickerService.description = changes['description'] ? (this.description() ?? null) : null;
  }
}
