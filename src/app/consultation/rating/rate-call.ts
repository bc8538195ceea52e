import { Location, NgTemplateOutlet } from '@angular/common';
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatDividerModule } from '@angular/material/divider';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { Appointment } from '../../core/appointment/appointment';
import { AppointmentService } from '../../core/appointment/appointment-service';
import { CallRating } from '../../core/call/call';
import { CallService } from '../../core/call/call-service';
import { Doctor } from '../../core/doctor/doctor';
import { DoctorService } from '../../core/doctor/doctor-service';
import { LocaleService } from '../../core/locale/locale-service';
import { NativeBridgeService } from '../../core/native-bridge/native-bridge-service';
import { PatientService } from '../../core/patient/patient-service';
import { FavouriteDoctorsService } from '../../core/patient/favourite-doctors-service';
import { ProviderService } from '../../core/provider/provider-service';
import { RegistrationService } from '../../core/registration/registration-service';
import { Specialty } from '../../core/specialty/specialty';
import { AppDialog } from '../../shared/dialog/app-dialog';
import { DialogData } from '../../shared/dialog/dialog-data';
import { DIALOG_PANEL_CLASS } from '../../shared/dialog/dialog-panel-class';
import { DoctorInfoComponent } from '../../shared/doctor-card/doctor-info';
import { HeaderComponent } from '../../shared/header/header';
import { NavigationService } from '../../shared/header/navigation-service';
import { NavContentComponent } from '../../shared/layout/nav-content';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { ToastService } from '../../shared/toast/toast-service';
import { FillArrayPipe } from '../shell/fill-array-pipe';
import { RateStoreComponent } from './rate-store';
import { DEFAULT_QUESTIONS_URL, SurveyQuestion } from './survey-question';

const hasValue = (control: AbstractControl | null) =>
  control !== null && control.value !== null && control.value !== undefined && control.value !== '';

/**
 * The built-in survey rates both or neither: one star rating alone, or a comment without both
 * ratings, is incomplete.
 */
export const bothRatesValidator: ValidatorFn = (
  group: AbstractControl,
): ValidationErrors | null => {
  const stars = hasValue(group.get('patientStars'));
  const reputation = hasValue(group.get('doctorReputation'));
  const text = hasValue(group.get('patientText'));
  if (stars !== reputation || (text && !(stars && reputation))) {
    return { bothRates: true };
  }
  return null;
};

export const RATING_NOT_SENT_KEY = 'rate_call_not_sent';

