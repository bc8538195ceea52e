/*
 * Loads and shows past appointments one page at a time. Opening waits for the two family group
 * answers and the filter lists, builds the query from them and then asks for the first page. After
 * that, paging and filtering both go through getAppointments, which puts a question and its ticket
 * into one stream; showPage receives the outcome and lets the ticket decide whether it still
 * counts. The query in params is the state they share: while it is unset, no page is requested and
 * no filter dialog opens.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatPaginator, PageEvent } from '@angular/material/paginator';
import { Subject, catchError, from, map, of, switchMap } from 'rxjs';
import { QueryParams } from '../../core/api/request-service';
import { Appointment, AppointmentPage } from '../../core/appointment/appointment';
import { AppointmentService } from '../../core/appointment/appointment-service';
import { LocaleService } from '../../core/locale/locale-service';
import { PatientFamilyGroupService } from '../../core/patient/patient-family-group-service';
import { CurrentProvider } from '../../core/provider/current-provider';
import { AppDialog } from '../../shared/dialog/app-dialog';
import { NavigationService } from '../../shared/header/navigation-service';
import { NavContentComponent } from '../../shared/layout/nav-content';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure';
import { LoadState } from '../../shared/load-failure/load-state';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { ListPages, PageTicket } from '../../shared/paginator/list-pages';
import { StylePaginatorDirective } from '../../shared/paginator/style-paginator';
import { ToastService } from '../../shared/toast/toast-service';
import { AppointmentItemComponent } from '../appointment-item/appointment-item';
import { refreshStatusAppointments } from '../my-appointments/my-appointments-store';
import { scrollToTop } from '../scroll-to-top';
import { AppointmentsFilterComponent } from './appointments-filter';
import {
  AppointmentsFilterData,
  AppointmentsFilterValue,
  DoctorFilterEntry,
  HISTORY_PAGE_SIZE,
  SpecialtyFilterEntry,
  applyFilter,
  initialHistoryParams,
  transformSpecialtiesAndDoctorsToFilter,
} from './history-filter';
import { FILTER_DIALOG } from '../../shared/dialog/dialog-presets';

/**
 * One question for a page. The ticket travels with the query so that showPage can report the
 * outcome to the same ListPages that issued it.
 */
interface PageAsked {
  params: QueryParams;
  ticket: PageTicket;
  /** Scroll the list back up once it has arrived (a change of page, not of filter). */
  scroll: boolean;
}

