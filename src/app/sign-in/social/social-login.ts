import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterOutlet } from '@angular/router';
import { filter } from 'rxjs';
import { IdentityTenants } from '../../core/auth/identity-tenants';
import { NativeBridgeService } from '../../core/native-bridge/native-bridge-service';
import { RegistrationService } from '../../core/registration/registration-service';
import { StickerComponent } from '../../shared/layout/sticker';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { SplitScreenFrameComponent } from '../split-screen/split-screen-frame';
import { holdsIdentityClient } from './identity-client-holder';
import { ROUTE_SEGMENTS } from '../../core/routing/app-paths';

/** The sign-in frame: logo, back and help buttons, sticker, and one sign-in screen. */
@Component({
  selector: 'app-social-login',
  imports: [RouterOutlet, LocalePipe, SplitScreenFrameComponent, StickerComponent],
  templateUrl: './social-login.html',
  styleUrl: './social-login.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SocialLoginComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly identityTenants = inject(IdentityTenants);
  private readonly registrationService = inject(RegistrationService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly showSticker = signal(true);
  protected readonly whiteLabel = signal(false);
  protected readonly providerTitle = signal<string | undefined>(undefined);
  protected readonly providerLogo = signal<string | undefined>(undefined);
  protected readonly isNativePlatform = inject(NativeBridgeService).isNativePlatform;

  constructor() {
    this.subscribeWhiteLabel();
  }

  ngOnInit(): void {
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((event) =>
        this.showSticker.set(
          !event.urlAfterRedirects.includes(ROUTE_SEGMENTS.social.requestPasswordSent),
        ),
      );
  }

  /** Every sign-in screen works with the product's identity-service client. */
  onOutletLoaded(component: object): void {
    if (holdsIdentityClient(component)) {
      component.auth0 = () => this.identityTenants.getAuth0();
    }
  }

  private subscribeWhiteLabel(): void {
    this.registrationService.whiteLabel$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((whiteLabel) => {
        this.whiteLabel.set(whiteLabel);
        if (whiteLabel) {
          this.providerTitle.set(this.registrationService.getProviderTitle());
          this.providerLogo.set(this.registrationService.getProviderLogo());
        }
      });
  }
}
