// Every date format of the client, written with luxon tokens. The comment beside each gives the
// moment-style form the service and the designs speak of.

/** A day in a query parameter: "DD-MM-YYYY". */
export const QUERY_DAY_FORMAT = 'dd-MM-yyyy';
