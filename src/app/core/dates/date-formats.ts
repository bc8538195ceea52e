// Date formats of the client, written with luxon tokens. Each comment gives the moment-style
// pattern of the service's conventions that the luxon pattern reproduces exactly.

/** "DD-MM-YYYY": days on the wire (calls-history range, appointment slots). */
export const WIRE_DAY_FORMAT = 'dd-MM-yyyy';

/**
 * luxon on first use. The core services that write days are part of the start-up bundle, and
 * luxon is not needed until the first such request.
 */
export const loadLuxon = () => import('luxon');