/** A rating of at least this many stars on the phone invites the patient to rate the app. */
export const STORE_INVITATION_MIN_STARS = 4;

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
  templateUrl: './rate-call.html',
  styleUrl: './rate-call.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RateCallComponent {
  private readonly callService = inject(CallService);
  private readonly patientService = inject(PatientService);
  private readonly favouriteDoctorsService = inject(FavouriteDoctorsService);
  private readonly providerService = inject(ProviderService);
  private readonly doctorService = inject(DoctorService);
  private readonly appointmentService = inject(AppointmentService);
  private readonly navigationService = inject(NavigationService);
  private readonly localeService = inject(LocaleService);
  private readonly nativeBridge = inject(NativeBridgeService);
  private readonly amplitudeService = inject(AmplitudeService);
  private readonly toast = inject(ToastService);
  private readonly dialog = inject(AppDialog);
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly destroyRef = inject(DestroyRef);

  readonly appointmentFromHistory = this.navigationState()?.appointment;
  protected readonly doctor = signal<Doctor | null>(
    this.appointmentFromHistory
      ? null
      : (this.callService.doctor ?? this.callService.call?.doctor ?? null),
  );
  readonly specialty: Specialty | undefined = this.appointmentFromHistory
    ? this.appointmentFromHistory.specialty
    : this.callService.doctor
      ? this.callService.doctor.mainSpecialty
      : (this.callService.specialty ??
        (this.callService.call?.['specialty'] as Specialty | undefined));
  protected readonly whiteLabel = inject(RegistrationService).whiteLabel;
  protected readonly isShortFlow = this.patientService.hasShortFlow();
  protected readonly inAppointment = this.appointmentService.inAppointment();
  protected readonly hasCustomQuestions = signal(false);
  protected readonly questions = signal<SurveyQuestion[]>([]);
  protected readonly isFavorite = signal(false);
  protected readonly favoriteBusy = signal(false);
  protected readonly sending = signal(false);
  protected readonly formGroup = new FormGroup<Record<string, FormControl>>({});

  private destroyed = false;

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.navigationService.showBackButtonAndUnsubscribe();
    });
    void this.start();
  }

  protected async rateCall(): Promise<void> {
    if (this.sending()) {
      return;
    }
    if (!this.formGroup.dirty) {
      this.leaveCallFlow();
      return;
    }
    if (!this.formGroup.valid) {
      return;
    }
    const body = this.ratingBody();
    const call = this.appointmentFromHistory?.call?.id;
    this.sending.set(true);
    try {
      await this.callService.rateCall(body, call, !!this.appointmentFromHistory);
    } catch (error) {
      console.error('The rating was not sent', error);
      if (!this.destroyed) {
        this.toast.openErrorToast(RATING_NOT_SENT_KEY);
      }
      this.sending.set(false);
      return;
    }
    this.amplitudeService.showEvent('paciente_califico_llamada', {});
    if (
      this.nativeBridge.isNativePlatform &&
      Number(body.patientStars) >= STORE_INVITATION_MIN_STARS
    ) {
      this.openStoreInvitation();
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

  protected choose(question: SurveyQuestion, value: number): void {
    const control = this.formGroup.controls[question.id];
    control?.setValue(value);
    control?.markAsDirty();
    this.formGroup.markAsDirty();
  }

  /** The scale's size: absent gives the five stars, a null from the service counts as 0. */
  protected scaleOf(question: SurveyQuestion): number | undefined {
    return question.rating === null ? 0 : question.rating;
  }

  protected chosenValue(question: SurveyQuestion): number | null {
    const value = this.formGroup.controls[question.id]?.value;
    return typeof value === 'number' ? value : null;
  }

  protected starIcon(question: SurveyQuestion, value: number): string {
    const chosen = this.chosenValue(question);
    return chosen !== null && chosen >= 1 && value <= chosen ? 'star' : 'star_border';
  }

  protected filled(question: SurveyQuestion, value: number): boolean {
    const chosen = this.chosenValue(question);
    return chosen !== null && value <= chosen;
  }

  private async start(): Promise<void> {
    this.amplitudeService.showEvent('paciente_calificando_llamada', {});
    const appointment = this.appointmentFromHistory;
    let doctorLoaded: Promise<void> = Promise.resolve();
    if (appointment) {
      const doctorId = appointment.doctor?.id;
      if (doctorId) {
        doctorLoaded = this.doctorService.getDoctor(doctorId).then(
          (doctor) => {
            if (!this.destroyed) this.doctor.set(doctor);
          },
          () => undefined,
        );
      }
      this.navigationService.showBackButton();
    } else {
      this.navigationService.hideBackButtonAndSubscribe(
        () => void this.router.navigateByUrl('/navbar'),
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
      provider = undefined;
    }
    const custom = provider?.supportsCustomQuestions === true;
    this.hasCustomQuestions.set(custom);
    if (!custom) {
      this.formGroup.setValidators(bothRatesValidator);
      this.formGroup.updateValueAndValidity();
    }
    // Favourites and questions load side by side: either may fail without holding the other.
    void doctorLoaded.then(() => this.loadFavourites());
    await this.loadQuestions(custom, provider?.id);
  }

  private async loadFavourites(): Promise<void> {
    const doctor = this.doctor();
    if (!doctor || this.inAppointment || this.isShortFlow) {
      return;
    }
    try {
      const favourites = await this.favouriteDoctorsService.getFavouritedDoctors<{ id?: string }>();
      if (!this.destroyed && (favourites ?? []).some((item) => item?.id === doctor.id)) {
        this.isFavorite.set(true);
      }
    } catch {
      // The heart stays empty; rating goes on.
    }
  }

  private async loadQuestions(custom: boolean, providerId: string | undefined): Promise<void> {
    let questions: SurveyQuestion[];
    try {
      if (custom && providerId) {
        questions =
          await this.providerService.getSatisfactionSurveyQuestions<SurveyQuestion>(providerId);
      } else if (custom) {
        questions = [];
      } else {
        const file = await firstValueFrom(this.http.get<SurveyQuestion[]>(DEFAULT_QUESTIONS_URL));
        questions = file.map((question) => ({
          ...question,
          question: String(this.localeService.getString(question.question)),
        }));
      }
    } catch {
      return;
    }
    if (this.destroyed) {
      return;
    }
    const usable = (questions ?? []).filter(
      (question) => question && typeof question.id === 'string' && question.id,
    );
    for (const question of usable) {
      const validators =
        question.type === 'string'
          ? [Validators.minLength(3), Validators.maxLength(250)]
          : custom
            ? [Validators.required]
            : [];
      this.formGroup.addControl(question.id, new FormControl(null, validators));
    }
    this.formGroup.updateValueAndValidity();
    this.questions.set(usable);
  }

  private ratingBody(): CallRating {
    const values = this.formGroup.getRawValue() as Record<string, unknown>;
    if (this.hasCustomQuestions()) {
      const questions = this.questions();
      return {
        questions: questions.map((question) => question.question),
        answers: questions.map((question) => {
          const value = values[question.id];
          return value === undefined || value === '' ? null : value;
        }),
        call: this.appointmentFromHistory?.call?.id ?? this.callService.call?.id,
      };
    }
    const text = typeof values['patientText'] === 'string' ? values['patientText'].trim() : '';
    return {
      doctorReputation: (values['doctorReputation'] as number | null) ?? null,
      patientStars: (values['patientStars'] as number | null) ?? null,
      patientText: text || null,
    } as unknown as CallRating;
  }

  private openStoreInvitation(): void {
    const data: DialogData = {
      title: 'rate_app_title',
      message: 'rate_app_leave_comment',
      canCancel: true,
      closeMessage: 'rate_app_close',
      actions: [
        { message: 'rate_app_go_to_store', action: () => this.nativeBridge.redirectToAppStore() },
      ],
    };
    this.dialog
      .open(RateStoreComponent, {
        width: '80%',
        maxWidth: '350px',
        panelClass: DIALOG_PANEL_CLASS,
        disableClose: true,
        data,
      })
      .afterClosed()
      .subscribe(() => this.leaveCallFlow());
  }

  private leaveCallFlow(): void {
    if (this.appointmentFromHistory) {
      this.location.back();
      return;
    }
    this.callService.endCallFlow();
    void this.router.navigateByUrl(
      this.appointmentService.inAppointment() ? '/appointment-end' : '/call/ended',
    );
  }

  private navigationState(): { appointment?: Appointment } | undefined {
    const state =
      this.router.currentNavigation()?.extras.state ??
      (typeof history !== 'undefined' ? history.state : undefined);
    return state && typeof state === 'object'
      ? (state as { appointment?: Appointment })
      : undefined;
  }
}
