/*
 * Shows a notice with an emergency number after sign-in and, when the user continues, decides
 * where to go next. The provider and phone are settled while the component is built, whereas the
 * welcome texts arrive through the route data and flow from one signal into the computed values.
 * Continuing with no stored appointment leads to the home path. Otherwise the appointment is
 * fetched, and its state or the kind of failure selects the doctor detail route, home, an error
 * dialog or a message on this screen. While the component lives, the shared navigation service
 * keeps the back button and options hidden.
 */
import { BreakpointObserver } from '@angular/cdk/layout';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { ActivatedRoute } from '@angular/router';
import { map } from 'rxjs';
import { CallService } from '../../core/call/call-service';
import {
  AppointmentService,
  isAppointmentGone,
  unavailableAppointmentMessage,
} from '../../core/appointment/appointment-service';
import { failureMessageKey, isRequestFailure } from '../../core/api/api-error';
import { LocaleService } from '../../core/locale/locale-service';
import { ProviderText } from '../../core/provider/provider';
import { CurrentProvider } from '../../core/provider/current-provider';
import { CustomRouter } from '../../core/routing/custom-router';
import { FaqButtonDirective } from '../../shared/header/faq-button';
import { HeaderComponent } from '../../shared/header/header';
import { LogoComponent } from '../../shared/header/logo';
import { NavigationService } from '../../shared/header/navigation-service';
import { BackgroundImageComponent } from '../../shared/layout/background-image';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { screenLife } from '../../shared/screen-life/screen-life';
import type { WelcomeText } from '../../core/provider/welcome-text';
import { APP_PATHS, ROUTE_SEGMENTS } from '../../core/routing/app-paths';

/** The phone to call when the provider gives none of its own, by interface language. */
export function defaultEmergencyPhone(locale: string): string {
  // Matching is exact and lower-case: 'es-co' gives '123', while 'es', 'es-CO' or 'pt-pt' reach
  // the default, whose text holds two numbers joined by words.
  switch (locale) {
    case 'pt':
    case 'pt-br':
      return '192';
    case 'es-co':
      return '123';
    case 'en':
    case 'en-us':
      return '911';
    default:
      return '107 o al 148';
  }
}

