import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { MatIconModule } from '@angular/material/icon';
import { BackButtonDirective } from '../../shared/header/back-button';
import { FaqButtonDirective } from '../../shared/header/faq-button';
import { LogoComponent } from '../../shared/header/logo';
import { BackgroundImageComponent } from '../../shared/layout/background-image';
import { LocalePipe } from '../../shared/locale/locale-pipe';

/**
 * The chrome of the sign-in and registration screens: the picture on wide screens, back and help
 * buttons around the logo, and the screen's content below. Whatever is marked `frameFooter` goes
 * under the content.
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
}
