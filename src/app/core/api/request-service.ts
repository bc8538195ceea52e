import { HttpClient, HttpContext, HttpContextToken } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { APP_ENVIRONMENT } from '../config/app-environment';
import { isOutsideProduction } from '../config/environment-record';
import { LocalStorageService } from '../storage/local-storage-service';

export type QueryValue =
  string | number | boolean | null | undefined | readonly (string | number | boolean)[];
export type QueryParams = Record<string, QueryValue>;

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The API base an override names, or null when it may not be used: it must be an absolute URL
 * on one of the allowed hosts, https, or http on loopback. The bearer token goes wherever the
 * base points.
 */
export function usableApiOverride(value: string, allowedHosts: readonly string[]): string | null {
  if (!value) {
    return null;
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  const host = url.hostname.toLowerCase();
  const allowed = allowedHosts.some((entry) => entry.toLowerCase() === host);
  const scheme =
    url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(host));
  return allowed && scheme ? value.replace(/\/+$/, '') : null;
}

/**
 * Marks the identity token's own refresh: the request layer must not hold it back until the
 * refresh ends, nor read its 401 as an expired session.
 */
export const SESSION_REFRESH = new HttpContextToken<boolean>(() => false);

export function refreshRequestContext(): HttpContext {
  return new HttpContext().set(SESSION_REFRESH, true);
}

/**
 * The session a request belongs to (see `sessionId` of the session service): when another session
 * is in force by the time it would go out, it is not sent, so it never goes without its token or
 * with the next patient's.
 */
export const SESSION_OWNER = new HttpContextToken<number | null>(() => null);

export function sessionRequestContext(session: number): HttpContext {
  return new HttpContext().set(SESSION_OWNER, session);
}

/** A request held back because the session it belonged to has ended. */
export class SessionEndedError extends Error {
  constructor() {
    super('The session this request belonged to has ended');
    this.name = 'SessionEndedError';
  }
}

export interface RequestOptions {
  context?: HttpContext;
}

function queryText(value: QueryValue): string {
  if (Array.isArray(value)) {
    return value.map((item) => String(item)).join(',');
  }
  return String(value);
}

/**
 * The way to the service's API: puts the base in front of the path, writes the query and hands
 * back one promise per request, which rejects with the failure object. No retry, no cache.
 */
@Injectable({ providedIn: 'root' })
export class RequestService {
  private readonly http = inject(HttpClient);
  private readonly env = inject(APP_ENVIRONMENT);
  private readonly localStorageService = inject(LocalStorageService);

  get<T>(path: string, params?: QueryParams): Promise<T> {
    const url = params ? this.parseUrlQueryParams(this.getUrl(path), params) : this.getUrl(path);
    return firstValueFrom(this.http.get<T>(url), { defaultValue: undefined as T });
  }

  post<T>(path: string, body: unknown, options: RequestOptions = {}): Promise<T> {
    return firstValueFrom(this.http.post<T>(this.getUrl(path), body, options), {
      defaultValue: undefined as T,
    });
  }

  put<T>(path: string, body: unknown): Promise<T> {
    return firstValueFrom(this.http.put<T>(this.getUrl(path), body ?? {}), {
      defaultValue: undefined as T,
    });
  }

  delete<T>(path: string): Promise<T> {
    return firstValueFrom(this.http.delete<T>(this.getUrl(path)), { defaultValue: undefined as T });
  }

  /** The API base in force: the override when one is in force, else `API_URL`. */
  getBaseUrl(): string {
    return this.apiOverride() ?? this.env.API_URL;
  }

  /** Outside production, the stored override when its host is allowed; null otherwise. */
  apiOverride(): string | null {
    return isOutsideProduction(this.env)
      ? usableApiOverride(this.localStorageService.apiUrl, this.env.API_OVERRIDE_HOSTS ?? [])
      : null;
  }

  getUrl(path: string): string {
    return this.getBaseUrl() + path;
  }

  /** Appends the parameters in key order, each key and value encoded as a query component. */
  parseUrlQueryParams(url: string, params: QueryParams): string {
    let result = url;
    for (const [key, value] of Object.entries(params)) {
      const separator = result.includes('?') ? '&' : '?';
      result += `${separator}${encodeURIComponent(key)}=${encodeURIComponent(queryText(value))}`;
    }
    return result;
  }
}
