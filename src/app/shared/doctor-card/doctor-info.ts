/*
 * Prepares what the doctor card shows from the doctor it is given. Some values are fixed in
 * `ngOnInit` and keep describing the first doctor, while the photo, the figure and the check for
 * working hours are computed and follow the input. A click on the schedules link opens the weekly
 * hours in a dialog, with the current doctor as its data.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { AppDialog } from '../dialog/app-dialog';
import { Doctor } from '../../core/doctor/doctor';
import { DoctorService } from '../../core/doctor/doctor-service';
import { isAlwaysAvailable } from '../../core/doctor/working-hours';
import { Specialty } from '../../core/specialty/specialty';
import { LocalePipe } from '../locale/locale-pipe';
import { LocalizedNamePipe } from '../localized-name/localized-name-pipe';
import { TruncatePipe } from '../truncate/truncate-pipe';
import { DoctorSchedulesComponent } from './doctor-schedules';
import { ScoreComponent } from './score';
import { DIALOG_PANEL_CLASS } from '../dialog/dialog-panel-class';

export const DEFAULT_DOCTOR_IMAGE = 'assets/doctor_default.png';

/**
 * The doctor card: photo, name, specialty, rating, availability and curriculum, with the
 * caller's buttons (elements marked `action`) at the bottom. The name, the always-available line
 * and the stars are taken from the doctor the card starts with.
 */
@Component({
  selector: 'app-doctor-info',
  imports: [LocalePipe, LocalizedNamePipe, TruncatePipe, ScoreComponent],
  templateUrl: './doctor-info.html',
  styleUrl: './doctor-info.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DoctorInfoComponent implements OnInit {
  private readonly dialog = inject(AppDialog);
  private readonly doctorService = inject(DoctorService);

  readonly doctor = input.required<Doctor>();
  readonly specialty = input<Specialty>();
  readonly showSchedules = input(false);

  readonly defaultImage = DEFAULT_DOCTOR_IMAGE;
  /**
   * False until `ngOnInit` has looked at the first doctor's hours.
   */
  readonly isAlwaysAvailable = signal(false);
  readonly doctorName = signal<string | undefined>(undefined);
  /**
   * Counts keys only: a key with an empty day list still makes this true.
   */
  readonly hasWorkingHours = computed(
    () => Object.keys(this.doctor().workingHours ?? {}).length > 0,
  );
  /**
   * `||` and not `??`, so an empty image string also falls back to the default photo.
   */
  protected readonly image = computed(() => this.doctor().image || this.defaultImage);
  /**
   * A missing or non-numeric reputation becomes 0, since `Number` gives NaN for such text and `||
   * 0` replaces it.
   */
  protected readonly reputation = computed(() => Number(this.doctor().reputation ?? 0) || 0);

  ngOnInit(): void {
    // Required inputs cannot be read in the constructor, so this first read waits for `ngOnInit`.
    const doctor = this.doctor();
    this.isAlwaysAvailable.set(isAlwaysAvailable(doctor.workingHours));
    this.doctorName.set(this.doctorService.getFullTitleName(doctor));
  }

  openDoctorSchedulesDialog(): void {
    this.dialog.open(DoctorSchedulesComponent, {
      panelClass: DIALOG_PANEL_CLASS,
      width: '90%',
      maxWidth: '400px',
      data: this.doctor(),
    });
  }
}
