import { Injectable, Provider } from '@angular/core';
import { MatDatepickerIntl } from '@angular/material/datepicker';
import { KitTextKeys, followLocaleTexts } from './kit-texts';

const DATEPICKER_KEYS: KitTextKeys<MatDatepickerIntl> = {
  calendarLabel: 'datepicker_calendar',
  openCalendarLabel: 'icon_button_label_open_calendar',
  closeCalendarLabel: 'datepicker_close_calendar',
  prevMonthLabel: 'icon_button_label_previous_month',
  nextMonthLabel: 'icon_button_label_next_month',
  prevYearLabel: 'datepicker_previous_year',
  nextYearLabel: 'datepicker_next_year',
  prevMultiYearLabel: 'datepicker_previous_years',
  nextMultiYearLabel: 'datepicker_next_years',
  switchToMonthViewLabel: 'datepicker_switch_to_month_view',
  switchToMultiYearViewLabel: 'datepicker_switch_to_year_view',
  startDateLabel: 'datepicker_start_date',
  endDateLabel: 'datepicker_end_date',
  comparisonDateLabel: 'datepicker_comparison_date',
};

/**
 * The date picker's own labels (toggle, calendar, its view switches and arrows, range ends) in
 * the interface language, also after a switch.
 */
@Injectable()
export class LocalizedDatepickerIntl extends MatDatepickerIntl {
  private yearRangeTo = 'to';

  constructor() {
    super();
    followLocaleTexts<MatDatepickerIntl>(this, DATEPICKER_KEYS, (text) => {
      this.yearRangeTo = text('datepicker_year_range_to');
    });
  }

  override formatYearRangeLabel(start: string, end: string): string {
    return `${start} ${this.yearRangeTo} ${end}`;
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
