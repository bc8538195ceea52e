import { HttpClient, HttpContext, HttpContextToken } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { APP_ENVIRONMENT } from '../../shell/environment/app-environment';
import { isOutsideProduction } from '../../shell/environment/environment-record';
import { LocalStorageService } from '../storage/local-storage-service';

export type QueryValue =
  string | number | boolean | null | undefined | readonly (string | number | boolean)[];
export type QueryParams = Record<string, QueryValue>;

/** Accepts an override only when it is an absolute http(s) URL; anything else is ignored. */
export function usableApiOverride(value: string): string | null {
  if (!value) {
    return null;
  }
  try {
    const url = new URL(value);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      return null;
    }
    return value.replace(/\/+$/, '');
  } catch {
    return null;
  }
}

/**
 * Marks the identity token's own refresh: the request layer must not hold it back until the
 * refresh ends, nor read its 401 as an expired session.
 */
export const SESSION_REFRESH = new HttpContextToken<boolean>(() => false);

export function refreshRequestContext(): HttpContext {
  return new HttpContext().set(SESSION_REFRESH, true);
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

  /** The API base in force: outside production the stored override when usable, else `API_URL`. */
  getBaseUrl(): string {
    if (isOutsideProduction(this.env)) {
      const override = usableApiOverride(this.localStorageService.apiUrl);
      if (override) {
        return override;
      }
    }
    return this.env.API_URL;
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
