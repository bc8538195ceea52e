/*
 * Lets the patient go on with any doctor of the specialty or pick one, and writes that choice to
 * the appointment service before moving to the date step. Two flows feed the view: getDoctors
 * fills the paged list, and searchOptions turns typed text into autocomplete options. A page load
 * carries a ticket from ListPages and its answer counts only while that ticket is current, so a
 * mode switch, a picked option or a newer page overtakes it. The all-doctors toggle governs both
 * flows: while it is on, the field is disabled and an emptied search does not reload the list.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatAutocompleteModule } from '@angular/material/autocomplete';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatPaginatorModule, PageEvent } from '@angular/material/paginator';
import { MatSlideToggleChange } from '@angular/material/slide-toggle';
import { Router } from '@angular/router';
import { EMPTY, Observable, catchError, from, map, of, switchMap } from 'rxjs';
import { AppointmentService } from '../../../core/appointment/appointment-service';
import { Doctor } from '../../../core/doctor/doctor';
import { DoctorService } from '../../../core/doctor/doctor-service';
import { debouncedText } from '../../../shared/forms/debounced-text';
import { NavContentComponent } from '../../../shared/layout/nav-content';
import { StepperComponent } from '../../../shared/layout/stepper';
import { LocalePipe } from '../../../shared/locale/locale-pipe';
import { ListPages } from '../../../shared/paginator/list-pages';
import { StylePaginatorDirective } from '../../../shared/paginator/style-paginator';
import { screenLife } from '../../../shared/screen-life/screen-life';
import { ToastService } from '../../../shared/toast/toast-service';
import { DoctorRowComponent, doctorShortName } from '../rows/doctor-row';
import { scrollToTop } from '../../scroll-to-top';
import { SpecialtyRowComponent } from '../rows/specialty-row';
import { BOOKING_STEPS, hideChromeWhileOpen, restartBooking } from '../wizard-chrome';
import { SlideToggleComponent } from './slide-toggle';
import { APP_PATHS } from '../../../core/routing/app-paths';

export const DOCTOR_SEARCH_WAIT_MS = 500;
export const DOCTOR_PAGE_SIZE = 50;
/** Names are searched from the third character on. */
const MIN_SEARCH_LENGTH = 3;

