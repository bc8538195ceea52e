import { HttpErrorResponse, HttpEvent, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { EnvironmentInjector, inject, runInInjectionContext } from '@angular/core';
import { Observable, catchError, from, switchMap, throwError } from 'rxjs';
import {
  RequestService,
  SESSION_OWNER,
  SESSION_REFRESH,
  SessionEndedError,
} from '../../core/api/request-service';
import { AuthService } from '../../core/auth/auth-service';
import { LocaleService } from '../../core/locale/locale-service';
import { PatientService } from '../../core/patient/patient-service';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { isOutsideProduction } from '../../core/config/environment-record';
import { SessionExpiry } from './session-expiry';

/**
 * True when the URL lies under the API base: the base itself, or the base followed by a path or
 * a query. "https://api.example.evil" is not under "https://api.example".
 */
export function isUnderApiBase(url: string, base: string): boolean {
  const root = base.replace(/\/+$/, '');
  if (!root || !url.startsWith(root)) {
    return false;
  }
  const rest = url.slice(root.length);
  return rest === '' || rest.startsWith('/') || rest.startsWith('?') || rest.startsWith('#');
}

/** True when the request goes where the token may go (see `addHeaders`). */
export function carriesSession(request: HttpRequest<unknown>): boolean {
  return (
    isUnderApiBase(request.url, inject(RequestService).getBaseUrl()) ||
    isUnderApiBase(request.url, inject(APP_ENVIRONMENT).API_URL)
  );
}

/**
 * The request with the client's headers. The token and the insurer id go only to the API base in
 * force and to the configured `API_URL` (call creation, the in-call upload and the doctor search
 * always use it, override or not), never to asset files or other hosts; the language goes
 * everywhere.
 */
export function addHeaders(request: HttpRequest<unknown>): HttpRequest<unknown> {
  const headers: Record<string, string> = {};
  const env = inject(APP_ENVIRONMENT);
  const language = inject(LocaleService).getHeaderLocale();
  if (language) {
    headers['Accept-Language'] = language;
  }
  if (carriesSession(request)) {
    const token = inject(AuthService).getToken();
    if (token) {
      headers['Authorization'] = `Bearer ${token}`;
    }
    if (isOutsideProduction(env)) {
      const nvkId = inject(PatientService).patient?.nvkId;
      if (nvkId !== undefined && nvkId !== null && String(nvkId) !== '') {
        headers['Nvk-Id'] = String(nvkId);
      }
    }
  }
  return Object.keys(headers).length ? request.clone({ setHeaders: headers }) : request;
}

function bearerOf(request: HttpRequest<unknown>): string | null {
  const header = request.headers.get('Authorization');
  return header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : null;
}

/**
 * Adds the headers. While the identity token is being refreshed, requests that carry it wait and
 * go out with the new one. A 401 is an expired session only when the request carried the token
 * still in force (a refresh under way is waited for first); a request whose token has been
 * replaced since is sent once more with the current one; one from a session that has ended
 * since, or one sent without a token while none is stored, is left to its caller. Every failure
 * goes on to the caller.
 */
export const authInterceptor: HttpInterceptorFn = (request, next) => {
  const injector = inject(EnvironmentInjector);
  const auth = inject(AuthService);
  const ownRefresh = request.context.get(SESSION_REFRESH);

  const send = (mayRetry: boolean): Observable<HttpEvent<unknown>> => {
    const session = auth.sessionId;
    const owner = request.context.get(SESSION_OWNER);
    if (owner !== null && owner !== session) {
      // Its session ended while it waited: it would go without that session's token.
      return throwError(() => new SessionEndedError());
    }
    const sent = runInInjectionContext(injector, () => addHeaders(request));
    return next(sent).pipe(
      catchError((failure: unknown) => {
        if (!(failure instanceof HttpErrorResponse) || failure.status !== 401 || ownRefresh) {
          return throwError(() => failure);
        }
        return from(unauthorized(bearerOf(sent), session)).pipe(
          switchMap((verdict) => {
            if (verdict === 'retry' && mayRetry) {
              return send(false);
            }
            if (verdict === 'expired') {
              injector.get(SessionExpiry).expire();
            }
            return throwError(() => failure);
          }),
        );
      }),
    );
  };

  /** What a 401 means for a request sent in `session` with `sentToken`. */
  const unauthorized = async (
    sentToken: string | null,
    session: number,
  ): Promise<'retry' | 'expired' | 'caller'> => {
    await auth.refreshInFlight();
    if (auth.sessionId !== session) {
      return 'caller';
    }
    const current = auth.getToken();
    if (!sentToken && !current) {
      // Nothing was in force to expire (a late analytics event, a signed-out lookup).
      return 'caller';
    }
    return current && current !== sentToken ? 'retry' : 'expired';
  };

  const pending =
    !ownRefresh && runInInjectionContext(injector, () => carriesSession(request))
      ? auth.refreshInFlight()
      : null;
  return pending ? from(pending).pipe(switchMap(() => send(true))) : send(true);
};
