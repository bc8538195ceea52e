/*
 * Shows past calls one page at a time and keeps the chosen filter in the memory store, so it is
 * read back when the screen opens again. Opening, retrying, turning a page and changing the filter
 * lead to one loader, each with a ticket from the shared page tracker. An answer reaches the
 * signals only after the tracker accepts its ticket. The total then goes out on a subject, after
 * the rows are set.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatPaginator, PageEvent } from '@angular/material/paginator';
import { Subject } from 'rxjs';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { PatientFamilyGroupService } from '../../core/patient/patient-family-group-service';
import { CallsHistoryService } from '../../core/patient/calls-history-service';
import { CurrentProvider } from '../../core/provider/current-provider';
import { DataService } from '../../core/storage/data-service';
import { MEMORY } from '../../core/storage/stored-state';
import { AppDialog } from '../../shared/dialog/app-dialog';
import { NavigationService } from '../../shared/header/navigation-service';
import { NavContentComponent } from '../../shared/layout/nav-content';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { ListPages } from '../../shared/paginator/list-pages';
import { StylePaginatorDirective } from '../../shared/paginator/style-paginator';
import { screenLife } from '../../shared/screen-life/screen-life';
import { ToastService } from '../../shared/toast/toast-service';
import { CallFiltersComponent } from './call-filters';
import { CallHistoryItemComponent } from './call-history-item';
import { buildParams } from './calls-history-query';
import { CallHistoryFilterValue, HistoryCall, defaultFilter, removeVoidKeys } from './history-call';
import { FILTER_DIALOG } from '../../shared/dialog/dialog-presets';

export const CALL_HISTORY_FILTERS = MEMORY.callHistoryFilters.key;
/**
 * Serves as both the limit and the step of the offset: page index 2 asks for 25 calls from offset
 * 50.
 */
export const CALLS_PAGE_SIZE = 25;

interface CallsPage {
  calls: HistoryCall[];
  total: number;
}

