/*
 * Lists the on-demand specialties and turns a tapped row into the start of a consultation. On init
 * the patient and the list load side by side, and signals hold the outcome for the template. A
 * pick runs under the `selecting` flag: the previous call is ended, the patient and family group
 * are gathered, then the opening hours decide between a dialog with the hours and the next intake
 * step. The specialty is stored before the first wait and the caller after the hours check, so a
 * closed pick leaves a specialty without a caller.
 */
import { AppDialog } from '../../shared/dialog/app-dialog';
import { DIALOG_PANEL_CLASS } from '../../shared/dialog/dialog-panel-class';
import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';

import { MatButtonModule } from '@angular/material/button';
import { RouterLink } from '@angular/router';
import { CallService } from '../../core/call/call-service';
import { StepperService } from '../../core/stepper/stepper-service';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { Patient } from '../../core/patient/patient';
import { PatientService } from '../../core/patient/patient-service';
import { PatientFamilyGroupService } from '../../core/patient/patient-family-group-service';
import { CurrentProvider } from '../../core/provider/current-provider';
import { CustomRouter } from '../../core/routing/custom-router';
import { Specialty } from '../../core/specialty/specialty';
import { SpecialtyService } from '../../core/specialty/specialty-service';
import { NavigationService } from '../../shared/header/navigation-service';
import { NavContentComponent } from '../../shared/layout/nav-content';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { LocalizedNamePipe } from '../../shared/localized-name/localized-name-pipe';
import { usableColour } from '../../shared/theme/provider-customize-service';
import { screenLife } from '../../shared/screen-life/screen-life';
import { ToastService } from '../../shared/toast/toast-service';
import { SpecialtySchedulesComponent } from './specialty-schedules';
import { APP_PATHS } from '../../core/routing/app-paths';

export const SPECIALTY_SELECTED_EVENT = 'paciente_selecciono_especialidad';

