/** One URI-decoding pass; a text that does not decode is used unchanged. */
export function decodeOnce(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/**
 * A portal's colour as the in-app spinner stores it: "rgb…" values decoded, anything else taken
 * as hexadecimal digits with "#" put in front. The spinner checks the value before painting.
 */
export function storedColor(value: string): string {
  return value.startsWith('rgb') ? decodeOnce(value) : `#${value}`;
}