/** Any doctor of the chosen specialty, or one from a paged list or a search by name. */
@Component({
  selector: 'app-appointment-select-doctor',
  imports: [
    DoctorRowComponent,
    LocalePipe,
    MatAutocompleteModule,
    MatButtonModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatPaginatorModule,
    NavContentComponent,
    ReactiveFormsModule,
    SlideToggleComponent,
    SpecialtyRowComponent,
    StepperComponent,
    StylePaginatorDirective,
  ],
  templateUrl: './appointment-select-doctor.html',
  styleUrl: './appointment-select-doctor.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppointmentSelectDoctorComponent implements OnInit {
  private readonly appointmentService = inject(AppointmentService);
  private readonly doctorService = inject(DoctorService);
  private readonly toastService = inject(ToastService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly screen = screenLife(this.destroyRef);
  /**
   * Undefined until the view has rendered, so ListPages is handed the signal itself and not its
   * value.
   */
  private readonly pageButtons = viewChild(StylePaginatorDirective);

  /**
   * Read once at construction; a specialty set on the service later does not reach this screen.
   */
  protected readonly specialty = this.appointmentService.specialty;
  /**
   * Has to agree with the doctor control, which starts disabled; toggleAllDoctors changes the two
   * together.
   */
  protected readonly allDoctors = signal(true);
  protected readonly formGroup = new FormGroup({
    doctor: new FormControl<string | Doctor | null>({ value: '', disabled: true }),
  });
  /** Null until a list was asked for. */
  protected readonly doctors = signal<Doctor[] | null>(null);
  protected readonly totalDoctors = signal(0);
  protected readonly pages = new ListPages(this.pageButtons);
  protected readonly filteredDoctors = signal<Doctor[]>([]);
  protected readonly totalDoctors$ = toObservable(this.totalDoctors);
  protected readonly limit = DOCTOR_PAGE_SIZE;
  protected readonly steps = BOOKING_STEPS;

  private scrollElement: HTMLElement | null = null;

  /** A typed text shows as typed; a doctor as its short name. */
  protected readonly displayDoctorFn = (value: string | Doctor | null | undefined): string =>
    typeof value === 'string' ? value : doctorShortName(value);

  constructor() {
    hideChromeWhileOpen();
  }

  ngOnInit(): void {
    // Without a specialty there is nothing to search in, so the booking restarts and no search
    // stream is set up. The non-null assertions on specialty further down rest on this check.
    if (!this.specialty) {
      void restartBooking(this.router);
      return;
    }
    this.searchOptions()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((doctors) => this.filteredDoctors.set(doctors));
  }

  protected toggleAllDoctors(event: Pick<MatSlideToggleChange, 'checked'>): void {
    const control = this.formGroup.controls.doctor;
    if (event.checked) {
      control.disable();
      // A page still under way must not fill the list again.
      this.pages.dropPending();
      this.doctors.set([]);
      this.totalDoctors.set(0);
      this.filteredDoctors.set([]);
      // This emits a value change that reaches searchOptions after the debounce; by then
      // allDoctors is true, so the empty text reloads nothing.
      control.setValue('');
      this.allDoctors.set(true);
    } else {
      // Enabling emits the empty value too. As long as nobody has typed, the form is not dirty and
      // searchOptions does not load the list a second time.
      control.enable();
      void this.getDoctors();
      this.allDoctors.set(false);
    }
  }

  /** Without a doctor any doctor of the specialty will do. */
  protected goToNextStep(doctor?: Doctor): void {
    // Both fields are written together, so a doctor from an earlier pass does not stay behind when
    // any doctor will do.
    this.appointmentService.doctor = doctor;
    this.appointmentService.useAllDoctors = !doctor;
    void this.router.navigate([APP_PATHS.navbar.appointments.selectDate]);
  }

  protected itemSelected(doctor: Doctor): void {
    // Without this, a page still loading would replace the chosen doctor with its own rows.
    this.pages.dropPending();
    this.doctors.set([doctor]);
    this.totalDoctors.set(1);
  }

  protected async pageChangeEvent(event: PageEvent): Promise<void> {
    // The page index becomes a ticket before the request starts. The scroll follows only when that
    // page was shown, not after a failure or an overtaken answer.
    if (await this.getDoctors(this.pages.ask(event.pageIndex))) {
      this.scrollElement = scrollToTop(this.scrollElement);
    }
  }

  /** Loads the page asked for (by default the one shown); true once its rows are on screen. */
  protected async getDoctors(ticket = this.pages.ask()): Promise<boolean> {
    try {
      // Pages count from 0: page 0 skips no rows, page 2 skips 2 * 50 = 100.
      const answer = await this.screen.answer(
        this.doctorService.getForAppointment(this.specialty!.realId, {
          limit: this.limit,
          skip: ticket.page * this.limit,
        }),
      );
      // An overtaken answer leaves the rows and the total as they are, whatever it holds.
      if (!this.pages.answered(ticket)) {
        return false;
      }
      this.doctors.set(answer?.doctors ?? []);
      this.totalDoctors.set(answer?.total ?? 0);
      return true;
    } catch (error) {
      // A page that was overtaken fails without a message, as nobody is waiting for it any more.
      if (this.pages.failed(ticket)) {
        console.error('Could not load the doctors', error);
        this.toastService.openErrorToast('request_failed_try_again');
        // The rows on hand answered another search: the emptied field does not show them.
        if (this.pages.lost()) {
          this.doctors.set([]);
          this.totalDoctors.set(0);
        }
      }
      return false;
    }
  }

  /** The search's options: a newer text drops the answer of an older one. */
  private searchOptions(): Observable<Doctor[]> {
    const realId = this.specialty!.realId;
    // switchMap unsubscribes from the older search, so a slow answer for "Mar" cannot replace the
    // options for "Mart".
    return debouncedText(this.formGroup.controls.doctor.valueChanges, DOCTOR_SEARCH_WAIT_MS).pipe(
      switchMap((text) => {
        const name = text.trim();
        if (name.length >= MIN_SEARCH_LENGTH) {
          // The error is caught in the inner stream: caught on the outer one, a single failed
          // search would end the subscription and later texts would not be searched.
          return from(
            this.doctorService.getForAppointment(realId, { name, sort: 'lastName ASC' }),
          ).pipe(
            map((answer) => answer?.doctors ?? []),
            // The options stay as they were; the next text searches again.
            catchError(() => EMPTY),
          );
        }
        // An emptied field brings the list back, but never while any doctor will do.
        if (!name && this.formGroup.dirty && !this.allDoctors()) {
          // restart goes back to page 0, where a plain ask would keep the page shown.
          void this.getDoctors(this.pages.restart());
        }
        // A text of one or two characters clears the options just as an empty one does.
        return of([]);
      }),
    );
  }
}
