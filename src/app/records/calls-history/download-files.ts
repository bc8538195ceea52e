/*
 * Lists the documents of one past call and opens the one chosen. The route id drives a load that
 * clears the old state, then fetches the call and a flat list of addresses. Computed signals turn
 * the call into rows carrying a storage key. On a click, that key is looked up among the
 * addresses, and the match is opened through a temporary link.
 */
import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatDivider } from '@angular/material/divider';
import { ActivatedRoute } from '@angular/router';
import { EMPTY, Observable, catchError, from, map, switchMap } from 'rxjs';
import { CallRequests } from '../../core/call/call-requests';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { isOutsideProduction } from '../../core/config/environment-record';
import { LocaleService } from '../../core/locale/locale-service';
import { NavigationService } from '../../shared/header/navigation-service';
import { NavContentComponent } from '../../shared/layout/nav-content';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { viewerAddress } from '../../shared/medical-exam-dialog/viewer-address';
import { SelectItemComponent } from '../../shared/select-item/select-item';
import { ToastService } from '../../shared/toast/toast-service';
import { addressHoldsKey } from './document-address';
import {
  HistoryCall,
  MedicalOrder,
  Prescription,
  PrescriptionStatus,
  hasSentPrescriptions,
} from './history-call';

/**
 * The custom property wins where the page defines it; the hex value is the fallback.
 */
export const PRESCRIPTION_COLOR = 'var(--custom-button-color, #C3FF00)';
export const ORDER_COLOR = '#29293B';

/** One downloadable row. */
export interface DocumentItem {
  text: string;
  /**
   * May be empty when the call gives no file for the row; `getUrl` then does nothing.
   */
  key: string;
  color: string;
  icon: string;
}