/** The past appointments, newest first, 25 a page, filtered by specialty, doctor and whose. */
@Component({
  selector: 'app-appointment-history',
  imports: [
    AppointmentItemComponent,
    LoadFailureComponent,
    LocalePipe,
    MatButton,
    MatIcon,
    MatPaginator,
    NavContentComponent,
    StylePaginatorDirective,
  ],
  templateUrl: './appointment-history.html',
  styleUrl: './appointment-history.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppointmentHistoryComponent implements OnInit, OnDestroy {
  private readonly navigationService = inject(NavigationService);
  private readonly appointmentService = inject(AppointmentService);
  private readonly patientFamilyGroupService = inject(PatientFamilyGroupService);
  private readonly localeService = inject(LocaleService);
  private readonly toastService = inject(ToastService);
  private readonly dialog = inject(AppDialog);
  private readonly injector = inject(Injector);
  private readonly pageButtons = viewChild(StylePaginatorDirective);

  protected readonly whiteLabel = inject(CurrentProvider).whiteLabel;
  readonly limit = HISTORY_PAGE_SIZE;
  /**
   * Field initialisers run from top to bottom: this one needs pageButtons above it, and
   * currentPage and lost below are read from it.
   */
  private readonly pages = new ListPages(this.pageButtons);
  readonly currentPage = this.pages.current;
  protected readonly lost = this.pages.lost;
  specialties: SpecialtyFilterEntry[] = [];
  doctors: DoctorFilterEntry[] = [];
  readonly hasFamilyGroup = signal(false);
  readonly isOwner = signal(false);
  /**
   * Both must hold. With either one false, the opening query gets findByFamilyGroup false and the
   * filter dialog is told to leave out the patient choice.
   */
  readonly isFamilyGroupVisible = computed(() => this.isOwner() && this.hasFamilyGroup());
  /** The query; unset while the opening requests have not all come through. */
  params: QueryParams | undefined;
  readonly appointments = signal<Appointment[] | undefined>(undefined);
  readonly totalAppointments = signal(0);
  /**
   * A plain Subject keeps no last value, so a subscriber hears only the totals of answers that
   * arrive after it has subscribed.
   */
  readonly lengthSubject = new Subject<number>();
  protected readonly opening = signal<LoadState>('loading');
  private scrollableDiv: HTMLElement | null = null;
  /** Page questions in order: a newer one drops the answer of any still under way. */
  private readonly questions = new Subject<PageAsked>();

  /**
   * Hides the menu and the options until ngOnDestroy brings them back, and connects the question
   * stream before ngOnInit runs. A question sent before the subscription exists would be lost, as
   * the Subject does not store it.
   */
  constructor() {
    this.navigationService.hideMenu();
    this.navigationService.hideOptions();
    // The catchError sits on the inner request, so a failed page becomes an undefined answer and
    // the outer stream lives on for the next question; placed outside, the first failure would end
    // paging. Called without arguments, takeUntilDestroyed needs an injection context, which the
    // constructor provides.
    this.questions
      .pipe(
        switchMap((asked) =>
          from(this.appointmentService.getAppointments(asked.params)).pipe(
            map((answer) => ({ asked, answer: answer as unknown as AppointmentPage | null })),
            catchError(() => of({ asked, answer: undefined })),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe(({ asked, answer }) => this.showPage(asked, answer));
  }

  ngOnInit(): void {
    void this.open();
  }

  ngOnDestroy(): void {
    this.navigationService.showMenu();
    this.navigationService.showOptions();
    this.lengthSubject.complete();
  }

  /** The three opening questions, then the first page. */
  protected async open(): Promise<void> {
    this.opening.set('loading');
    try {
      // The three requests run side by side, and a single rejection leads to the catch before any
      // of the fields below is set.
      const [hasFamilyGroup, isOwner, answer] = await Promise.all([
        this.patientFamilyGroupService.hasFamilyGroup(),
        this.patientFamilyGroupService.isOwner(),
        this.appointmentService.getSpecialtiesAndDoctorsHistory(),
      ]);
      this.hasFamilyGroup.set(hasFamilyGroup);
      this.isOwner.set(isOwner);
      const lists = transformSpecialtiesAndDoctorsToFilter(
        answer,
        this.localeService.getString('without_specialty'),
      );
      this.specialties = lists.specialties;
      this.doctors = lists.doctors;
    } catch {
      // On a first opening params stays unset here, so getAppointments sends nothing and
      // openFilters returns at once until a later open succeeds.
      this.opening.set('failed');
      return;
    }
    // Has to follow the setting of the two group signals, because isFamilyGroupVisible is computed
    // from them, and has to precede getAppointments, which does nothing without params.
    this.params = initialHistoryParams(this.isFamilyGroupVisible());
    this.opening.set('loaded');
    this.getAppointments();
  }

  /** Asks for a page (by default the one shown) with the current query. */
  getAppointments(scroll = false, ticket = this.pages.ask()): void {
    if (this.params) {
      // Ticket pages count from 0, so page 2 at 25 a page gives skip 50. A new object is built
      // instead of changing the old one, so a question already sent keeps its own skip.
      this.params = { ...this.params, skip: ticket.page * HISTORY_PAGE_SIZE };
      this.questions.next({ params: this.params, ticket, scroll });
    }
  }

  /**
   * The paginator's pageIndex also starts at 0, so it goes into the ticket unshifted.
   */
  pageChangeEvent(event: PageEvent): void {
    this.getAppointments(true, this.pages.ask(event.pageIndex));
  }

  openFilters(): void {
    if (!this.params) {
      return;
    }
    const data: AppointmentsFilterData = {
      filters: this.params,
      specialties: this.specialties,
      doctors: this.doctors,
      isFamilyGroupVisible: this.isFamilyGroupVisible(),
    };
    this.dialog
      .open<AppointmentsFilterComponent, AppointmentsFilterData, AppointmentsFilterValue>(
        AppointmentsFilterComponent,
        {
          ...FILTER_DIALOG,
          data,
          // The area's form-field rules (errors from the first key) reach the dialog too.
          injector: this.injector,
        },
      )
      .afterClosed()
      .subscribe((value) => {
        // A dialog dismissed without applying yields undefined; the query and the page then stay
        // as they are.
        if (!value || !this.params) {
          return;
        }
        // Visibility is passed along because the form's choice alone does not settle it: cleared
        // filters choose FAMILY_GROUP, and without a visible group applyFilter still sets
        // findByFamilyGroup to false.
        this.params = applyFilter(this.params, value, this.isFamilyGroupVisible());
        // The skip of 0 from applyFilter is computed again in getAppointments from the ticket, so
        // the ticket taken here is what decides the page.
        this.getAppointments(false, this.pages.restart());
      });
  }

  /**
   * Takes three kinds of outcome: undefined means the request failed, null is an answer without
   * content and counts as an empty page, and anything else is a page to show.
   */
  private showPage(asked: PageAsked, answer: AppointmentPage | null | undefined): void {
    if (answer === undefined) {
      // When the list shows the failure itself, no toast repeats it.
      if (this.pages.failed(asked.ticket) && !this.pages.lost()) {
        this.toastService.openErrorToast('appointments_history_load_error');
      }
      // Neither signal is touched on a failure, so the rows and the total of the last accepted
      // answer remain in them.
      return;
    }
    // When the ticket no longer counts, the list, the total and the scroll position are all left
    // alone.
    if (!this.pages.answered(asked.ticket)) {
      return;
    }
    // A missing total becomes NaN and then 0, while a numeric text such as '40' becomes 40.
    const total = Number(answer?.total) || 0;
    this.appointments.set(refreshStatusAppointments(answer?.appointments));
    this.totalAppointments.set(total);
    this.lengthSubject.next(total);
    if (asked.scroll) {
      // After the rows have been drawn. The list grows with the page, so its top is brought
      // back into the window too.
      queueMicrotask(() => {
        // The element found is kept and handed back on the next change of page.
        this.scrollableDiv = scrollToTop(this.scrollableDiv);
        this.scrollableDiv?.scrollIntoView?.({ block: 'start' });
      });
    }
  }
}
