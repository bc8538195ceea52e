/*
 * Draws the header of Material's calendar and moves it from month to month. The header keeps no
 * date of its own: the arrows write the calendar's active date, the calendar announces the change,
 * and the label is worked out again from that date. A language change in the date adapter reaches
 * the label by the same route.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { DateAdapter, MAT_DATE_FORMATS, MatDateFormats } from '@angular/material/core';
import { MatCalendar } from '@angular/material/datepicker';
import { MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { merge } from 'rxjs';
import { LocalePipe } from '../locale/locale-pipe';

/**
 * The calendar's header: the month and year, and arrows one month back and forth. The arrows
 * ignore the earliest and latest days (those months show with their days disabled), and there is
 * no switch to a year view.
 */
@Component({
  selector: 'app-datepicker-custom-header',
  imports: [LocalePipe, MatIcon, MatIconButton],
  template: `
    <div class="datepicker-header">
      <button
        mat-icon-button
        type="button"
        class="previous"
        [attr.aria-label]="'icon_button_label_previous_month' | locale"
        (click)="previousClicked()"
      >
        <mat-icon aria-hidden="true">keyboard_arrow_left</mat-icon>
      </button>
      <span class="period-label" aria-live="polite">{{ periodLabel() }}</span>
      <button
        mat-icon-button
        type="button"
        class="next"
        [attr.aria-label]="'icon_button_label_next_month' | locale"
        (click)="nextClicked()"
      >
        <mat-icon aria-hidden="true">keyboard_arrow_right</mat-icon>
      </button>
    </div>
  `,
  styles: `
    .datepicker-header {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding: 0.5rem 0.5rem 0;
    }

    .period-label {
      flex: 1;
      text-align: center;
      font-weight: 500;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DatepickerCustomHeaderComponent<D> {
  /**
   * Material creates the header inside the calendar, so injection yields the very calendar this
   * header belongs to.
   */
  private readonly calendar = inject<MatCalendar<D>>(MatCalendar);
  private readonly dateAdapter = inject<DateAdapter<D>>(DateAdapter);
  private readonly dateFormats = inject<MatDateFormats>(MAT_DATE_FORMATS);

  // Bumped on every change of the calendar's state or of the adapter's locale.
  private readonly version = signal(0);

  readonly periodLabel = computed(() => {
    // Read only to register the dependency: activeDate is no signal, so without this the computed
    // label would stay on the first month.
    this.version();
    const label = this.dateAdapter.format(
      this.calendar.activeDate,
      this.dateFormats.display.monthYearLabel,
    );
    // Some languages write months in lower case: "enero 2027" becomes "Enero 2027".
    return label.charAt(0).toLocaleUpperCase() + label.slice(1);
  });

  constructor() {
    const changes = merge(this.calendar.stateChanges, this.dateAdapter.localeChanges).subscribe(
      () => this.version.update((n) => n + 1),
    );
    // The adapter can outlive the header, so its subscription has to end with the header.
    inject(DestroyRef).onDestroy(() => changes.unsubscribe());
  }

  previousClicked(): void {
    // The calendar's setter clamps the date to its minimum and maximum and emits stateChanges,
    // which refreshes the label.
    this.calendar.activeDate = this.dateAdapter.addCalendarMonths(this.calendar.activeDate, -1);
  }

  nextClicked(): void {
    // With a maximum of 20 February, stepping on from 15 February gives 15 March, which the setter
    // pulls back to 20 February: the month stays. A day missing from the next month becomes its
    // last, as 31 January becomes 28 February 2027.
    this.calendar.activeDate = this.dateAdapter.addCalendarMonths(this.calendar.activeDate, 1);
  }
}
