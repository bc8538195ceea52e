/*
 * Hosts the routed sign-in screens and adapts the frame to them. Finished navigations decide
 * whether the sticker shows, and the current provider supplies the branding. When a screen is
 * loaded into the outlet, it is given access to the identity client if it has a place for it.
 */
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
import { CurrentProvider } from '../../core/provider/current-provider';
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
  private readonly currentProvider = inject(CurrentProvider);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Shown until a finished navigation says otherwise.
   */
  protected readonly showSticker = signal(true);
  protected readonly whiteLabel = this.currentProvider.whiteLabel;
  protected readonly providerTitle = this.currentProvider.brandTitle;
  protected readonly providerLogo = this.currentProvider.brandLogo;
  protected readonly isNativePlatform = inject(NativeBridgeService).isNativePlatform;

  ngOnInit(): void {
    // Uses the URL after redirects, so the screen actually reached decides:
    // `/social/request-password-sent` contains the segment and hides the sticker, `/social/email`
    // brings it back. The subscription ends with the component, as the router outlives it.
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
    // The check looks for the property at run time, so a screen has to really define `auth0`, if
    // only as undefined. The reset and confirmation screens have none and are left alone.
    if (holdsIdentityClient(component)) {
      // Assigned once the screen already exists, so its constructor cannot use it. The arrow
      // function puts off `getAuth0` until the screen calls it.
      component.auth0 = () => this.identityTenants.getAuth0();
    }
  }
}
