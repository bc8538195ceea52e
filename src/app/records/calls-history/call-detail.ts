/*
 * Shows one past call picked by the id in the route. Whenever the route gives an id, load clears
 * the screen's signals, fetches the call and sets the resolution from it, then starts two requests
 * that do not wait for each other: the diagnosis description and the caller's medical records.
 * What these requests bring is written only while their id is still the newest one asked for, a
 * check that load takes out first and hands on. The header menu is hidden from construction until
 * the component is destroyed.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { CallRequests } from '../../core/call/call-requests';
import { LocaleService } from '../../core/locale/locale-service';
import { MedicalCondition } from '../../core/medical-history/medical-history';
import { MedicalHistoryService } from '../../core/medical-history/medical-history-service';
import { NavigationService } from '../../shared/header/navigation-service';
import { NewestAnswer } from '../../shared/newest-answer/newest-answer';
import { NavContentComponent } from '../../shared/layout/nav-content';
import { NAMED_SHORT_DATE_FORMAT, NAMED_SHORT_TIME_FORMAT } from '../../core/dates/date-formats';
import { LocalDatePipe } from '../../shared/dates/local-date-pipe';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { LocalizedNamePipe } from '../../shared/localized-name/localized-name-pipe';
import { ToastService } from '../../shared/toast/toast-service';
import { getResolution } from './call-resolution';
import { Cie10Service } from './cie10-service';
import { HistoryCall, doctorName, hasDocuments, hasSentPrescriptions } from './history-call';
import { APP_PATHS } from '../../core/routing/app-paths';
import { AddressLinkPipe } from '../../shared/routing/address-link-pipe';

/** One past call: doctor, patient, date, motive, history, diagnosis and resolution. */
@Component({
  selector: 'app-call-detail',
  imports: [
    LocalDatePipe,
    LocalePipe,
    LocalizedNamePipe,
    MatButton,
    MatIcon,
    NavContentComponent,
    RouterLink,
    AddressLinkPipe,
  ],
  providers: [MedicalHistoryService],
  templateUrl: './call-detail.html',
  styleUrl: './call-detail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CallDetailComponent implements OnDestroy {
  private readonly callService = inject(CallRequests);
  private readonly medicalHistoryService = inject(MedicalHistoryService);
  private readonly cie10Service = inject(Cie10Service);
  private readonly localeService = inject(LocaleService);
  private readonly navigationService = inject(NavigationService);
  private readonly toastService = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly call = signal<HistoryCall | undefined>(undefined);
  protected readonly dateFormat = NAMED_SHORT_DATE_FORMAT;
  protected readonly timeFormat = NAMED_SHORT_TIME_FORMAT;
  protected readonly medicalRecords = signal<MedicalCondition[]>([]);
  protected readonly diagnosis = signal('');
  protected readonly resolution = signal('');
  protected readonly paths = APP_PATHS;
  protected readonly doctor = computed(() => doctorName(this.call()?.doctor));
  protected readonly documents = computed(() => hasDocuments(this.call()));
  /**
   * Uses || and not ??, so an empty motive in the diagnosis also falls through: diagnosis.motive
   * '' with motive 'fever' gives 'fever'.
   */
  protected readonly motive = computed(
    () => this.call()?.diagnosis?.motive || this.call()?.motive || '',
  );
  /** Only the latest route id's answers fill the screen. */
  private readonly answers = new NewestAnswer(this.destroyRef);

  /**
   * Both inject and takeUntilDestroyed without an argument need an injection context, so the
   * subscription is made here. It stays open because the router can keep this component and only
   * change the id.
   */
  constructor() {
    this.navigationService.hideMenu();
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => void this.load(params.get('id') ?? ''));
  }

  /**
   * Undoes the constructor's hideMenu; the two calls must stay paired.
   */
  ngOnDestroy(): void {
    this.navigationService.showMenu();
  }

  hasSentPrescriptions(): boolean {
    return hasSentPrescriptions(this.call());
  }

  getResolution(): string {
    return getResolution(this.call()?.diagnosis);
  }

  /** A condition's name in the current locale. */
  getRecordLocalized(condition: MedicalCondition): string {
    // A condition without names, or without one in the chosen language, gives the empty text and
    // not a name in another language. A locale outside the listed cases, such as 'es-ar', reads
    // the Spanish name.
    const names = condition.localizedName ?? {};
    switch (this.localeService.getLocale()) {
      case 'pt':
      case 'pt-br':
        return names.pt ?? '';
      case 'en':
      case 'en-us':
        return names.en ?? '';
      default:
        return names.es ?? '';
    }
  }

  /**
   * Takes the caller's check instead of asking for a new one, since asking again would make load's
   * own answer outdated. An undefined or blank code sends no request and leaves the line as load
   * cleared it.
   */
  async getDiagnosesByCode(code: string | undefined, current: () => boolean): Promise<void> {
    if (!code?.trim()) {
      return;
    }
    try {
      const answer = await this.cie10Service.getCie10Description(code);
      if (current()) {
        this.diagnosis.set(answer?.description ?? '');
      }
    } catch {
      // The diagnosis line stays empty; everything else shows.
    }
  }

  private async load(id: string): Promise<void> {
    // Taken before the first await, so a load started later makes this one's answers count as old.
    const current = this.answers.ask();
    // Cleared before the request, so the previous call is not shown under the new id while
    // waiting.
    this.call.set(undefined);
    this.medicalRecords.set([]);
    this.diagnosis.set('');
    this.resolution.set('');
    let call: HistoryCall;
    try {
      call = (await this.callService.getCall(id)) as unknown as HistoryCall;
    } catch {
      // A failure for an id already left behind stays silent.
      if (current()) {
        this.toastService.openErrorToast('call_detail_load_error');
      }
      return;
    }
    // An empty answer stops here too, because the lines below read the call's fields.
    if (!current() || !call) {
      return;
    }
    this.call.set(call);
    // Independent: a history that cannot be had leaves the diagnosis and resolution showing.
    this.resolution.set(getResolution(call.diagnosis));
    // Not awaited, so the records request starts at once; the method catches its own failures.
    void this.getDiagnosesByCode(call.diagnosis?.diagnosis, current);
    const callerId = call.caller?.id;
    // Without a caller id there is nobody to ask for, and the records stay the empty list set
    // above.
    if (callerId) {
      this.medicalHistoryService
        .getMedicalRecordsForPatient(callerId)
        .then((records) => {
          if (current()) {
            // An answer that is not a list counts as no records, so the signal always holds an
            // array.
            this.medicalRecords.set(Array.isArray(records) ? records : []);
          }
        })
        .catch(() => undefined);
    }
  }
}
