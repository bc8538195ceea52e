/** The body of a failed answer of the service. Every field is optional. */
export interface ApiError {
  name?: string;
  type?: string;
  message?: string;
  status?: number;
  appointmentStatus?: 'ended' | 'ended_waiting_tolerance' | string;
  extra?: {
    provider?: { integrationType?: string; [key: string]: unknown };
    isSubscriber?: boolean;
    [key: string]: unknown;
  };
}

/**
 * What every request rejects with (the HTTP client's error response has this shape). `status` is
 * 0 and `error` the browser's progress event when no answer arrived.
 */
export interface RequestFailure {
  status: number;
  error: ApiError | ProgressEvent | null;
  message: string;
  url: string | null;
}

export function isRequestFailure(value: unknown): value is RequestFailure {
  return typeof value === 'object' && value !== null && 'status' in value && 'error' in value;
}

/** The service's error body of a failure, or an empty record when there is none (network error). */
export function apiErrorOf(failure: unknown): ApiError {
  if (!isRequestFailure(failure)) {
    return {};
  }
  const body = failure.error;
  if (body === null || typeof body !== 'object' || body instanceof ProgressEvent) {
    return {};
  }
  return body;
}

/** What a patient reads when a request failed without an explanation of the service's. */
export const REQUEST_FAILED_KEY = 'request_failed_try_again';

/** The explanation in an error body of the service, if it holds one (blank text is none). */
export function explanationOf(error: ApiError | null | undefined): string | undefined {
  const message = error?.message;
  return typeof message === 'string' && message.trim() ? message : undefined;
}

/** The service's explanation in an error body, if it sent one. */
export function serviceMessage(failure: unknown): string | undefined {
  return explanationOf(apiErrorOf(failure));
}

/**
 * What a patient reads about a failed request: the service's explanation, else the fallback key
 * (the general one unless the screen has a text of its own); never the HTTP client's own
 * description, which names the address. Both read through the locale lookup (a text that is no
 * key shows as is).
 */
export function failureMessageKey(failure: unknown, fallback: string = REQUEST_FAILED_KEY): string {
  return serviceMessage(failure) ?? fallback;
}

/** No answer arrived at all (offline, refused connection). */
export function isNetworkFailure(failure: unknown): boolean {
  return isRequestFailure(failure) && failure.status === 0;
}
