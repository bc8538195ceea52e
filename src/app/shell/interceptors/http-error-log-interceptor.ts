/*
 * Reports failed HTTP exchanges to the error log with secrets scrubbed from message and URL, then
 * rethrows the same failure for the caller.
 */
import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { catchError, throwError } from 'rxjs';
import { RollbarService } from '../error-reporting/rollbar-service';
import { scrubSecrets } from '../error-reporting/secret-scrubbing';

/** Logs every failed exchange (error status or no answer) and passes the failure on unchanged. */
export const httpErrorLogInterceptor: HttpInterceptorFn = (request, next) => {
  // Injected here because the catchError callback runs later, outside the injection context.
  const rollbar = inject(RollbarService);
  return next(request).pipe(
    catchError((failure: unknown) => {
      // Anything thrown that is not an HTTP failure is passed on without a log entry.
      if (failure instanceof HttpErrorResponse) {
        rollbar.log({
          message: scrubSecrets(failure.message),
          status: failure.status,
          url: scrubSecrets(failure.url ?? request.urlWithParams),
        });
      }
      return throwError(() => failure);
    }),
  );
};
