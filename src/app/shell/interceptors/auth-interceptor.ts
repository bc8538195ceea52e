import { HttpErrorResponse, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { EnvironmentInjector, inject } from '@angular/core';
import { catchError, throwError } from 'rxjs';
import { RequestService } from '../../core/api/request-service';
import { AppointmentService } from '../../core/appointment/appointment-service';
import { AuthService } from '../../core/auth/auth-service';
import { LocaleService } from '../../core/locale/locale-service';
import { PatientService } from '../../core/patient/patient-service';
import { CustomRouter } from '../../core/routing/custom-router';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { isOutsideProduction } from '../../core/config/environment-record';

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
  if (
    isUnderApiBase(request.url, inject(RequestService).getBaseUrl()) ||
    isUnderApiBase(request.url, env.API_URL)
  ) {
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

/** During an appointment: its end screen. Otherwise the expired-session dialog. */
async function handleExpiredSession(injector: EnvironmentInjector): Promise<void> {
  if (injector.get(AppointmentService).inAppointment()) {
    void injector.get(CustomRouter).navigate(['appointment-end']);
    return;
  }
  // Loaded on demand: the dialog and its widgets are not needed before a session expires.
  const { openExpiredSessionDialog } = await import('./expired-session-dialog');
  if (!injector.destroyed) {
    openExpiredSessionDialog(injector);
  }
}

/** Adds the headers and turns a 401 into the end of the session; every failure goes on. */
export const authInterceptor: HttpInterceptorFn = (request, next) => {
  const injector = inject(EnvironmentInjector);
  return next(addHeaders(request)).pipe(
    catchError((failure: unknown) => {
      if (failure instanceof HttpErrorResponse && failure.status === 401) {
        void handleExpiredSession(injector);
      }
      return throwError(() => failure);
    }),
  );
};
