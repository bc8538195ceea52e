import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router, RouterOutlet } from '@angular/router';
import { filter, map, startWith } from 'rxjs';
import { NativeBridgeService } from '../../core/native-bridge/native-bridge-service';
import { ProviderService } from '../../core/provider/provider-service';
import { CurrentProvider } from '../../core/provider/current-provider';
import { CustomRouter } from '../../core/routing/custom-router';
import { StickerComponent } from '../../shared/layout/sticker';
import { SplitScreenFrameComponent } from '../split-screen/split-screen-frame';
import { APP_PATHS } from '../../core/routing/app-paths';
import { screenLife } from '../../shared/screen-life/screen-life';

/** The registration frame: back and help buttons, the logo, and one registration step. */
@Component({
  selector: 'app-registration',
  imports: [RouterOutlet, SplitScreenFrameComponent, StickerComponent],
  templateUrl: './registration.html',
  styleUrl: './registration.scss',
  host: { class: 'auth-confetti', '[class.hide-footer]': 'whiteLabel()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegistrationComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly customRouter = inject(CustomRouter);
  private readonly providerService = inject(ProviderService);
  private readonly currentProvider = inject(CurrentProvider);
  private readonly destroyRef = inject(DestroyRef);
  private readonly screen = screenLife(this.destroyRef);

  protected readonly whiteLabel = this.currentProvider.whiteLabel;
  protected readonly providerTitle = this.currentProvider.brandTitle;
  protected readonly providerLogo = this.currentProvider.brandLogo;
  protected readonly isNativePlatform = inject(NativeBridgeService).isNativePlatform;
  /** The provider selection shows: its sticker stands beside the picture on wide screens. */
  protected readonly onSelection = signal(false);
  /** The last `provider` parameter acted on: only a new value moves the patient on. */
  private handledProvider: string | null = null;

  ngOnInit(): void {
    // Only while the selection shows: on a later step the parameter rides along on every
    // address, and acting on it again would fetch the provider anew and race the registration.
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        startWith(null),
        map(() => ({
          provider: this.route.snapshot.queryParamMap.get('provider'),
          onSelection: !this.route.firstChild?.snapshot.url.length,
        })),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(({ provider, onSelection }) => {
        this.onSelection.set(onSelection);
        if (provider && onSelection && provider !== this.handledProvider) {
          this.handledProvider = provider;
          void this.openProvider(provider);
        }
      });
  }

  private async openProvider(providerId: string): Promise<void> {
    let provider;
    try {
      // A patient who left the registration is not pulled back into it.
      provider = await this.screen.answer(
        this.providerService.getOneBasicRegistrationInfo(providerId),
      );
    } catch {
      // The selection stays as it is.
      return;
    }
    if (!provider) {
      return;
    }
    this.currentProvider.set(provider);
    await this.customRouter.navigate([APP_PATHS.registration.validation], {
      state: { prefilteredProviderFlow: true },
    });
  }
}
