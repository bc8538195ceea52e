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
 * The date picker's formats: typed dates "DD/MM/YYYY", a chosen day "dddd DD/MM/YYYY", the
 * calendar header "MMMM YYYY".
 */
export const DATEPICKER_FORMATS = {
  parse: { dateInput: 'dd/MM/yyyy' },
  display: {
    dateInput: 'cccc dd/MM/yyyy',
    monthYearLabel: 'MMMM yyyy',
    dateA11yLabel: 'DDD',
    monthYearA11yLabel: 'MMMM yyyy',
  },
};

/** "YYYY-MM-DDTHH:mm:ss.SSS" in local time without a zone: exam dates in the upload form. */
export const LOCAL_DATE_TIME_FORMAT = "yyyy-MM-dd'T'HH:mm:ss.SSS";
