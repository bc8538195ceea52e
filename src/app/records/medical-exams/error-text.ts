import { apiErrorOf } from '../../core/api/api-error';

/** The service's own message of a failed request, else the given locale key. */
export function errorText(failure: unknown, fallback: string): string {
  const message = apiErrorOf(failure).message;
  return typeof message === 'string' && message.trim() ? message : fallback;
}
