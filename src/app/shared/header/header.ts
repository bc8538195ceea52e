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
import { PatientService } from '../../core/patient/patient-service';
import { Provider } from '../../core/provider/provider';
import { RegistrationService } from '../../core/registration/registration-service';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { CustomButtonDirective } from '../theme/custom-button';
import { BackButtonDirective } from './back-button';
import { LocalePipe } from '../locale/locale-pipe';
import { LogoComponent } from './logo';
import { NavigationService } from './navigation-service';
import { APP_PATHS, ROUTE_SEGMENTS } from '../../core/routing/app-paths';

const NARROW = '(max-width: 960px)';

/** The fixed top bar of the signed-in screens. */
@Component({
  selector: 'app-header',
  imports: [
    BackButtonDirective,
    CustomButtonDirective,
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
  private readonly patientService = inject(PatientService);
  private readonly registrationService = inject(RegistrationService);
  private readonly amplitudeService = inject(AmplitudeService);
  private readonly route = inject(ActivatedRoute);
  private readonly breakpoints = inject(BreakpointObserver);

  readonly backPath = input('');

  protected readonly logoWidth = signal('110px');
  protected readonly narrow = signal(false);
  protected readonly provider = signal<Provider | null>(null);
  protected readonly providerLoaded = signal(false);
  protected readonly useWhiteLabel = signal(false);
  protected readonly providerTitle = signal<string | undefined>(undefined);
  protected readonly showSetting = signal(true);
  protected readonly settingsPath = APP_PATHS.settings.root;
  protected readonly faqURL = inject(APP_ENVIRONMENT).FAQ_URL;
  protected readonly urlOfSetting: readonly string[] = [
    ROUTE_SEGMENTS.root.settings,
    ROUTE_SEGMENTS.root.termsAndConditions,
  ];

  protected readonly backButton = toSignal(this.navigationService.backButton$, {
    initialValue: true,
  });
  protected readonly options = toSignal(this.navigationService.options$, { initialValue: true });

  constructor() {
    this.breakpoints
      .observe(NARROW)
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(({ matches }) => {
        this.narrow.set(matches);
        this.logoWidth.set(matches ? '70px' : '110px');
      });
    const ownSegments = this.route.snapshot.url.map((segment) => segment.path);
    this.showSetting.set(!ownSegments.some((path) => this.urlOfSetting.includes(path)));
    void this.loadProvider();
  }

  protected recordSettings(): void {
    this.amplitudeService.showEvent('patient_settings', {});
  }

  private async loadProvider(): Promise<void> {
    // A failed GET /me leaves the bar usable with the product's logo; the request's own error
    // handling has already told the patient.
    const provider = (await this.patientService.getProvider().catch(() => undefined)) ?? null;
    const whiteLabel = this.registrationService.whiteLabel;
    this.provider.set(provider);
    this.useWhiteLabel.set(whiteLabel);
    // Only a white-label provider has its title in the centre; any other shows the product's logo.
    this.providerTitle.set(whiteLabel ? provider?.title || provider?.name : undefined);
    this.providerLoaded.set(true);
  }
}
