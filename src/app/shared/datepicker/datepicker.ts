import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  booleanAttribute,
  computed,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { LuxonDateAdapter } from '@angular/material-luxon-adapter';
import { DateAdapter, MAT_DATE_FORMATS } from '@angular/material/core';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { DateTime } from 'luxon';
import { DatepickerFormats, dateLocaleOf, datepickerFormats } from '../../core/dates/date-formats';
import { LocaleService } from '../../core/locale/locale-service';
import { LocalePipe } from '../locale/locale-pipe';
import { DatepickerCustomHeaderComponent } from './datepicker-custom-header';

/** Widest viewport, in CSS pixels, on which the calendar opens as a centred dialog. */
export const MOBILE_MAX_WIDTH = 767;

/**
 * The date field: typed as "DD/MM/YYYY" or picked in a calendar whose names follow the interface
 * language, also after a switch. The control gets a luxon date at the start of the day, local
 * time. Each picker has its own adapter and its own copy of the formats, so a picker's display
 * format of its own leaves every other picker alone. Shows no error texts: the host does.
 */
@Component({
  selector: 'app-datepicker',
  imports: [
    LocalePipe,
    MatDatepickerModule,
    MatFormFieldModule,
    MatIcon,
    MatInput,
    ReactiveFormsModule,
  ],
  providers: [
    { provide: DateAdapter, useClass: LuxonDateAdapter },
    { provide: MAT_DATE_FORMATS, useFactory: datepickerFormats },
  ],
  templateUrl: './datepicker.html',
  styleUrl: './datepicker.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:resize)': 'measureViewport()' },
})
export class DatepickerComponent implements OnInit {
  private readonly dateAdapter = inject<DateAdapter<DateTime>>(DateAdapter);
  private readonly formats = inject<DatepickerFormats>(MAT_DATE_FORMATS);
  private readonly localeService = inject(LocaleService);
  private readonly window = inject(DOCUMENT).defaultView;

  readonly formGroup = input.required<FormGroup>();
  readonly name = input.required<string>();
  readonly placeholder = input<string | null | undefined>();
  readonly minimumDate = input<DateTime | null | undefined>();
  readonly maximumDate = input<DateTime | null | undefined>();
  readonly filterDows = input<readonly number[] | null | undefined>();
  readonly displayIcon = input(true, { transform: booleanAttribute });
  readonly customDateDisplay = input<string | null | undefined>();

  readonly customHeader = DatepickerCustomHeaderComponent;

  /** Days that can be chosen: those whose week day (Sunday 0) is listed; any day without a list. */
  readonly filter = computed(() => {
    const dows = this.filterDows();
    return (day: DateTime | null): boolean =>
      !dows?.length || (!!day && dows.includes(day.weekday % 7));
  });

  private readonly viewportWidth = signal(this.window?.innerWidth ?? Infinity);
  /** Touch mode (a centred dialog) on a phone-sized viewport, a pop-up elsewhere. */
  readonly isMobile = computed(() => this.viewportWidth() <= MOBILE_MAX_WIDTH);

  protected readonly control = computed(() => this.formGroup().get(this.name()) as FormControl);

  constructor() {
    this.dateAdapter.setLocale(dateLocaleOf(this.localeService.locale));
    effect(() => this.dateAdapter.setLocale(dateLocaleOf(this.localeService.locale)));
  }

  ngOnInit(): void {
    const display = this.customDateDisplay();
    if (display) {
      this.formats.display.dateInput = display;
    }
  }

  protected measureViewport(): void {
    this.viewportWidth.set(this.window?.innerWidth ?? Infinity);
  }
}
