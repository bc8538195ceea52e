/*
 * Builds the tab menu from what the patient's provider allows and keeps the entry of the current
 * address selected. Router events record the address while `ngOnInit` loads the provider and
 * publishes the entries. Either can finish first, so both end in `selectIcon`, which reads entries
 * and address together. The patient record for the provider state and analytics is fetched
 * afterwards, and its failure leaves the menu as it is.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { MatIconModule } from '@angular/material/icon';
import { NavigationEnd, Router, RouterLink, RouterOutlet } from '@angular/router';
import { filter } from 'rxjs';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { PatientService } from '../../core/patient/patient-service';
import { Provider } from '../../core/provider/provider';
import { ProviderService } from '../../core/provider/provider-service';
import { CurrentProvider } from '../../core/provider/current-provider';
import { HeaderComponent } from '../../shared/header/header';
import { NavigationService } from '../../shared/header/navigation-service';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { MenuOption, selectedMenuIndex } from './menu-option';
import { APP_PATHS, ROUTE_SEGMENTS } from '../../core/routing/app-paths';

/** The frame of the signed-in area: header, the child screen and the tab menu. */
@Component({
  selector: 'app-navbar',
  imports: [HeaderComponent, LocalePipe, MatIconModule, RouterLink, RouterOutlet],
  templateUrl: './navbar.html',
  styleUrl: './navbar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavbarComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly patientService = inject(PatientService);
  private readonly providerService = inject(ProviderService);
  private readonly currentProvider = inject(CurrentProvider);
  private readonly amplitudeService = inject(AmplitudeService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly menuOptions = signal<MenuOption[]>([]);
  // The bar's room is kept from the first paint, before its entries are known: the screen
  // would move when they arrive. Only a patient without a provider gets no bar.
  protected readonly menuUnavailable = signal(false);
  protected readonly selected = signal(0);
  /**
   * The bar counts as shown until the service emits its first value.
   */
  protected readonly showMenu = toSignal(inject(NavigationService).menu$, { initialValue: true });
  /**
   * True only when both optional entries are present: two fixed ones plus home and appointments
   * make 4.
   */
  protected readonly extended = computed(() => this.menuOptions().length >= 4);
  private url = '';
  private provider: Provider | undefined;

  constructor() {
    // Subscribed in the constructor because the navigation that creates this component ends right
    // after it. A subscription placed behind the awaits of `ngOnInit` could miss that event and
    // leave `url` empty.
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((event) => {
        // The address as asked for: "/navbar" before its redirect selects the first entry.
        this.url = event.url ?? '';
        // With the entries still loading this works on an empty list; `ngOnInit` repeats it once
        // they are set.
        this.selectIcon();
      });
  }

  async ngOnInit(): Promise<void> {
    try {
      await this.addOptionsToMenu();
    } catch {
      // No patient and no "/me": the menu stays empty, nothing to tell the patient.
      this.menuUnavailable.set(true);
      return;
    }
    // Not awaited, so the selection below does not wait for the record.
    this.patientService
      .getMe()
      .then((patient) => {
        if (!patient) {
          return;
        }
        this.currentProvider.set(patient.provider);
        this.amplitudeService.setUser(patient.id, patient.provider);
      })
      .catch(() => undefined);
    this.selectIcon();
  }

  async addOptionsToMenu(): Promise<void> {
    this.provider = await this.patientService.getProvider();
    if (!this.provider) {
      throw new Error('No provider for the signed-in patient');
    }
    const options: MenuOption[] = [];
    // The same question `OnCallGuard` asks, so the home entry appears for the providers whose
    // patients may open home.
    if (await this.providerService.supportsOnCall()) {
      options.push({ img: 'home', text: 'home', path: APP_PATHS.navbar.home });
    }
    options.push({
      img: 'calls',
      text: 'calls_history',
      path: APP_PATHS.navbar.callsHistory.root,
      secondaryPaths: [
        ROUTE_SEGMENTS.callsHistory.callDetail,
        ROUTE_SEGMENTS.callsHistory.downloadFiles,
        ROUTE_SEGMENTS.navbar.callsHistory,
      ],
    });
    // Strictly `true`: a provider without this setting gets no appointments entry.
    if (this.provider.allowPatientAppointmentBooking === true) {
      options.push({
        img: 'calendar',
        text: 'my_appointments',
        path: APP_PATHS.navbar.appointments.myAppointments,
      });
    }
    options.push({
      img: 'medical-exam',
      text: 'medical_exams_navbar',
      path: APP_PATHS.navbar.medicalExams.root,
    });
    // Published in one go after the awaits, so the bar does not grow entry by entry. The order of
    // the pushes is the order of the indexes in `selected`.
    this.menuOptions.set(options);
  }

  /**
   * Marks an entry directly; the next finished navigation works the index out again from the
   * address.
   */
  select(index: number): void {
    this.selected.set(index);
  }

  selectIcon(): void {
    this.selected.set(selectedMenuIndex(this.menuOptions(), this.url));
  }
}
