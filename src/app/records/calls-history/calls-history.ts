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
import { PatientService } from '../../core/patient/patient-service';
import { RegistrationService } from '../../core/registration/registration-service';
import { DataService } from '../../core/storage/data-service';
import { MEMORY } from '../../core/storage/stored-state';
import { AppDialog } from '../../shared/dialog/app-dialog';
import { NavigationService } from '../../shared/header/navigation-service';
import { NavContentComponent } from '../../shared/layout/nav-content';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { StylePaginatorDirective } from '../../shared/paginator/style-paginator';
import { ToastService } from '../../shared/toast/toast-service';
import { CallFiltersComponent } from './call-filters';
import { CallHistoryItemComponent } from './call-history-item';
import { buildParams } from './calls-history-query';
import { CallHistoryFilterValue, HistoryCall, defaultFilter, removeVoidKeys } from './history-call';

export const CALL_HISTORY_FILTERS = MEMORY.callHistoryFilters.key;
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
  private readonly patientService = inject(PatientService);
  private readonly dataService = inject(DataService);
  private readonly dialog = inject(AppDialog);
  private readonly toastService = inject(ToastService);
  private readonly pageButtons = viewChild(StylePaginatorDirective);

  protected readonly whiteLabel = inject(RegistrationService).whiteLabel;
  protected readonly limit = CALLS_PAGE_SIZE;
  protected readonly resultCalls = signal<CallsPage>({ calls: [], total: 0 });
  protected readonly currentPage = signal(0);
  protected readonly lengthSubject = new Subject<number>();
  protected readonly detailsPath = '/navbar/calls-history/call-detail/';

  resultFilter: CallHistoryFilterValue = defaultFilter;
  skip = 0;
  /** The page whose rows are on screen. */
  private shownPage = 0;
  /** Only the answer to the latest request is shown. */
  private latestRequest = 0;

  constructor() {
    this.navigationService.showMenu();
    this.navigationService.showOptions();
    this.navigationService.hideBackButton();
  }

  ngOnInit(): void {
    this.amplitudeService.showEvent('patient_call_history', {});
    this.resultFilter =
      this.dataService.getMemoryItem<CallHistoryFilterValue>(CALL_HISTORY_FILTERS) ?? defaultFilter;
    void this.getCalls(this.resultFilter);
    // The dialog finds the expanded group in the cached patient.
    this.patientService.getFamilyGroup().catch(() => undefined);
  }

  ngOnDestroy(): void {
    this.navigationService.showBackButton();
    this.lengthSubject.complete();
  }

  /** Loads the page at `skip`; the total of the answer, or undefined when it failed or is stale. */
  async getCalls(filter: CallHistoryFilterValue): Promise<number | undefined> {
    const request = ++this.latestRequest;
    const page = this.currentPage();
    const skip = this.skip;
    try {
      const holdsGroup = await this.patientService.isOwner();
      const answer = await this.patientService.getCallsHistory<HistoryCall>(
        buildParams(filter, holdsGroup),
        skip,
        CALLS_PAGE_SIZE,
      );
      if (request !== this.latestRequest) {
        return undefined;
      }
      const calls = Array.isArray(answer?.calls) ? answer.calls : [];
      this.resultCalls.set({ calls, total: answer?.total ?? 0 });
      this.shownPage = page;
      // The numbered buttons count the pages again once the paginator has the new total.
      this.lengthSubject.next(answer?.total ?? 0);
      return answer?.total ?? 0;
    } catch {
      if (request === this.latestRequest) {
        this.backToShownPage();
        this.toastService.openErrorToast('calls_history_load_error');
      }
      return undefined;
    }
  }

  protected pageChangeEvent(event: PageEvent): void {
    this.currentPage.set(event.pageIndex);
    this.skip = event.pageIndex * CALLS_PAGE_SIZE;
    void this.getCalls(this.resultFilter);
  }

  protected async openCallFilters(): Promise<void> {
    const ref = this.dialog.open<
      CallFiltersComponent,
      CallHistoryFilterValue,
      CallHistoryFilterValue
    >(CallFiltersComponent, {
      data: this.resultFilter,
      width: '464px',
      maxWidth: '90vw',
      panelClass: 'filter-dialog-container',
    });
    ref.afterClosed().subscribe((value) => {
      if (!value) {
        return;
      }
      this.currentPage.set(0);
      // The page buttons too start again from the first page.
      this.pageButtons()?.showPage(0);
      this.resultFilter = removeVoidKeys(value);
      this.dataService.setMemoryItem(CALL_HISTORY_FILTERS, this.resultFilter);
      this.skip = 0;
      void this.getCalls(this.resultFilter);
    });
  }

  /** A failed page leaves the paginator on the page whose rows are shown. */
  private backToShownPage(): void {
    const page = this.shownPage;
    this.currentPage.set(page);
    this.skip = page * CALLS_PAGE_SIZE;
    this.pageButtons()?.showPage(page);
  }
}
