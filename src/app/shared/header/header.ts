/*
 * Feeds the top bar's template with what it shows: brand data from the current provider, button
 * visibility from the navigation service, and sizes from the viewport width. Provider and
 * navigation state are only read here; other code changes them through the shared services.
 * Whether the settings button appears is decided once, when the header is created, from the route
 * it sits in.
 */
import { BreakpointObserver } from '@angular/cdk/layout';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { ActivatedRoute, RouterLink, RouterLinkActive } from '@angular/router';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { CurrentProvider } from '../../core/provider/current-provider';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { BackButtonDirective } from './back-button';
import { LocalePipe } from '../locale/locale-pipe';
import { LogoComponent } from './logo';
import { NavigationService } from './navigation-service';
import { APP_PATHS, ROUTE_SEGMENTS } from '../../core/routing/app-paths';

/**
 * The bound is inclusive: a viewport of exactly 960px counts as narrow.
 */
const NARROW = '(max-width: 960px)';

/** The fixed top bar of the signed-in screens. */
@Component({
  selector: 'app-header',
  imports: [
    BackButtonDirective,
    LocalePipe,
    LogoComponent,
    MatButtonModule,
    MatIconModule,
    RouterLink,
    RouterLinkActive,
  ],
  templateUrl: './header.html',
  styleUrl: './header.scss',
  host: { '[style.--logo-width]': 'logoWidth()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderComponent {
  private readonly navigationService = inject(NavigationService);
  private readonly currentProvider = inject(CurrentProvider);
  private readonly amplitudeService = inject(AmplitudeService);
  /**
   * Inside a routed page this is the route of that page, not the root route, which the segment
   * check in the constructor relies on.
   */
  private readonly route = inject(ActivatedRoute);
  private readonly breakpoints = inject(BreakpointObserver);

  readonly backPath = input('');

  /**
   * Reaches the styles as the `--logo-width` custom property through the host binding, so the
   * value must carry its unit.
   */
  protected readonly logoWidth = signal('110px');
  protected readonly narrow = signal(false);
  // The signed-in patient's provider is the current one (made so at sign-in).
  protected readonly provider = this.currentProvider.provider;
  protected readonly useWhiteLabel = this.currentProvider.whiteLabel;
  /** Only a white-label provider has its title in the centre; any other shows the product's logo. */
  protected readonly providerTitle = this.currentProvider.brandTitle;
  protected readonly showSetting = signal(true);
  protected readonly settingsPath = APP_PATHS.settings.root;
  protected readonly faqURL = inject(APP_ENVIRONMENT).FAQ_URL;
  /**
   * Compared with whole single segments, so entries must be bare names without slashes.
   */
  protected readonly urlOfSetting: readonly string[] = [
    ROUTE_SEGMENTS.root.settings,
    ROUTE_SEGMENTS.root.termsAndConditions,
  ];

  /**
   * The source is a `BehaviorSubject`, which emits on subscription, so its current value replaces
   * the initial one at once. Giving the initial value keeps `undefined` out of the signal's type.
   */
  protected readonly backButton = toSignal(this.navigationService.backButton$, {
    initialValue: true,
  });
  protected readonly options = toSignal(this.navigationService.options$, { initialValue: true });

  constructor() {
    // The observer reports the current match on subscribing and then each change, so both signals
    // are right without a resize. They are set together to keep layout and logo size in step. The
    // subscription ends with the component.
    this.breakpoints
      .observe(NARROW)
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(({ matches }) => {
        this.narrow.set(matches);
        this.logoWidth.set(matches ? '70px' : '110px');
      });
    // A snapshot holds only the segments this route matched itself, not its parents'. An
    // empty-path child below a settings route therefore gives an empty list and keeps the button.
    // Nothing recomputes this if the same header instance outlives a navigation.
    const ownSegments = this.route.snapshot.url.map((segment) => segment.path);
    this.showSetting.set(!ownSegments.some((path) => this.urlOfSetting.includes(path)));
  }

  protected recordSettings(): void {
    this.amplitudeService.showEvent('patient_settings', {});
  }
}
