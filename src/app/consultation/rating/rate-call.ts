/*
 * Rates either the call that just ended or a past appointment handed over in the navigation state;
 * that one choice decides the doctor, the call id, the back button and the way out. The
 * constructor goes home when there is no call id, otherwise start() sets up navigation and loads
 * the doctor, the survey and the favourites. rateCall() takes its body from the survey form, sends
 * it and leaves, on some ratings by way of the store invitation.
 */
import { Location, NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatDividerModule } from '@angular/material/divider';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { Appointment } from '../../core/appointment/appointment';
import { AppointmentService } from '../../core/appointment/appointment-service';
import { CallRequests } from '../../core/call/call-requests';
import { CallService } from '../../core/call/call-service';
import { Doctor } from '../../core/doctor/doctor';
import { DoctorService } from '../../core/doctor/doctor-service';
import { PatientService } from '../../core/patient/patient-service';
import { FavouriteDoctorsService } from '../../core/patient/favourite-doctors-service';
import { CurrentProvider } from '../../core/provider/current-provider';
import { Specialty } from '../../core/specialty/specialty';
import { DoctorInfoComponent } from '../../shared/doctor-card/doctor-info';
import { HeaderComponent } from '../../shared/header/header';
import { NavigationService } from '../../shared/header/navigation-service';
import { NavContentComponent } from '../../shared/layout/nav-content';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { screenLife } from '../../shared/screen-life/screen-life';
import { ToastService } from '../../shared/toast/toast-service';
import { FillArrayPipe } from './fill-array-pipe';
import { StoreInvitation } from './store-invitation';
import { SurveyForm } from './survey-form';
import { APP_PATHS } from '../../core/routing/app-paths';

export const RATING_NOT_SENT_KEY = 'rate_call_not_sent';

/**
 * The rating after a consultation (or of a past appointment, from its history): the built-in
 * survey or the provider's own questions, under the doctor's card with the favourite button.
 */
