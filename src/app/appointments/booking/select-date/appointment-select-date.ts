import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { Router } from '@angular/router';
import { DateTime } from 'luxon';
import { Subject, catchError, filter, from, map, of, switchMap } from 'rxjs';
import {
  AppointmentBlock,
  AppointmentBlockGroup,
  TimeRange,
} from '../../../core/appointment/appointment';
import {
  AppointmentService,
  BlockSearchAction,
} from '../../../core/appointment/appointment-service';
import { TIME_OF_DAY_FORMAT, WIRE_DAY_FORMAT } from '../../../core/dates/date-formats';
import { Doctor } from '../../../core/doctor/doctor';
import { DatepickerComponent } from '../../../shared/datepicker/datepicker';
import { AppDialog } from '../../../shared/dialog/app-dialog';
import { NavContentComponent } from '../../../shared/layout/nav-content';
import { StepperComponent } from '../../../shared/layout/stepper';
import { LocalePipe } from '../../../shared/locale/locale-pipe';
import { DoctorRowComponent } from '../rows/doctor-row';
import { SpecialtyRowComponent } from '../rows/specialty-row';
import { timeRangeValidator } from './time-range-validator';
import { BookingSnackBar } from '../booking-snack-bar';
import { BOOKING_STEPS, hideChromeWhileOpen, restartBooking } from '../wizard-chrome';
import { Availability, MyAvailabilityDialogComponent } from './my-availability-dialog';

type SelectDateForm = FormGroup<{
  date: FormControl<DateTime | null>;
  dows: FormControl<number[] | null>;
  times: FormGroup<{
    startTime: FormControl<string>;
    endTime: FormControl<string>;
  }>;
}>;
import { APP_PATHS } from '../../../core/routing/app-paths';

/** One question for slots: the day asked for, the direction, and whether it was picked. */
interface SlotQuestion {
  day: DateTime;
  action: BlockSearchAction;
  picked: boolean;
}

type SlotAnswer =
  | { question: SlotQuestion; groups: AppointmentBlockGroup[] }
  | { question: SlotQuestion; failure: unknown };

export const AVAILABILITY_DIALOG_CONFIG = {
  width: '464px',
  maxWidth: '90vw',
  panelClass: 'white-dialog-container',
  autoFocus: false,
  disableClose: true,
} as const;

/** The slots of one answer as groups; a one-doctor answer is one group without doctor. */
export function blockGroupsOf(answer: unknown, grouped: boolean): AppointmentBlockGroup[] {
  if (!Array.isArray(answer)) {
    return [];
  }
  const groups: AppointmentBlockGroup[] = grouped
    ? (answer as AppointmentBlockGroup[]).map((group) => ({
        doctor: group?.doctor,
        blocks: Array.isArray(group?.blocks) ? group.blocks : [],
      }))
    : [{ blocks: answer as AppointmentBlock[] }];
  return groups.filter((group) => group.blocks.length > 0);
}

/**
 * The day and slot of the appointment: the nearest day with free slots from the day asked for,
 * narrowed to the patient's week days and hours.
 */
