import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  booleanAttribute,
  inject,
  input,
} from '@angular/core';
import { MatIconModule } from '@angular/material/icon';
import { BackButtonDirective } from '../../shared/header/back-button';
import { FaqButtonDirective } from '../../shared/header/faq-button';
import { LogoComponent } from '../../shared/header/logo';
import { BackgroundImageComponent } from '../../shared/layout/background-image';
import { LocalePipe } from '../../shared/locale/locale-pipe';

/** How the footer shows its store badges (a custom property of the page). */
const STORE_BADGES_DISPLAY = '--display-app-store';

/**
 * The chrome of the sign-in and registration screens: back and help buttons around the logo and
 * the screen's content; from 600 px the picture, the buttons, the logo and whatever is marked
 * `frameSide` make the left half and the content the right one.
 */
@Component({
  selector: 'app-split-screen-frame',
  imports: [
    MatIconModule,
    LocalePipe,
    BackButtonDirective,
    FaqButtonDirective,
    LogoComponent,
    BackgroundImageComponent,
  ],
  templateUrl: './split-screen-frame.html',
  styleUrl: './split-screen-frame.scss',
  host: { '[class.compact]': 'compact()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SplitScreenFrameComponent {
  readonly showLogo = input(true);
  readonly providerLogo = input<string | undefined>(undefined);
  readonly providerTitle = input<string | undefined>(undefined);
  /** Tighter spacing, for screens that keep something under their content. */
  readonly compact = input(false, { transform: booleanAttribute });

  constructor() {
    // The footer's store badges stay away while the frame shows: its screens are the way in.
    const root = inject(DOCUMENT).documentElement;
    root.style.setProperty(STORE_BADGES_DISPLAY, 'none');
    inject(DestroyRef).onDestroy(() => root.style.removeProperty(STORE_BADGES_DISPLAY));
  }
}
