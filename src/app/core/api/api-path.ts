/** A value that cannot stand as one segment of a request path. */
export class InvalidPathSegmentError extends Error {
  constructor(value: unknown) {
    super(`Not a usable path segment: ${JSON.stringify(String(value))}`);
    this.name = 'InvalidPathSegmentError';
  }
}

/** Encodes one path segment; empty, "." and ".." are refused so a value never changes the path. */
export function pathSegment(value: string | number): string {
  const text = String(value).trim();
  if (text === '' || text === '.' || text === '..') {
    throw new InvalidPathSegmentError(value);
  }
  return encodeURIComponent(text);
}

/**
 * Tagged template for API paths: every interpolated value is encoded as one segment.
 * apiPath`/patient/${id}/calls` never lets an id like "../admin" or "a?b" reach the path as such.
 */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  let path = strings[0];
  values.forEach((value, index) => {
    path += pathSegment(value) + strings[index + 1];
  });
  return path;
}