@Component({
  selector: 'app-appointment-select-date',
  imports: [
    DatepickerComponent,
    DoctorRowComponent,
    LocalePipe,
    MatButtonModule,
    MatIconModule,
    NavContentComponent,
    SpecialtyRowComponent,
    StepperComponent,
  ],
  templateUrl: './appointment-select-date.html',
  styleUrl: './appointment-select-date.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppointmentSelectDateComponent implements OnInit {
  private readonly appointmentService = inject(AppointmentService);
  private readonly dialog = inject(AppDialog);
  private readonly snackBar = inject(BookingSnackBar);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly specialty = this.appointmentService.specialty;
  protected readonly doctor = this.appointmentService.doctor;
  protected readonly useAllDoctors = !!this.appointmentService.useAllDoctors;
  /** One doctor's slots, shown under that doctor's row. */
  protected readonly oneDoctorMode = !!this.doctor && !this.useAllDoctors;
  protected readonly now = DateTime.now();
  protected readonly formGroup: SelectDateForm = new FormGroup({
    date: new FormControl<DateTime | null>({ value: this.now, disabled: true }),
    dows: new FormControl<number[] | null>(null),
    times: new FormGroup(
      {
        startTime: new FormControl('', { nonNullable: true }),
        endTime: new FormControl('', { nonNullable: true }),
      },
      { validators: timeRangeValidator('startTime', 'endTime') },
    ),
  });
  protected readonly steps = BOOKING_STEPS;
  protected readonly blocks = signal<AppointmentBlockGroup[]>([]);
  protected readonly selectedBlock = signal<AppointmentBlock | undefined>(undefined);
  /** The week days the calendar offers (all while empty). */
  protected readonly dows = signal<number[]>([]);
  /** The day in the date field. */
  protected readonly shownDay = signal<DateTime>(this.now);
  protected readonly isTodayShown = computed(
    () => this.shownDay().toFormat(WIRE_DAY_FORMAT) === DateTime.now().toFormat(WIRE_DAY_FORMAT),
  );
  protected readonly hasSlots = computed(() => this.blocks().length > 0);

  previousDate: DateTime | undefined;
  action: BlockSearchAction = 'next';
  time: TimeRange | undefined;
  selectedDoctor: Doctor | undefined;

  private readonly questions = new Subject<SlotQuestion>();
  /**
   * The value last put into the date field, by this screen or by a pick. The field also emits its
   * value again when its validators change (a new week-day filter): that is not a pick.
   */
  private fieldValue: DateTime | null = this.now;

  constructor() {
    hideChromeWhileOpen();
  }

  ngOnInit(): void {
    if (!this.specialty || (!this.doctor && !this.useAllDoctors)) {
      void restartBooking(this.router);
      return;
    }
    this.questions
      .pipe(
        // The last question asked decides: the answer of an older one is dropped.
        switchMap((question) =>
          from(this.ask(question)).pipe(
            map((answer): SlotAnswer => ({
              question,
              groups: blockGroupsOf(answer, this.useAllDoctors),
            })),
            catchError((failure: unknown) => of<SlotAnswer>({ question, failure })),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((answer) =>
        'failure' in answer ? this.showFailure(answer.question, answer.failure) : this.show(answer),
      );
    this.formGroup.controls.date.valueChanges
      .pipe(
        filter((day): day is DateTime => !!day && day !== this.fieldValue),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((day) => this.pickDay(day));
    this.getBlocks(DateTime.now());
  }

  /** Asks for the slots of a day, or of the nearest day with slots in the direction given. */
  getBlocks(day: DateTime, action: BlockSearchAction = 'next', picked = false): void {
    this.action = action;
    this.questions.next({ day, action, picked });
  }

  protected changeDate(action: BlockSearchAction): void {
    if (action === 'previous' && this.isTodayShown()) {
      return;
    }
    const shown = this.formGroup.controls.date.value ?? this.now;
    this.getBlocks(shown.plus({ days: action === 'next' ? 1 : -1 }), action);
  }

  protected openAvailabilityDialog(): void {
    const { dows, times } = this.formGroup.controls;
    const data: Availability = { dows: [...(dows.value ?? [])], ...times.getRawValue() };
    this.dialog
      .open<MyAvailabilityDialogComponent, Availability, Availability>(
        MyAvailabilityDialogComponent,
        { ...AVAILABILITY_DIALOG_CONFIG, data },
      )
      .afterClosed()
      .subscribe((chosen) => {
        if (!chosen) {
          return;
        }
        const { startTime, endTime } = chosen;
        dows.setValue(chosen.dows);
        times.setValue({ startTime, endTime });
        this.time = startTime || endTime ? { startTime, endTime } : undefined;
        this.dows.set([...chosen.dows]);
        this.blocks.set([]);
        this.getBlocks(DateTime.now());
      });
  }

  protected selectBlock(block: AppointmentBlock, doctor: Doctor | undefined): void {
    this.selectedBlock.set(block);
    this.selectedDoctor = doctor;
  }

  protected continueToConfirmation(): void {
    const block = this.selectedBlock();
    if (!block || !this.hasSlots()) {
      return;
    }
    this.appointmentService.block = block;
    if (this.useAllDoctors) {
      this.appointmentService.doctor = this.selectedDoctor;
    }
    void this.router.navigate([APP_PATHS.navbar.appointments.confirmAppointment]);
  }

  protected startOf(block: AppointmentBlock): string {
    return DateTime.fromISO(block.startDate).toFormat(TIME_OF_DAY_FORMAT);
  }

  /** A day picked in the calendar: "next" when after the day last shown, else "previous". */
  private pickDay(day: DateTime): void {
    this.fieldValue = day;
    this.shownDay.set(day);
    const reference = this.previousDate ?? DateTime.now();
    const later = day.startOf('day') > reference.startOf('day');
    this.getBlocks(day, later ? 'next' : 'previous', true);
  }

  private ask(question: SlotQuestion): Promise<unknown> {
    // In all-doctors mode the doctor of a slot chosen earlier must not narrow the search.
    const doctorId = this.useAllDoctors ? undefined : this.doctor?.id;
    const { day, action } = question;
    const specialty = this.specialty?.realId;
    const dows = this.formGroup.controls.dows.value;
    const service = this.appointmentService;
    return this.useAllDoctors
      ? service.getBlocksByDateAndDoctor(day, doctorId, action, specialty, true, dows, this.time)
      : service.getBlocksByDateAndDoctor(day, doctorId, action, specialty, false, dows, this.time);
  }

  private show({
    question,
    groups,
  }: {
    question: SlotQuestion;
    groups: AppointmentBlockGroup[];
  }): void {
    this.selectedBlock.set(undefined);
    this.selectedDoctor = undefined;
    const first = groups[0]?.blocks[0];
    if (!first) {
      // Nothing for a picked day: the grid must not go on showing another day's slots.
      if (question.picked) {
        this.blocks.set([]);
        this.showDay(question.day);
      }
      return;
    }
    this.blocks.set(groups);
    this.snackBar.dismiss();
    const start = DateTime.fromISO(first.startDate);
    if (question.picked && !start.hasSame(question.day, 'day')) {
      this.snackBar.info('appointments_no_available_date');
    }
    this.showDay(start);
  }

  private showFailure(question: SlotQuestion, failure: unknown): void {
    if (question.picked) {
      this.blocks.set([]);
      this.showDay(question.day);
    } else if (this.previousDate) {
      this.showDay(this.previousDate);
    }
    this.snackBar.error(failure);
  }

  /** Puts a day into the date field without counting it as a pick. */
  private showDay(day: DateTime): void {
    this.fieldValue = day;
    this.formGroup.controls.date.setValue(day, { emitEvent: false });
    this.shownDay.set(day);
    this.previousDate = day;
  }
}
