/*
 * Draws one row of the calls history, the whole row being a link to that call's detail. The call
 * comes in as a required input, and the path, the doctor's name and the documents mark are
 * computed from it, so a new call in the same row refreshes all three. The template reads the
 * picture, patient, specialty and date straight from the call, with a default picture when the
 * doctor has none.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { MatIcon } from '@angular/material/icon';
import { NAMED_SHORT_TIME_FORMAT, SHORT_DAY_FORMAT } from '../../core/dates/date-formats';
import { LocalDatePipe } from '../../shared/dates/local-date-pipe';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { LocalizedNamePipe } from '../../shared/localized-name/localized-name-pipe';
import { HistoryCall, doctorName, hasDocuments, hasSentPrescriptions } from './history-call';
import { APP_PATHS } from '../../core/routing/app-paths';
import { AddressLinkPipe } from '../../shared/routing/address-link-pipe';

/** One past call: doctor, patient, specialty, date and the documents mark; opens its detail. */
@Component({
  selector: 'app-call-history-item',
  imports: [AddressLinkPipe, LocalDatePipe, LocalePipe, LocalizedNamePipe, MatIcon, RouterLink],
  template: `
    @let item = call();
    <a class="row hover" [routerLink]="detailPath() | addressLink">
      <img class="picture" [src]="item.doctor?.image || 'assets/doctor_default.png'" alt="" />
      <span class="texts">
        <span class="doctor">{{ name() }}</span>
        @if (item.patient?.cleanName) {
          <span class="patient">{{ item.patient?.cleanName }}</span>
        }
        <span class="specialty">{{ item.specialty | localizedName }}</span>
        @if (documents()) {
          <span class="documents">{{ 'calls_history_item_subtext_prescription' | locale }}</span>
        }
      </span>
      <span class="when">
        <span class="date">{{ item.createdAt | localDate: dayFormat }}</span>
        <span class="time">{{ item.createdAt | localDate: timeFormat }}</span>
      </span>
      <mat-icon class="arrow" svgIcon="arrow" aria-hidden="true" />
    </a>
  `,
  styleUrl: './call-history-item.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CallHistoryItemComponent {
  /**
   * Reading a required input before it is set throws, so the class reads it only inside computed
   * signals and a method, not while fields initialise.
   */
  readonly call = input.required<HistoryCall>();

  /**
   * The template passes this path through the addressLink pipe before the router link gets it.
   */
  protected readonly detailPath = computed(() =>
    APP_PATHS.navbar.callsHistory.callDetail(this.call().id),
  );
  protected readonly name = computed(() => doctorName(this.call().doctor));
  /**
   * Decides whether the documents line shows: a prescription with status 'SENT' brings it up, one
   * that is only 'DRAFT' does not.
   */
  protected readonly documents = computed(() => hasDocuments(this.call()));
  /**
   * The same createdAt is printed twice, once with each format, as separate day and time.
   */
  protected readonly dayFormat = SHORT_DAY_FORMAT;
  protected readonly timeFormat = NAMED_SHORT_TIME_FORMAT;

  hasSentPrescriptions(): boolean {
    return hasSentPrescriptions(this.call());
  }
}