/** The notice after sign-in: not an emergency service, the number to call instead. */
@Component({
  selector: 'app-warning',
  imports: [
    BackgroundImageComponent,
    FaqButtonDirective,
    HeaderComponent,
    LocalePipe,
    LogoComponent,
    MatButtonModule,
    MatIconModule,
  ],
  templateUrl: './warning.html',
  styleUrl: './warning.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WarningComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(CustomRouter);
  private readonly localeService = inject(LocaleService);
  private readonly navigationService = inject(NavigationService);
  private readonly appointmentService = inject(AppointmentService);
  private readonly callService = inject(CallService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  /**
   * Field initialisers run from top to bottom, so destroyRef has to be declared above this line.
   */
  private readonly screen = screenLife(this.destroyRef);

  private readonly currentProvider = inject(CurrentProvider);

  /**
   * Read once at construction; the fields derived from it below do not follow a later change. It
   * must stay above emergencyPhone, whose initialiser calls a method that reads this field and
   * localeService.
   */
  protected readonly provider = this.currentProvider.provider();
  protected readonly providerTitle = this.currentProvider.brandTitle;
  protected readonly providerLogo = this.currentProvider.brandLogo;
  protected readonly emergencyPhone = this.getEmergencyPhone();
  /**
   * False until the observer first reports. The field initialiser supplies the injection context
   * that both inject and toSignal need, and toSignal ends the subscription with the component.
   */
  protected readonly wide = toSignal(
    inject(BreakpointObserver)
      .observe('(min-width: 600px)')
      .pipe(map((state) => state.matches)),
    { initialValue: false },
  );

  /**
   * Index 0 holds the emergency text and index 1 the welcome text. Null must stay distinct from an
   * empty text: [null, { text: '' }] lets showCustomTitle be true with an empty title, while
   * [null, null] makes it false.
   */
  private readonly welcomeText = signal<WelcomeText>([null, null]);
  protected readonly providerCustomEmergencyText = computed(() => textOf(this.welcomeText()[0]));
  protected readonly providerCustomWelcomeText = computed(() => textOf(this.welcomeText()[1]));
  /**
   * The provider's own title replaces the fixed one, even when empty; a welcome text that could
   * not be loaded (the resolver gives null) falls back to the fixed title.
   */
  protected readonly showCustomTitle = computed(
    () =>
      !!this.provider &&
      this.provider.supportsCustomWelcomeTexts === true &&
      this.welcomeText()[1] !== null,
  );
  protected readonly providerEmergencyCall = this.provider ? this.provider.emergencyCall || '' : '';
  protected readonly providerName = this.provider ? this.provider.name : '';
  protected readonly busy = signal(false);
  /** Why the appointment could not be read this time; continue then tries again. */
  protected readonly failure = signal<string | undefined>(undefined);
  /**
   * Set on destruction so that asynchronous work which resumes later can tell that the screen is
   * gone.
   */
  private left = false;

  constructor() {
    this.navigationService.hideBackButton();
    this.navigationService.hideOptions();
    // The navigation service is shared with the header and outlives this screen, so what was
    // hidden has to be shown again here.
    this.destroyRef.onDestroy(() => {
      this.left = true;
      this.navigationService.showBackButton();
      this.navigationService.showOptions();
    });
  }

  ngOnInit(): void {
    // ngOnInit runs outside an injection context, so takeUntilDestroyed needs the DestroyRef
    // passed in.
    this.route.data.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((data) => {
      const texts = data['welcomeText'] as WelcomeText | undefined;
      // Route data without texts becomes [null, null], which keeps the indexed reads in the
      // computed values valid.
      this.welcomeText.set([texts?.[0] ?? null, texts?.[1] ?? null]);
    });
  }

  getEmergencyPhone(): string {
    // An empty emergencyCall counts as none, so the number for the current locale is used.
    if (this.provider && this.provider.emergencyCall) {
      return this.provider.emergencyCall;
    }
    return defaultEmergencyPhone(this.localeService.getLocale());
  }

  async continue(): Promise<void> {
    const appointmentId = this.appointmentService.getAppointmentId();
    if (!appointmentId) {
      await this.router.navigate([APP_PATHS.navbar.root]);
      return;
    }
    if (this.busy()) {
      return;
    }
    // Set before the first await of this path, so a second call made during the request returns at
    // the check above. The finally block releases it on success, early return and failure alike.
    this.busy.set(true);
    this.failure.set(undefined);
    try {
      const appointment = await this.screen.answer(
        this.appointmentService.getAppointment(appointmentId),
      );
      // An ended appointment is dropped before it can be stored as joined.
      if (this.appointmentService.isEnded(appointment)) {
        await this.clearAppointmentAndGoToHome();
        return;
      }
      this.appointmentService.setJoinedAppointment(appointment);
      // The id as a command of its own: the router encodes it as one segment.
      await this.router.navigate([ROUTE_SEGMENTS.root.doctorDetail, appointment.doctor?.id ?? '']);
    } catch (failure) {
      // Tested first, so a failure that means the appointment is gone clears it and never becomes
      // a retry message.
      if (isAppointmentGone(failure)) {
        await this.forgetAppointment(unavailableAppointmentMessage(failure));
      } else if (!(isRequestFailure(failure) && failure.status === 401)) {
        // The notice stays and continue tries again; a 401 is the interceptor's.
        this.failure.set(failureMessageKey(failure));
      }
    } finally {
      this.busy.set(false);
    }
  }

  /** An appointment that cannot be had: the patient reads why, then goes on without it. */
  private async forgetAppointment(message: string): Promise<void> {
    // The state is cleared before the import is awaited, so it is gone even if the user leaves
    // before the dialog opens.
    this.appointmentService.clearAppointment();
    this.callService.endCallFlow();
    // Loaded on demand: the dialog kit is not needed for the notice itself.
    const { openAppointmentErrorDialog } =
      await import('../../shared/dialog/appointment-error-dialog');
    // The user may have left while the dialog code was loading; without this check the dialog
    // would open over another screen.
    if (this.left) {
      return;
    }
    // Navigation waits for the dialog to close, and takeUntilDestroyed cancels it if this screen
    // is destroyed first.
    openAppointmentErrorDialog(this.injector, message)
      .afterClosed()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.router.navigate([APP_PATHS.navbar.root]));
  }

  /**
   * Does the same clearing as forgetAppointment, but goes home at once with no dialog.
   */
  async clearAppointmentAndGoToHome(): Promise<void> {
    this.appointmentService.clearAppointment();
    this.callService.endCallFlow();
    await this.router.navigate([APP_PATHS.navbar.root]);
  }
}

/**
 * A null entry or a text that is not a string becomes '', so the computed texts are always
 * strings.
 */
function textOf(entry: ProviderText | null): string {
  return typeof entry?.text === 'string' ? entry.text : '';
}
