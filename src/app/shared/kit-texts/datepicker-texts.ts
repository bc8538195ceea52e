import { Injectable, Provider, effect, inject, untracked } from '@angular/core';
import { MatDatepickerIntl } from '@angular/material/datepicker';
import { LocaleService } from '../../core/locale/locale-service';

/**
 * The date picker's own labels (toggle, calendar, its view switches and arrows, range ends) in
 * the interface language, also after a switch.
 */
@Injectable()
export class LocalizedDatepickerIntl extends MatDatepickerIntl {
  private readonly localeService = inject(LocaleService);
  private yearRangeTo = 'to';

  constructor() {
    super();
    // Set at once, so the first drawing already reads right; then again with every new file.
    untracked(() => this.apply());
    effect(() => {
      void this.localeService.translations;
      untracked(() => {
        this.apply();
        this.changes.next();
      });
    });
  }

  override formatYearRangeLabel(start: string, end: string): string {
    return `${start} ${this.yearRangeTo} ${end}`;
  }

  private apply(): void {
    const text = (key: string) => this.localeService.getString(key);
    this.calendarLabel = text('datepicker_calendar');
    this.openCalendarLabel = text('icon_button_label_open_calendar');
    this.closeCalendarLabel = text('datepicker_close_calendar');
    this.prevMonthLabel = text('icon_button_label_previous_month');
    this.nextMonthLabel = text('icon_button_label_next_month');
    this.prevYearLabel = text('datepicker_previous_year');
    this.nextYearLabel = text('datepicker_next_year');
    this.prevMultiYearLabel = text('datepicker_previous_years');
    this.nextMultiYearLabel = text('datepicker_next_years');
    this.switchToMonthViewLabel = text('datepicker_switch_to_month_view');
    this.switchToMultiYearViewLabel = text('datepicker_switch_to_year_view');
    this.startDateLabel = text('datepicker_start_date');
    this.endDateLabel = text('datepicker_end_date');
    this.comparisonDateLabel = text('datepicker_comparison_date');
    this.yearRangeTo = text('datepicker_year_range_to');
  }
}

/**
 * Provided by each component that holds a date picker or a calendar rather than at the root:
 * naming the kit's token at start-up would pull the date picker into the first bundle, and
 * dialogs open from the root injector, outside any area's route.
 */
export function provideDatepickerTexts(): Provider[] {
  return [{ provide: MatDatepickerIntl, useClass: LocalizedDatepickerIntl }];
}