@Component({
  selector: 'app-rate-call',
  imports: [
    DoctorInfoComponent,
    FillArrayPipe,
    HeaderComponent,
    LocalePipe,
    MatButtonModule,
    MatDividerModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    NavContentComponent,
    NgTemplateOutlet,
    ReactiveFormsModule,
  ],
  providers: [SurveyForm],
  templateUrl: './rate-call.html',
  styleUrl: './rate-call.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RateCallComponent {
  private readonly callService = inject(CallService);
  private readonly callRequests = inject(CallRequests);
  private readonly patientService = inject(PatientService);
  private readonly favouriteDoctorsService = inject(FavouriteDoctorsService);
  private readonly doctorService = inject(DoctorService);
  private readonly appointmentService = inject(AppointmentService);
  private readonly navigationService = inject(NavigationService);
  private readonly storeInvitation = inject(StoreInvitation);
  private readonly amplitudeService = inject(AmplitudeService);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly destroyRef = inject(DestroyRef);
  private readonly screen = screenLife(this.destroyRef);
  protected readonly survey = inject(SurveyForm);

  /**
   * Read while the component is being built, since the router reports a current navigation only
   * while one is running. It stands below the router field, which it uses, and above the doctor
   * and specialty fields, which depend on it.
   */
  readonly appointmentFromHistory = this.navigationState()?.appointment;
  /**
   * Stays null for a past appointment until start() has fetched the doctor. After a live call it
   * is filled at once, from the service's doctor or else from the call's own.
   */
  protected readonly doctor = signal<Doctor | null>(
    this.appointmentFromHistory
      ? null
      : (this.callService.doctor ?? this.callService.call?.doctor ?? null),
  );
  /**
   * A doctor held by the call service decides alone: if its mainSpecialty is undefined, the result
   * is undefined and the later fallbacks are not tried.
   */
  readonly specialty: Specialty | undefined = this.appointmentFromHistory
    ? this.appointmentFromHistory.specialty
    : this.callService.doctor
      ? this.callService.doctor.mainSpecialty
      : (this.callService.specialty ??
        (this.callService.call?.['specialty'] as Specialty | undefined));
  protected readonly whiteLabel = inject(CurrentProvider).whiteLabel;
  protected readonly isShortFlow = this.patientService.hasShortFlow();
  protected readonly inAppointment = this.appointmentService.inAppointment();
  protected readonly isFavorite = signal(false);
  protected readonly favoriteBusy = signal(false);
  protected readonly sending = signal(false);

  constructor() {
    // Registered before the early return below, so the back button is restored on the way home as
    // well.
    this.destroyRef.onDestroy(() => this.navigationService.showBackButtonAndUnsubscribe());
    // A past appointment without a call gives undefined here; it doesn't fall back to the live
    // call, which could belong to another consultation.
    const rated = this.appointmentFromHistory
      ? this.appointmentFromHistory.call?.id
      : this.callService.call?.id;
    if (!rated) {
      // Nothing to rate (an address typed or kept after the flow ended): home, not a failure.
      void this.router.navigateByUrl(APP_PATHS.navbar.root, { replaceUrl: true });
      return;
    }
    void this.start();
  }

  protected async rateCall(): Promise<void> {
    // A second tap while a rating is on its way does nothing, so one rating isn't sent twice.
    if (this.sending()) {
      return;
    }
    // An untouched form counts as declining to rate: the patient leaves and nothing is sent.
    if (!this.survey.formGroup.dirty) {
      this.leaveCallFlow();
      return;
    }
    if (!this.survey.formGroup.valid) {
      return;
    }
    const call = this.appointmentFromHistory?.call?.id;
    // The fallback serves the live call, where there is no appointment to take an id from.
    const body = this.survey.ratingBody(call ?? this.callService.call?.id);
    this.sending.set(true);
    // A rating sent stays sent when the patient leaves meanwhile; only this screen's part drops.
    const sent = this.callRequests
      .rateCall(body, call, !!this.appointmentFromHistory)
      .then(() => this.amplitudeService.showEvent('paciente_califico_llamada', {}));
    try {
      // The analytics event is chained to the request, not placed after this await, so it depends
      // on the rating being sent and not on the screen still being open.
      await this.screen.answer(sent);
    } catch (error) {
      console.error('The rating was not sent', error);
      this.toast.openErrorToast(RATING_NOT_SENT_KEY);
      // Released only on failure, so the patient can try again with the answers still in the form.
      // After a success it stays set, which keeps the form locked while the invitation is open.
      this.sending.set(false);
      return;
    }
    // Only the built-in survey fills patientStars. With a provider's questions it is undefined,
    // which becomes NaN and fails the comparison; a null becomes 0 and fails too, while 4 passes
    // on a native platform.
    if (this.storeInvitation.isDue(body.patientStars)) {
      this.storeInvitation
        .open()
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(() => {
          // Leaving waits for the dialog to close. If the patient has already gone elsewhere,
          // navigating now would pull them away from the new screen.
          if (!this.screen.left) this.leaveCallFlow();
        });
    } else {
      this.leaveCallFlow();
    }
  }

  protected async toggleFavorite(): Promise<void> {
    const doctor = this.doctor();
    if (!doctor || this.favoriteBusy()) {
      return;
    }
    const wasFavorite = this.isFavorite();
    // The heart changes before the service answers, and wasFavorite keeps the value to return to
    // if the call fails.
    this.isFavorite.set(!wasFavorite);
    this.favoriteBusy.set(true);
    try {
      if (wasFavorite) {
        await this.favouriteDoctorsService.removeDoctorFromFavourites(doctor.id);
      } else {
        await this.favouriteDoctorsService.addDoctorToFavourites(doctor.id);
      }
    } catch {
      // The heart goes back to what the service still holds.
      this.isFavorite.set(wasFavorite);
      return;
    } finally {
      // Runs after the return in the catch as well, so the button is released on both paths. That
      // same return keeps a failed change from being reported as an event below.
      this.favoriteBusy.set(false);
    }
    this.amplitudeService.showEvent(
      wasFavorite ? 'patient_remove_fav_doctor' : 'patient_fav_doctor',
      {
        doctor: `${doctor.firstName ?? ''} ${doctor.lastName ?? ''}`,
        doctorId: doctor.id,
      },
    );
  }

  private async start(): Promise<void> {
    this.amplitudeService.showEvent('paciente_calificando_llamada', {});
    const appointment = this.appointmentFromHistory;
    // Already resolved for a live call, so the favourites step can wait on it in both cases.
    let doctorLoaded: Promise<void> = Promise.resolve();
    if (appointment) {
      const doctorId = appointment.doctor?.id;
      if (doctorId) {
        // A failed load is swallowed: the doctor stays null, and loadFavourites() then returns
        // without asking for anything.
        doctorLoaded = this.doctorService.getDoctor(doctorId).then(
          (doctor) => {
            if (!this.screen.left) this.doctor.set(doctor);
          },
          () => undefined,
        );
      }
      this.navigationService.showBackButton();
    } else {
      this.navigationService.hideBackButtonAndSubscribe(
        () => void this.router.navigateByUrl(APP_PATHS.navbar.root),
      );
    }
    if (this.inAppointment) {
      this.navigationService.hideMenu();
      this.navigationService.hideOptions();
    }
    let provider;
    try {
      provider = await this.patientService.getProvider();
    } catch {
      // Without a provider the survey falls back to the built-in questions, so a failure here
      // doesn't block the rating.
      provider = undefined;
    }
    // Favourites and questions load side by side: either may fail without holding the other.
    void doctorLoaded.then(() => this.loadFavourites());
    await this.survey.load(provider);
  }

  private async loadFavourites(): Promise<void> {
    const doctor = this.doctor();
    // The list is matched by doctor id, so this must run after the doctor has loaded.
    if (!doctor || this.inAppointment || this.isShortFlow) {
      return;
    }
    try {
      const favourites = await this.favouriteDoctorsService.getFavouritedDoctors<{ id?: string }>();
      if (!this.screen.left && (favourites ?? []).some((item) => item?.id === doctor.id)) {
        this.isFavorite.set(true);
      }
    } catch {
      // The heart stays empty; rating goes on.
    }
  }

  private leaveCallFlow(): void {
    // A past appointment returns to the page it was opened from and leaves the call service's
    // state alone; only a live call ends the flow.
    if (this.appointmentFromHistory) {
      this.location.back();
      return;
    }
    this.callService.endCallFlow();
    void this.router.navigateByUrl(
      this.appointmentService.inAppointment() ? APP_PATHS.appointmentEnd : APP_PATHS.call.ended,
    );
  }

  private navigationState(): { appointment?: Appointment } | undefined {
    // Once the navigation is over, the state is still kept with the browser's history entry. That
    // state can be null, hence the check before the cast; the cast itself checks nothing about the
    // appointment's shape.
    const state =
      this.router.currentNavigation()?.extras.state ??
      (typeof history !== 'undefined' ? history.state : undefined);
    return state && typeof state === 'object'
      ? (state as { appointment?: Appointment })
      : undefined;
  }
}
