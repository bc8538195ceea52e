import {
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpInterceptorFn,
  HttpRequest,
} from '@angular/common/http';
import { EnvironmentInjector, inject, runInInjectionContext } from '@angular/core';
import { Observable, catchError, from, map, switchMap, throwError } from 'rxjs';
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
 * go out with the new one; one about to leave with an expired token while a refresh token is
 * stored first runs the refresh (or joins the one under way). A 401 to the token still in force
 * runs the refresh once, then the request is sent once more; a request whose token has been
 * replaced since is sent once more with the current one. Only a failed refresh, or a 401 to the
 * token in force with no refresh to run, is an expired session. One sent without a token while
 * none is stored is left to its caller. The answer, or failure, of a request sent with the token
 * of a session that has ended since (here or in another tab) is a `SessionEndedError`: it must
 * not act for a session that is over. Every failure goes on to the caller.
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
    const sentToken = bearerOf(sent);
    const ended = () => !ownRefresh && sentToken !== null && !auth.holdsSession(session);
    return next(sent).pipe(
      map((event) => {
        if (event.type === HttpEventType.Response && ended()) {
          throw new SessionEndedError();
        }
        return event;
      }),
      catchError((failure: unknown) => {
        if (failure instanceof HttpErrorResponse && ended()) {
          return throwError(() => new SessionEndedError());
        }
        if (!(failure instanceof HttpErrorResponse) || failure.status !== 401 || ownRefresh) {
          return throwError(() => failure);
        }
        return from(unauthorized(sentToken, session, mayRetry)).pipe(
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
    mayRefresh: boolean,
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
    if (current && current !== sentToken) {
      return 'retry';
    }
    if (!mayRefresh || !current || !auth.getRefreshToken()) {
      return 'expired';
    }
    // Refused with the token in force: a renewed one may still be accepted (one refresh per
    // token, so a refresh that has failed for it is not run again).
    const outcome = await auth.renew();
    if ((outcome === 'failed' || outcome === 'unavailable') && auth.sessionId === session) {
      return 'expired';
    }
    // Ended by a logout or sign-in meanwhile, here or in another tab: theirs to follow.
    return outcome === 'refreshed' && auth.sessionId === session ? 'retry' : 'caller';
  };

  const pending =
    !ownRefresh && runInInjectionContext(injector, () => carriesSession(request))
      ? auth.pendingRefresh()
      : null;
  return pending ? from(pending).pipe(switchMap(() => send(true))) : send(true);
};