/** The provider's on-demand specialties; a pick starts a consultation for one of them. */
@Component({
  selector: 'app-home',
  imports: [
    LoadFailureComponent,
    LocalePipe,
    LocalizedNamePipe,
    MatButtonModule,
    NavContentComponent,
    RouterLink,
  ],
  templateUrl: './home.html',
  styleUrl: './home.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeComponent implements OnInit, OnDestroy {
  private readonly router = inject(CustomRouter);
  private readonly dialog = inject(AppDialog);
  private readonly navigationService = inject(NavigationService);
  private readonly patientService = inject(PatientService);
  private readonly patientFamilyGroupService = inject(PatientFamilyGroupService);
  private readonly currentProvider = inject(CurrentProvider);
  private readonly amplitudeService = inject(AmplitudeService);
  private readonly specialtyService = inject(SpecialtyService);
  private readonly callService = inject(CallService);
  private readonly stepperService = inject(StepperService);
  private readonly location = inject(Location);
  private readonly toastService = inject(ToastService);
  /**
   * Waits in prepareConsultation go through its `answer`, so a pick still pending when the patient
   * leaves the screen does not navigate, open a dialog or show a toast afterwards.
   */
  private readonly screen = screenLife();

  /**
   * Undefined until setUpPatient succeeds; a pick made before that, or after a failure, asks for
   * the patient itself.
   */
  protected readonly me = signal<Patient | undefined>(undefined);
  /**
   * Undefined while loading and after a failure, an empty array when the provider has none: the
   * template needs the difference to choose its message.
   */
  protected readonly specialties = signal<Specialty[] | undefined>(undefined);
  /** The list could not be had (an error answer or no connection): a message and a retry. */
  protected readonly listFailed = signal(false);
  /** A pick is being prepared: the rows wait for it, so a second tap starts nothing. */
  protected readonly selecting = signal(false);
  protected readonly searchDoctorPath = APP_PATHS.navbar.myDoctors;

  constructor() {
    // Undone in ngOnDestroy, so the screens that follow get their back button again.
    this.navigationService.hideBackButton();
    this.navigationService.showMenu();
    this.navigationService.showOptions();
  }

  ngOnInit(): void {
    // Neither waits for the other.
    void this.setUpPatient();
    void this.loadSpecialties();
  }

  protected async loadSpecialties(): Promise<void> {
    // Both signals are reset first, so a retry takes the failure message away while the new
    // request runs.
    this.listFailed.set(false);
    this.specialties.set(undefined);
    try {
      const specialties = await this.specialtyService.getSpecialtiesByType({ type: 'on-demand' });
      this.specialties.set(Array.isArray(specialties) ? specialties : []);
    } catch {
      this.listFailed.set(true);
    }
  }

  /** The row's colour, only when it is one: an address in its place is never fetched. */
  protected circleColour(specialty: Specialty): string | null {
    // Null leaves the circle without an inline background.
    return usableColour(specialty.hexaColor) ?? null;
  }

  ngOnDestroy(): void {
    this.navigationService.showBackButton();
  }

  async specialtySelected(specialty: Specialty): Promise<void> {
    // The flag goes up before the first await, so a second tap in the same moment already finds it
    // set and returns.
    if (this.selecting()) {
      return;
    }
    this.selecting.set(true);
    try {
      await this.prepareConsultation(specialty);
    } catch {
      // The family group or the hours could not be had.
      this.toastService.openErrorToast('home_specialty_failed');
    } finally {
      // In `finally`, so the rows are released after a failure and after the early returns for a
      // closed specialty too.
      this.selecting.set(false);
    }
  }

  private async prepareConsultation(specialty: Specialty): Promise<void> {
    // Must come before the new specialty is set: it clears what the last consultation left, such
    // as its reason.
    this.callService.endCallFlow();
    this.callService.specialty = specialty;
    // Uses the patient loaded on init, or requests it when that has not arrived or failed.
    const me = this.me() ?? (await this.screen.answer(this.patientService.getMe()));
    if (!me) {
      return;
    }
    // Written onto the object that `me` holds, without notifying the signal. A rejected request
    // ends the pick here, through the catch in specialtySelected.
    me.familyGroup = await this.screen.answer(this.patientFamilyGroupService.getFamilyGroup());
    this.amplitudeService.showEvent(SPECIALTY_SELECTED_EVENT, { specialty: specialty.name });
    // Closed now: the dialog gets the `realId`, the key its hours are looked up by, and the pick
    // ends before a history step or caller is set.
    if (!(await this.screen.answer(this.specialtyService.isAvailable(specialty.realId)))) {
      this.dialog.open(SpecialtySchedulesComponent, {
        panelClass: DIALOG_PANEL_CLASS,
        disableClose: true,
        data: specialty.realId,
      });
      return;
    }
    // The intake's first step offers a way back here.
    this.stepperService.historySteps = this.location.path();
    // The patient is the caller unless the family-group step chooses another member.
    this.callService.caller = me;
    // True with a second active member, or when the provider lets patients add members; the
    // patient then chooses who the consultation is for.
    const hasGroup = this.patientFamilyGroupService.hasFamilyGroupOrProviderAllowAddMembers(true);
    if (await this.screen.answer(hasGroup)) {
      await this.router.navigate([APP_PATHS.navbar.familyGroup]);
    } else {
      await this.router.navigate([APP_PATHS.navbar.selectReason]);
    }
  }

  private async setUpPatient(): Promise<void> {
    let patient: Patient | null;
    try {
      patient = await this.patientService.getMe();
    } catch {
      // Silent on purpose of the flow: the list still shows, and a pick asks for the patient again
      // and reports a failure then.
      return;
    }
    if (!patient) {
      return;
    }
    this.me.set(patient);
    this.patientService.patient = patient;
    // Publishes the provider to the rest of the application, which takes its custom stylesheet
    // from there.
    this.currentProvider.set(patient.provider);
    this.amplitudeService.setUser(patient.id, patient.provider);
  }
}
