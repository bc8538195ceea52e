import { DOCUMENT } from '@angular/common';
import {
  AfterContentChecked,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnInit,
  booleanAttribute,
  computed,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  FormGroupDirective,
  ReactiveFormsModule,
} from '@angular/forms';
import { LuxonDateAdapter } from '@angular/material-luxon-adapter';
import { DateAdapter, ErrorStateMatcher, MAT_DATE_FORMATS } from '@angular/material/core';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { DateTime } from 'luxon';
import { switchMap } from 'rxjs';
import { DatepickerFormats, dateLocaleOf, datepickerFormats } from '../../core/dates/date-formats';
import { LocaleService } from '../../core/locale/locale-service';
import { LocalePipe } from '../locale/locale-pipe';
import { DatepickerCustomHeaderComponent } from './datepicker-custom-header';
import { provideDatepickerTexts } from '../kit-texts/datepicker-texts';

/** The one slot a form group has for the listener of its added, removed or replaced controls. */
interface CollectionChangeSlot {
  _onCollectionChange?: () => void;
  _registerOnCollectionChange?: (listener: () => void) => void;
}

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
    provideDatepickerTexts(),
  ],
  templateUrl: './datepicker.html',
  styleUrl: './datepicker.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:resize)': 'measureViewport()' },
})
export class DatepickerComponent implements OnInit, AfterContentChecked {
  private readonly dateAdapter = inject<DateAdapter<DateTime>>(DateAdapter);
  private readonly formats = inject<DatepickerFormats>(MAT_DATE_FORMATS);
  private readonly localeService = inject(LocaleService);
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly errorStateMatcher = inject(ErrorStateMatcher);
  // A host that builds its form with the reactive forms module also gets a form directive of its
  // own on this element, for the `formGroup` binding.
  private readonly ownFormDirective = inject(FormGroupDirective, { self: true, optional: true });
  private readonly hostFormDirective = inject(FormGroupDirective, {
    skipSelf: true,
    optional: true,
  });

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

  /** The host's error rule, told whether the host's own form was submitted. */
  protected readonly errorState: ErrorStateMatcher = {
    isErrorState: (control: AbstractControl | null) =>
      this.errorStateMatcher.isErrorState(control, this.hostFormDirective ?? this.ownFormDirective),
  };

  constructor() {
    this.dateAdapter.setLocale(dateLocaleOf(this.localeService.locale));
    effect(() => this.dateAdapter.setLocale(dateLocaleOf(this.localeService.locale)));
    // The field's error outline is worked out at each check: a submit, a "mark all as touched" or
    // a status change of the host's form must reach this screen too.
    const changeDetector = inject(ChangeDetectorRef);
    toObservable(this.formGroup)
      .pipe(
        switchMap((group) => group.events),
        takeUntilDestroyed(),
      )
      .subscribe(() => changeDetector.markForCheck());
  }

  ngOnInit(): void {
    const display = this.customDateDisplay();
    if (display) {
      this.formats.display.dateInput = display;
    }
  }

  /**
   * A form group has one slot for the listener of its control changes, and the form directive on
   * this element takes it from the host's own form directive: the host's fields would then miss
   * added or replaced controls, for good once this element goes. Hand the slot back.
   */
  ngAfterContentChecked(): void {
    const host = this.hostFormDirective;
    if (!host || !this.ownFormDirective || this.ownFormDirective.form !== host.form) {
      return;
    }
    const form = host.form as unknown as CollectionChangeSlot;
    const listener = (host as unknown as CollectionChangeSlot)._onCollectionChange;
    if (listener && form._onCollectionChange !== listener) {
      form._registerOnCollectionChange?.(listener);
    }
  }

  protected measureViewport(): void {
    this.viewportWidth.set(this.window?.innerWidth ?? Infinity);
  }
}
