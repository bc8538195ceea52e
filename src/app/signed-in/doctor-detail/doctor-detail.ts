/*
 * Shows the doctor named in the route, refreshes them at an interval and starts a consultation
 * with them. The route id and the retries feed one stream: loadAndPoll clears the page, runs load,
 * and polls only if load resolves to true, with each refreshed doctor written to the doctor
 * signal. load goes in steps, patient and doctor, then favourites, then the appointment if there
 * is one, and a later step can fail while the doctor stays visible. call and toggleFavorite act on
 * the signals that load filled, each behind its own busy flag.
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
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { ActivatedRoute } from '@angular/router';
import {
  EMPTY,
  Observable,
  Subject,
  exhaustMap,
  from,
  interval,
  map,
  startWith,
  switchMap,
} from 'rxjs';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { Appointment } from '../../core/appointment/appointment';
import { AppointmentService } from '../../core/appointment/appointment-service';
import { CallService } from '../../core/call/call-service';
import { Doctor } from '../../core/doctor/doctor';
import { DoctorService } from '../../core/doctor/doctor-service';
import { Patient } from '../../core/patient/patient';
import { PatientService } from '../../core/patient/patient-service';
import { PatientFamilyGroupService } from '../../core/patient/patient-family-group-service';
import { FavouriteDoctorsService } from '../../core/patient/favourite-doctors-service';
import { CustomRouter } from '../../core/routing/custom-router';
import { DoctorInfoComponent } from '../../shared/doctor-card/doctor-info';
import { HeaderComponent } from '../../shared/header/header';
import { NavigationService } from '../../shared/header/navigation-service';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure';
import { LoadState } from '../../shared/load-failure/load-state';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { NewestAnswer } from '../../shared/newest-answer/newest-answer';
import { screenLife } from '../../shared/screen-life/screen-life';
import { ToastService } from '../../shared/toast/toast-service';
import {
  FAVOURITE_EVENT,
  UNFAVOURITE_EVENT,
  favouriteEventProperties,
} from '../doctor-search/favourite-doctors';
import { APP_PATHS } from '../../core/routing/app-paths';

/**
 * In milliseconds, so 20 seconds between ticks. The first refresh comes one full interval after
 * the load, not at once.
 */
export const DOCTOR_STATUS_POLL_MS = 20000;
/**
 * Reported once per completed load outside an appointment. It follows the favourites, so a load
 * that stops there reports nothing.
 */
export const DOCTOR_SELECTED_EVENT = 'paciente_selecciono_medico';
export const DOCTOR_IN_APPOINTMENT_EVENT = 'patient_doctor_detail_in_appointment';

/** How the last load ended: still loading, failed, or showing the doctor. */
/** The patient of a booked appointment, as the appointment record carries it. */
type AppointmentWithPatient = Appointment & { patient?: Patient };

/**
 * One doctor, kept fresh by a poll so the call button follows whether the doctor can take a
 * call; the start of an on-demand consultation with that doctor, or of a booked appointment's.
 */