/** The ended calls of the patient (and of the group the patient holds), 25 a page, filtered. */
@Component({
  selector: 'app-calls-history',
  imports: [
    CallHistoryItemComponent,
    LoadFailureComponent,
    LocalePipe,
    MatButton,
    MatIcon,
    MatPaginator,
    NavContentComponent,
    StylePaginatorDirective,
  ],
  templateUrl: './calls-history.html',
  styleUrl: './calls-history.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CallsHistoryComponent implements OnInit, OnDestroy {
  private readonly navigationService = inject(NavigationService);
  private readonly amplitudeService = inject(AmplitudeService);
  private readonly patientFamilyGroupService = inject(PatientFamilyGroupService);
  private readonly callsHistoryService = inject(CallsHistoryService);
  private readonly dataService = inject(DataService);
  private readonly dialog = inject(AppDialog);
  private readonly toastService = inject(ToastService);
  /**
   * A signal query, undefined until the view exists. It must be declared before `pages`, because
   * field initialisers run in order and `ListPages` receives the signal itself, not its value.
   */
  private readonly pageButtons = viewChild(StylePaginatorDirective);
  private readonly screen = screenLife();

  protected readonly whiteLabel = inject(CurrentProvider).whiteLabel;
  protected readonly limit = CALLS_PAGE_SIZE;
  protected readonly resultCalls = signal<CallsPage>({ calls: [], total: 0 });
  protected readonly pages = new ListPages(this.pageButtons);
  protected readonly currentPage = this.pages.current;
  protected readonly lost = this.pages.lost;
  /**
   * A plain subject replays nothing: a total sent before someone subscribes is not seen by them.
   */
  protected readonly lengthSubject = new Subject<number>();
  /**
   * The latest load failed with no rows on screen: the failure panel stands where "no calls"
   * would say something untrue. With rows shown, a toast says it and the rows stay.
   */
  protected readonly loadFailed = signal(false);

  /**
   * Starts as the shared `defaultFilter` object. This class replaces the reference and does not
   * write into it, which would change the default for its other readers.
   */
  resultFilter: CallHistoryFilterValue = defaultFilter;

  constructor() {
    this.navigationService.showMenu();
    this.navigationService.showOptions();
    this.navigationService.hideBackButton();
  }

  ngOnInit(): void {
    this.amplitudeService.showEvent('patient_call_history', {});
    // `??` falls back when nothing is stored, yet keeps an empty filter. Turning the family group
    // off can store `{}`, and the default `familyGroup: true` must not come back over that choice.
    this.resultFilter =
      this.dataService.getMemoryItem<CallHistoryFilterValue>(CALL_HISTORY_FILTERS) ?? defaultFilter;
    void this.getCalls(this.resultFilter);
    // The dialog finds the expanded group in the cached patient.
    this.patientFamilyGroupService.getFamilyGroup().catch(() => undefined);
  }

  ngOnDestroy(): void {
    // Undoes the `hideBackButton` of the constructor, so the next screen has its back button.
    this.navigationService.showBackButton();
    this.lengthSubject.complete();
  }

  /**
   * Loads the page asked for (by default the one shown); the total of the answer, or undefined
   * when it failed or is stale.
   */
  async getCalls(
    filter: CallHistoryFilterValue,
    ticket = this.pages.ask(),
  ): Promise<number | undefined> {
    try {
      // The offset comes from the ticket, not from the current page, so the request and the later
      // check speak of the same page even if the user moves on meanwhile.
      const answer = await this.screen.answer(
        this.callsHistoryService.getCallsHistory<HistoryCall>(
          buildParams(filter),
          ticket.page * CALLS_PAGE_SIZE,
          CALLS_PAGE_SIZE,
        ),
      );
      // Must run before any signal is written: a late answer to an older request would otherwise
      // replace the rows of a newer one.
      if (!this.pages.answered(ticket)) {
        return undefined;
      }
      this.loadFailed.set(false);
      this.resultCalls.set({ calls: answer.calls, total: answer.total });
      // The numbered buttons count the pages again once the paginator has the new total.
      this.lengthSubject.next(answer.total);
      return answer.total;
    } catch {
      // The tracker is asked first here too, so a failure whose ticket it turns down changes
      // neither the panel nor the toast.
      if (this.pages.failed(ticket)) {
        // When the list shows the failure itself, no toast repeats it.
        if (this.resultCalls().calls.length && !this.pages.lost()) {
          this.toastService.openErrorToast('calls_history_load_error');
        } else {
          this.loadFailed.set(true);
        }
      }
      return undefined;
    }
  }

  /**
   * Uses the default ticket, which names no page, together with the filter last applied.
   */
  protected retry(): void {
    void this.getCalls(this.resultFilter);
  }

  protected pageChangeEvent(event: PageEvent): void {
    // `pageIndex` counts from zero, as the ticket's page does, so no adjustment is needed.
    void this.getCalls(this.resultFilter, this.pages.ask(event.pageIndex));
  }

  protected async openCallFilters(): Promise<void> {
    const ref = this.dialog.open<
      CallFiltersComponent,
      CallHistoryFilterValue,
      CallHistoryFilterValue
    >(CallFiltersComponent, { ...FILTER_DIALOG, data: this.resultFilter });
    ref.afterClosed().subscribe((value) => {
      // A dialog closed without a value leaves the filter, the stored copy and the list as they
      // were.
      if (!value) {
        return;
      }
      // Drops unset choices before storing: `{ doctor: null, familyGroup: false }` becomes `{}`.
      // An empty `file` list survives, since lists are not treated as void.
      this.resultFilter = removeVoidKeys(value);
      this.dataService.setMemoryItem(CALL_HISTORY_FILTERS, this.resultFilter);
      // Takes its ticket from `restart`, not `ask`, because a page number reached under the old
      // filter means nothing in the new list.
      void this.getCalls(this.resultFilter, this.pages.restart());
    });
  }
}
