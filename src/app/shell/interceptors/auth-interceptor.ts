import { HttpErrorResponse, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { EnvironmentInjector, inject } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { catchError, throwError } from 'rxjs';
import { RequestService } from '../../core/api/request-service';
import { AppointmentService } from '../../core/appointment/appointment-service';
import { AuthService } from '../../core/auth/auth-service';
import { LocaleService } from '../../core/locale/locale-service';
import { PatientService } from '../../core/patient/patient-service';
import { CustomRouter } from '../../core/routing/custom-router';
import { DialogComponent } from '../../shared/dialog/dialog';
import { DialogData } from '../../shared/dialog/dialog-data';
import { DIALOG_PANEL_CLASS } from '../../shared/dialog/dialog-defaults';
import { APP_ENVIRONMENT } from '../environment/app-environment';
import { isOutsideProduction } from '../environment/environment-record';
import { SpinnerService } from '../spinner/spinner-service';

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
 * force, never to asset files or other hosts; the language goes everywhere.
 */
export function addHeaders(request: HttpRequest<unknown>): HttpRequest<unknown> {
  const headers: Record<string, string> = {};
  const language = inject(LocaleService).getHeaderLocale();
  if (language) {
    headers['Accept-Language'] = language;
  }
  if (isUnderApiBase(request.url, inject(RequestService).getBaseUrl())) {
    const token = inject(AuthService).getToken();
    if (token) {
      headers['Authorization'] = `Bearer ${token}`;
    }
    if (isOutsideProduction(inject(APP_ENVIRONMENT))) {
      const nvkId = inject(PatientService).patient?.nvkId;
      if (nvkId !== undefined && nvkId !== null && String(nvkId) !== '') {
        headers['Nvk-Id'] = String(nvkId);
      }
    }
  }
  return Object.keys(headers).length ? request.clone({ setHeaders: headers }) : request;
}

/** During an appointment: its end screen. Otherwise the expired-session dialog. */
function handleExpiredSession(injector: EnvironmentInjector): void {
  const router = injector.get(CustomRouter);
  if (injector.get(AppointmentService).inAppointment()) {
    void router.navigate(['appointment-end']);
    return;
  }
  const dialog = injector.get(MatDialog);
  const auth = injector.get(AuthService);
  dialog.closeAll();
  injector.get(SpinnerService).hideSpinner();
  const data: DialogData = {
    title: 'expired_session_title',
    message: 'expired_session_message',
    canCancel: false,
    actions: [
      {
        message: 'permissions_accept',
        // "/" only once the session is gone, or the landing page would still find the token.
        action: () => {
          void auth
            .logout()
            .catch((failure: unknown) => console.error('Logout failed', failure))
            .finally(() => void router.navigate(['/']));
        },
      },
    ],
  };
  dialog.open(DialogComponent, {
    panelClass: DIALOG_PANEL_CLASS,
    width: '80%',
    maxWidth: '350px',
    disableClose: true,
    data,
  });
}

/** Adds the headers and turns a 401 into the end of the session; every failure goes on. */
export const authInterceptor: HttpInterceptorFn = (request, next) => {
  const injector = inject(EnvironmentInjector);
  return next(addHeaders(request)).pipe(
    catchError((failure: unknown) => {
      if (failure instanceof HttpErrorResponse && failure.status === 401) {
        handleExpiredSession(injector);
      }
      return throwError(() => failure);
    }),
  );
};
