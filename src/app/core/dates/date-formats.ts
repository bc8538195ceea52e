// Date formats of the client, written with luxon tokens. Each comment gives the moment-style
// pattern of the service's conventions that the luxon pattern reproduces exactly.

/** "DD-MM-YYYY": days on the wire (calls-history range, appointment slots). */
export const WIRE_DAY_FORMAT = 'dd-MM-yyyy';

/**
 * luxon on first use. The core services that write days are part of the start-up bundle, and
 * luxon is not needed until the first such request.
 */
export const loadLuxon = () => import('luxon');

/**
 * The date field's formats (`MatDateFormats` shape). Typed dates are read as "DD/MM/YYYY" (one
 * or two digits for day and month are accepted too); a chosen day shows as "dddd DD/MM/YYYY"; the
 * calendar header reads "MMMM YYYY"; a day is read out as "LL". Frozen: a picker with a display
 * format of its own works on a copy.
 */
export const DATEPICKER_FORMATS = deepFreeze({
  parse: {
    dateInput: ['dd/MM/yyyy', 'd/M/yyyy'],
  },
  display: {
    dateInput: 'EEEE dd/MM/yyyy',
    monthYearLabel: 'LLLL yyyy',
    dateA11yLabel: 'DDD',
    monthYearA11yLabel: 'LLLL yyyy',
  },
});

/** The shape of `DATEPICKER_FORMATS`, open for a picker's own copy. */
export interface DatepickerFormats {
  parse: { dateInput: string | string[] };
  display: {
    dateInput: string;
    monthYearLabel: string;
    dateA11yLabel: string;
    monthYearA11yLabel: string;
  };
}

/** A writable copy of `DATEPICKER_FORMATS`. */
export function datepickerFormats(): DatepickerFormats {
  return {
    parse: { dateInput: [...DATEPICKER_FORMATS.parse.dateInput] },
    display: { ...DATEPICKER_FORMATS.display },
  };
}

/** The date library's locale for an interface locale: names of days and months, week start. */
const DATE_LOCALES: Readonly<Record<string, string>> = {
  'es-ar': 'es-AR',
  es: 'es-ES',
  'es-co': 'es-CO',
  'pt-br': 'pt-BR',
  pt: 'pt-PT',
  en: 'en-GB',
  'en-us': 'en-US',
};

export function dateLocaleOf(interfaceLocale: string | null | undefined): string {
  return DATE_LOCALES[interfaceLocale ?? ''] ?? DATE_LOCALES['es-ar'];
}

function deepFreeze<T extends object>(value: T): T {
  for (const inner of Object.values(value)) {
    if (inner && typeof inner === 'object') {
      deepFreeze(inner);
    }
  }
  return Object.freeze(value);
}

/** "YYYY-MM-DDTHH:mm:ss.SSS" in local time without a zone: exam dates in the upload form. */
export const LOCAL_DATE_TIME_FORMAT = "yyyy-MM-dd'T'HH:mm:ss.SSS";

/** "DD/MM/YYYY" with the calendar year (never the week year): shown exam dates. */
export const SHOWN_DAY_FORMAT = 'dd/MM/yyyy';

/** "HH:mm": a slot's start in the booking wizard, and the availability's time range. */
export const TIME_OF_DAY_FORMAT = 'HH:mm';

/** Week-day name, day, month name and year, in the reader's language: the day of a chosen slot. */
export const FULL_DAY_OPTIONS: Readonly<Intl.DateTimeFormatOptions> = Object.freeze({
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});
/** "dd/MM/yy": the day of a past call in its list row. */
export const SHORT_DAY_FORMAT = 'dd/MM/yy';

/** The framework's named "shortDate" under the format locale "en-GB": "dd/MM/y". */
export const NAMED_SHORT_DATE_FORMAT = 'dd/MM/y';

/** The framework's named "shortTime" under the format locale "en-GB": "HH:mm". */
export const NAMED_SHORT_TIME_FORMAT = 'HH:mm';
/** An appointment's start in its list row ("05/03/27 14:30", followed by "hs"). */
export const APPOINTMENT_START_FORMAT = 'dd/MM/yy HH:mm';
