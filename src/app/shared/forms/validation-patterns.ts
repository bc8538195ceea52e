// The e-mail pattern is written without nested quantifiers: every repeated group takes one
// character (or one escape) whose first character no other branch can take, so a failing match
// costs time in proportion to the text, however long and however built.

const ATOM = "[a-z0-9!#$%&'*+/=?^_`{|}~-]";
const QUOTED_ITEM = '[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x21\\x23-\\x5b\\x5d-\\x7f]';
const ESCAPE = '\\\\[\\x01-\\x09\\x0b\\x0c\\x0e-\\x7f]';
// A backslash only ever opens an escape, so an item and an escape never start alike.
const LITERAL_ITEM = '[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x21-\\x5b\\x5d-\\x7f]';
const OCTET = '(?:25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9][0-9]|[0-9])';

/** Atoms joined by single points. */
const DOT_ATOM = `${ATOM}(?:${ATOM}|\\.(?=${ATOM}))*`;
const QUOTED_STRING = `"(?:${QUOTED_ITEM}|${ESCAPE})*"`;
/**
 * Two or more labels of letters, digits and hyphens joined by points, each label beginning and
 * ending with a letter or digit: a hyphen is never followed by a point or the end, a point is
 * followed by a letter or digit, and a point must come somewhere.
 */
const HOST = `(?=[a-z0-9-]*\\.)[a-z0-9](?:[a-z0-9]|-(?=[a-z0-9-])|\\.(?=[a-z0-9]))*`;
// Letters, digits and hyphens ending in a letter or digit (a hyphen is never followed by the colon).
const TAG = '(?:[a-z0-9]|-(?=[a-z0-9-]))+';
const ADDRESS_LITERAL = `\\[${OCTET}\\.${OCTET}\\.${OCTET}\\.(?:${OCTET}|${TAG}:(?:${LITERAL_ITEM}|${ESCAPE})+)\\]`;

/** The longest e-mail address a field takes (the longest that fits a mail path). */
export const EMAIL_MAX_LENGTH = 254;

/** The named patterns of the client's forms. */
export const ValidationPatterns = {
  /** A whole text that is one e-mail address, compared without regard to letter case. */
  email: new RegExp(`^(?:${DOT_ATOM}|${QUOTED_STRING})@(?:${HOST}|${ADDRESS_LITERAL})$`, 'i'),
  /**
   * At least 8 characters and no line break, among them a lower-case letter, an upper-case
   * letter and a digit (a to z, A to Z, 0 to 9 only).
   */
  password: /^(?=.*[a-z])(?=.*[A-Z])(?=.*[0-9]).{8,}$/,
} as const satisfies Record<string, RegExp>;

export type ValidationPatternName = keyof typeof ValidationPatterns;

/** Whether a value is an e-mail address a field accepts: within the length cap and the pattern. */
export function isValidEmail(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length <= EMAIL_MAX_LENGTH &&
    ValidationPatterns.email.test(value)
  );
}
