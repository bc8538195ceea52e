import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { finalize } from 'rxjs';
import { RequestService } from '../../core/api/request-service';
import { SpinnerService } from '../../shared/spinner/spinner-service';
import { DISABLED_SPINNER_PATHS, matchesDisabledSpinnerPath } from './disabled-spinner-paths';

/**
 * Shows the in-app spinner while an API request runs. One shared flag: the first request to end
 * hides it, also when others still run.
 */
export const spinnerInterceptor: HttpInterceptorFn = (request, next) => {
  const base = inject(RequestService).getBaseUrl();
  const disabledPaths = inject(DISABLED_SPINNER_PATHS);
  if (!request.url.includes(base) || matchesDisabledSpinnerPath(request.url, disabledPaths)) {
    return next(request);
  }
  const spinner = inject(SpinnerService);
  spinner.showSpinner();
  return next(request).pipe(finalize(() => spinner.hideSpinner()));
};