/** The documents a past call left: prescriptions, duplicates, instructions, orders, care record. */
@Component({
  selector: 'app-download-files',
  imports: [LocalePipe, MatDivider, NavContentComponent, SelectItemComponent],
  templateUrl: './download-files.html',
  styleUrl: './download-files.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DownloadFilesComponent implements OnDestroy {
  private readonly document = inject(DOCUMENT);
  private readonly callService = inject(CallRequests);
  private readonly localeService = inject(LocaleService);
  private readonly navigationService = inject(NavigationService);
  private readonly toastService = inject(ToastService);
  /**
   * Read once as a field, since `inject` works only while the component is being created.
   */
  private readonly allowLoopbackHttp = isOutsideProduction(inject(APP_ENVIRONMENT));

  readonly prescriptionStatus = PrescriptionStatus;
  /**
   * Undefined while a load runs, after one fails and when the answer is null; the computed lists
   * below are then empty.
   */
  protected readonly call = signal<HistoryCall | undefined>(undefined);
  /**
   * Addresses arrive without their keys, so a row finds its own by comparing paths.
   */
  protected readonly urls = signal<string[]>([]);
  protected readonly prescriptions = computed(() => this.call()?.prescriptions ?? []);
  protected readonly medicalOrders = computed(() => this.call()?.medicalOrders ?? []);
  protected readonly medicalCareRecord = computed(() => this.call()?.medicalCareRecord ?? null);
  /** Distinct instructions of the sent prescriptions, in order of first appearance. */
  protected readonly instructions = computed(() => [
    ...new Set(
      this.prescriptions()
        .filter(isSent)
        .map((item) => item.instructionsS3Key)
        .filter((key): key is string => !!key),
    ),
  ]);
  protected readonly prescriptionItems = computed(() => this.buildPrescriptionItems());
  protected readonly orderItems = computed(() => this.buildOrderItems());
  constructor() {
    this.navigationService.hideMenu();
    // A newer route id drops the answers of the one before; the screen's end drops them all.
    inject(ActivatedRoute)
      .paramMap.pipe(
        map((params) => params.get('id') ?? ''),
        switchMap((id) => this.load(id)),
        takeUntilDestroyed(),
      )
      .subscribe(({ call, urls }) => {
        // The answer is typed `unknown` and checked here: anything but an array gives no
        // addresses, and entries that are not text are dropped before they reach the path
        // comparison.
        this.urls.set(Array.isArray(urls) ? urls.filter((item) => typeof item === 'string') : []);
        this.call.set(call ?? undefined);
      });
  }

  ngOnDestroy(): void {
    this.navigationService.showMenu();
  }

  hasAnyPrescriptionSent(): boolean {
    return hasSentPrescriptions(this.call());
  }

  /**
   * Downloads the document of a key: the first address that holds it, opened only when it is
   * https (loopback http for the stand-in service outside production).
   */
  getUrl(key: string | undefined): void {
    if (!key) {
      return;
    }
    const found = this.urls().find((address) => addressHoldsKey(address, key));
    // No address for the key ends quietly, whereas an address that was found but refused below
    // shows a toast.
    if (!found) {
      return;
    }
    const address = viewerAddress(found, this.allowLoopbackHttp);
    if (!address) {
      this.toastService.openErrorToast('download_files_unsafe_address');
      return;
    }
    const link = this.document.createElement('a');
    link.href = address;
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    // Browsers ignore `download` for another origin; there `target` makes the document open in a
    // new tab instead.
    link.download = 'File';
    link.style.display = 'none';
    this.document.body.appendChild(link);
    link.click();
    // The click is dispatched synchronously, so the link can leave the page at once.
    link.remove();
  }

  /**
   * Clears both signals before requesting, so documents of the previous id are not shown under the
   * new one. The requests start right away, and `switchMap` ignores an outdated result but does
   * not cancel its requests.
   */
  private load(id: string): Observable<{ call: HistoryCall | null; urls: unknown }> {
    this.call.set(undefined);
    this.urls.set([]);
    return from(
      (async () => {
        // The two requests run in turn: if the call cannot be fetched, its addresses are not
        // requested.
        const call = (await this.callService.getCall(id)) as unknown as HistoryCall | null;
        const urls: unknown = await this.callService.getCallUrlPdfs(id);
        return { call, urls };
      })(),
    ).pipe(
      catchError(() => {
        // Caught inside the inner stream on purpose. An error reaching the outer pipe would end
        // it, and later route ids would load nothing. `EMPTY` leaves the cleared state in place.
        this.toastService.openErrorToast('download_files_load_error');
        return EMPTY;
      }),
    );
  }

  /**
   * Each sent prescription is followed by its duplicate, and the instructions come last. Two
   * prescriptions, the first with a duplicate, sharing one instructions key give four rows.
   */
  private buildPrescriptionItems(): DocumentItem[] {
    const items: DocumentItem[] = [];
    for (const prescription of this.prescriptions().filter(isSent)) {
      // Names the row after the first medicine alone; without one the text is empty.
      const name = prescription.medicines?.[0]?.active ?? '';
      items.push(pill(name, prescription.fileS3Key));
      if (prescription.sendDuplicate) {
        const duplicate = this.localeService.getString('download_files_duplicate');
        items.push(pill(`${name} - ${duplicate}`, prescription.fileDuplicateS3Key));
      }
    }
    for (const key of this.instructions()) {
      items.push(pill(this.localeService.getString('download_files_instructions'), key));
    }
    return items;
  }

  /** Per order, its items (possibly none); positions count every order. */
  private buildOrderItems(): DocumentItem[][] {
    const orders = this.medicalOrders();
    return orders.map((order, index) => {
      // With three orders, the second having no files, the result is rows starting `1 - `, an
      // empty list, and rows starting `3 - `. A single order gets no number.
      const prefix = orders.length === 1 ? '' : `${index + 1} - `;
      const items: DocumentItem[] = [];
      if (order.fileS3Key) {
        items.push(orderItem(prefix + orderName(order), order.fileS3Key));
      }
      if (order.instructionsS3Key) {
        const text = this.localeService.getString('diagnosis_prescription_indications');
        items.push(orderItem(prefix + text, order.instructionsS3Key));
      }
      return items;
    });
  }
}

/**
 * The optional chaining lets a null entry in the list count as not sent instead of throwing.
 */
function isSent(prescription: Prescription): boolean {
  return prescription?.status === PrescriptionStatus.SENT;
}

/**
 * A missing key becomes the empty text, so the row still appears although `getUrl` ignores it.
 */
function pill(text: string, key: string | undefined): DocumentItem {
  return { text, key: key ?? '', color: PRESCRIPTION_COLOR, icon: 'pill' };
}

function orderItem(text: string, key: string): DocumentItem {
  return { text, key, color: ORDER_COLOR, icon: 'prescription-green' };
}

/**
 * One practice gives its name, several give the first with a mark, such as `Hemograma (+)`, and
 * none gives the description.
 */
function orderName(order: MedicalOrder): string {
  const practices = order.practices ?? [];
  if (!practices.length) {
    return order.description ?? '';
  }
  return (practices[0]?.name ?? '') + (practices.length > 1 ? ' (+)' : '');
}