@Component({
  selector: 'app-doctor-detail',
  imports: [
    DoctorInfoComponent,
    HeaderComponent,
    LoadFailureComponent,
    LocalePipe,
    MatButtonModule,
    MatIconModule,
  ],
  templateUrl: './doctor-detail.html',
  styleUrl: './doctor-detail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DoctorDetailComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(CustomRouter);
  private readonly patientService = inject(PatientService);
  private readonly patientFamilyGroupService = inject(PatientFamilyGroupService);
  private readonly favouriteDoctorsService = inject(FavouriteDoctorsService);
  private readonly doctorService = inject(DoctorService);
  private readonly appointmentService = inject(AppointmentService);
  private readonly callService = inject(CallService);
  private readonly navigationService = inject(NavigationService);
  private readonly amplitudeService = inject(AmplitudeService);
  private readonly toastService = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly screen = screenLife(this.destroyRef);

  protected readonly me = signal<Patient | null>(null);
  /**
   * Written by load for the first answer and by the subscription in ngOnInit for the refreshes.
   * Undefined while a load runs, which also blocks call and toggleFavorite.
   */
  protected readonly doctor = signal<Doctor | undefined>(undefined);
  protected readonly isFavorite = signal(false);
  protected readonly inAppointment = signal(false);
  protected readonly appointment = signal<AppointmentWithPatient | undefined>(undefined);
  /** In an appointment whose record could not be had: no call for the wrong patient. */
  protected readonly appointmentMissing = signal(false);
  protected readonly state = signal<LoadState>('loading');
  /**
   * Set while a favourite request runs, so a second click cannot send the opposite request before
   * the first is answered.
   */
  protected readonly favouritePending = signal(false);
  protected readonly starting = signal(false);

  /** Answers of an earlier load (or of a screen that has gone) are dropped. */
  private readonly answers = new NewestAnswer(this.destroyRef);
  /**
   * Fires once per retry. The id does not change then, so the route alone would not start a new
   * load.
   */
  private readonly reloads = new Subject<void>();

  /**
   * Follows the route instead of reading it once, because the router keeps this component when
   * only the id changes, as from d-1 to d-2. The inner startWith makes each id load without
   * waiting for a retry.
   */
  ngOnInit(): void {
    this.route.paramMap
      .pipe(
        map((params) => params.get('id') ?? ''),
        // A new id (or a retry) ends the poll of the previous load before its own begins.
        switchMap((id) =>
          this.reloads.pipe(
            startWith(undefined),
            switchMap(() => this.loadAndPoll(id)),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((doctor) => this.doctor.set(doctor));
  }

  protected retry(): void {
    this.reloads.next();
  }

  /**
   * Decides who the caller is and which step comes next. In an appointment the caller is its
   * patient; otherwise the patient goes to the family group step if the group check says so, or
   * straight to the reason.
   */
  protected async call(): Promise<void> {
    const doctor = this.doctor();
    const me = this.me();
    // The button stays clickable while it looks disabled, so the refusal has to happen here. In an
    // appointment the record must have arrived too: with inAppointment true and appointment
    // undefined, nothing starts.
    if (
      !doctor?.canReceiveCall ||
      !me ||
      this.starting() ||
      (this.inAppointment() && !this.appointment())
    ) {
      return;
    }
    this.starting.set(true);
    try {
      // Comes before the doctor and the caller are set, so leftovers of an earlier call, such as
      // its reason, do not carry over into this one.
      this.callService.endCallFlow();
      this.callService.doctor = doctor;
      const appointment = this.appointment();
      if (this.inAppointment() && appointment?.patient) {
        // The appointment's patient is the caller, with the signed-in patient's provider.
        const provider = await this.screen.answer(this.patientService.getProvider());
        this.callService.caller = { ...appointment.patient, provider };
        await this.router.navigate([APP_PATHS.navbar.selectReason]);
        return;
      }
      if (
        !this.inAppointment() &&
        (await this.screen.answer(
          this.patientFamilyGroupService.hasFamilyGroupOrProviderAllowAddMembers(true),
        ))
      ) {
        // The caller is left unset on this path.
        await this.router.navigate([APP_PATHS.navbar.familyGroup]);
        return;
      }
      this.callService.caller = me;
      await this.router.navigate([APP_PATHS.navbar.selectReason]);
    } catch {
      this.toastService.openErrorToast('request_failed_try_again');
    } finally {
      // Runs on the early returns as well, so the button is released after each outcome and a
      // failed call can be tried again.
      this.starting.set(false);
    }
  }

  protected async toggleFavorite(event: Event): Promise<void> {
    // Keeps the click on the heart from also triggering what surrounds it.
    event.preventDefault();
    event.stopPropagation();
    const doctor = this.doctor();
    if (!doctor || this.favouritePending()) {
      return;
    }
    // The wanted state is fixed before the request, so the request, the heart and the event all
    // agree even if the signal changes meanwhile.
    const marking = !this.isFavorite();
    this.favouritePending.set(true);
    try {
      await this.screen.answer(
        marking
          ? this.favouriteDoctorsService.addDoctorToFavourites(doctor.id)
          : this.favouriteDoctorsService.removeDoctorFromFavourites(doctor.id),
      );
      // The heart follows the service's answer, never ahead of it.
      this.isFavorite.set(marking);
      // Sent only after the service has agreed, so a failed change is not reported.
      this.amplitudeService.showEvent(
        marking ? FAVOURITE_EVENT : UNFAVOURITE_EVENT,
        favouriteEventProperties(doctor),
      );
    } catch {
      this.toastService.openErrorToast('request_failed_try_again');
    } finally {
      this.favouritePending.set(false);
    }
  }

  /** The load of one id, then the refreshes of its doctor, one request at a time. */
  private loadAndPoll(id: string): Observable<Doctor> {
    // Each load takes its own check here, and asking again makes the checks of earlier loads
    // answer false.
    const current = this.answers.ask();
    // Cleared before the new load, so the previous doctor is not shown, or called, under the new
    // id.
    this.doctor.set(undefined);
    this.appointment.set(undefined);
    this.appointmentMissing.set(false);
    this.isFavorite.set(false);
    // Empty outside an appointment. Read once per load, so the load and its refreshes send the
    // same value.
    const appointmentId = this.appointmentService.getAppointmentId() ?? '';
    // Fails without a request. EMPTY ends only this inner stream, so a later id or a retry still
    // starts a load.
    if (!id) {
      this.state.set('failed');
      return EMPTY;
    }
    this.state.set('loading');
    // The promise starts at once and cannot be cancelled: switching to a new id drops its result,
    // but load keeps running. That is why load checks current itself before it writes to the
    // signals.
    return from(this.load(id, appointmentId, current)).pipe(
      switchMap((poll) =>
        poll
          ? interval(DOCTOR_STATUS_POLL_MS).pipe(
              // A refresh still running skips the tick: no answer can overtake a newer one.
              exhaustMap(() =>
                from(this.doctorService.getDoctor(id, appointmentId).catch(() => null)),
              ),
              // A failed refresh keeps the last doctor; the poll goes on.
              switchMap((doctor) => (doctor ? [doctor] : EMPTY)),
            )
          : EMPTY,
      ),
    );
  }

  /** Resolves to whether the poll starts. */
  private async load(id: string, appointmentId: string, current: () => boolean): Promise<boolean> {
    let doctor: Doctor;
    try {
      // Both must succeed before anything is shown. The doctor is requested even without a
      // patient, and the missing patient then counts as a failed load.
      const me = await this.patientService.getMe();
      doctor = await this.doctorService.getDoctor(id, appointmentId);
      // Repeated after the awaited requests, since a newer load may have started meanwhile. False
      // also keeps the old load from starting a poll.
      if (!current()) return false;
      if (!me) throw new Error('No signed-in patient');
      this.me.set(me);
      this.doctor.set(doctor);
    } catch {
      // A failure of an outdated load must not replace the state of the newer one.
      if (current()) this.state.set('failed');
      return false;
    }
    // Set before the favourites are asked for, so the doctor appears without waiting for them.
    this.state.set('loaded');
    try {
      const favourites = await this.favouriteDoctorsService.getFavouritedDoctors<Doctor>();
      if (!current()) return false;
      // No list at all counts as no favourites, which leaves the heart empty.
      this.isFavorite.set((favourites ?? []).some((favourite) => favourite.id === doctor.id));
    } catch {
      // The heart stays empty and the page stops here.
      return false;
    }
    const inAppointment = this.appointmentService.inAppointment();
    this.inAppointment.set(inAppointment);
    const names = { nombre: doctor.firstName, apellido: doctor.lastName, doctorId: doctor.id };
    if (!inAppointment) {
      this.amplitudeService.showEvent(DOCTOR_SELECTED_EVENT, names);
      return true;
    }
    this.amplitudeService.showEvent(DOCTOR_IN_APPOINTMENT_EVENT, names);
    let appointment: AppointmentWithPatient;
    try {
      appointment = await this.appointmentService.getAppointment(appointmentId);
      if (!current()) return false;
    } catch {
      // Leaves appointment undefined while inAppointment is true, the combination that call
      // refuses.
      if (current()) this.appointmentMissing.set(true);
      return false;
    }
    // The appointment and the call flow are both cleared before leaving, so the next page does not
    // pick up one that is over.
    if (this.appointmentService.isEnded(appointment)) {
      this.appointmentService.clearAppointment();
      this.callService.endCallFlow();
      await this.router.navigate([APP_PATHS.navbar.root]);
      return false;
    }
    // From here on call can start the consultation. The menu and options are hidden only now, so a
    // failed lookup or an ended appointment leaves them as they were.
    this.appointment.set(appointment);
    this.navigationService.hideMenu();
    this.navigationService.hideOptions();
    return true;
  }
}
