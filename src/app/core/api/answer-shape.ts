/**
 * An answer of the service that is not the record the client reads: the request failed as surely
 * as an error status, and the screen says so (never "none found" or another meaning).
 */
export class UnexpectedAnswerError extends Error {
  constructor(
    readonly what: string,
    readonly where: string,
  ) {
    super(`Unexpected answer for ${what} at ${where}`);
    this.name = 'UnexpectedAnswerError';
  }
}

/**
 * Checks a value of an answer and gives it back as it came, typed; throws `Mismatch` with the
 * place of the first field that does not fit. Only the fields a screen relies on are declared;
 * any other field passes untouched, so a record sent back keeps what the service gave.
 */
export type Shape<T> = (value: unknown, at: string) => T;

class Mismatch extends Error {
  constructor(readonly at: string) {
    super(at);
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text with something in it: an id or a name that a row or a request needs. */
export const text: Shape<string> = (value, at) => {
  if (typeof value !== 'string' || !value.trim()) {
    throw new Mismatch(at);
  }
  return value;
};

/**
 * An identity that some answers give as a number: a text with something in it, or a finite
 * number. Readers that compare it write it with `String()`; a path takes either.
 */
export const identifier: Shape<string> = (value, at) => {
  if (typeof value === 'number' && Number.isFinite(value)) {
    return value as unknown as string;
  }
  return text(value, at);
};

/** A count: a whole number, zero or more. */
export const count: Shape<number> = (value, at) => {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw new Mismatch(at);
  }
  return value;
};

/** Absent (undefined or null) or of the shape given. */
export function optional<T>(shape: Shape<T>): Shape<T | undefined> {
  return (value, at) => (value === undefined || value === null ? undefined : shape(value, at));
}

export function list<T>(item: Shape<T>): Shape<T[]> {
  return (value, at) => {
    if (!Array.isArray(value)) {
      throw new Mismatch(at);
    }
    value.forEach((entry, index) => item(entry, `${at}[${index}]`));
    return value as T[];
  };
}

/** An object whose declared fields have their shapes; the others are not looked at. */
export function record<T>(fields: { [K in keyof T]?: Shape<T[K]> }): Shape<T> {
  return (value, at) => {
    if (!isObject(value)) {
      throw new Mismatch(at);
    }
    for (const [key, shape] of Object.entries(fields) as [string, Shape<unknown>][]) {
      shape(value[key], `${at}.${key}`);
    }
    return value as T;
  };
}

/** An object read as a map (language code to text, say): at least one entry, each of the shape. */
export function entries<T>(entry: Shape<T>): Shape<Record<string, T>> {
  return (value, at) => {
    if (!isObject(value) || Object.keys(value).length === 0) {
      throw new Mismatch(at);
    }
    for (const [key, item] of Object.entries(value)) {
      entry(item, `${at}.${key}`);
    }
    return value as Record<string, T>;
  };
}

/** The first of the shapes that fits. */
export function either<A, B>(first: Shape<A>, second: Shape<B>): Shape<A | B> {
  return (value, at) => {
    try {
      return first(value, at);
    } catch (failure) {
      if (!(failure instanceof Mismatch)) {
        throw failure;
      }
      return second(value, at);
    }
  };
}

/** The answer as the shape reads it, or `UnexpectedAnswerError` naming what was asked for. */
export function readAnswer<T>(answer: unknown, shape: Shape<T>, what: string): T {
  try {
    return shape(answer, what);
  } catch (failure) {
    if (failure instanceof Mismatch) {
      throw new UnexpectedAnswerError(what, failure.at);
    }
    throw failure;
  }
}
