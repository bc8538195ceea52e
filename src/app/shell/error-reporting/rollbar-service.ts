import { HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler, Injectable, inject } from '@angular/core';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { ERROR_REPORTING_CLIENT_FACTORY, ErrorReportingClient } from './rollbar-client';
import { scrubSecrets } from './secret-scrubbing';

/** Only this configuration reports to Rollbar; every other one keeps errors in the browser. */
export const REPORTING_ENVIRONMENT = 'development';

/** An HTTP failure as it may be logged: no headers, and its texts without tokens. */
function reportable(value: unknown): unknown {
  if (value instanceof HttpErrorResponse) {
    return {
      name: value.name,
      message: scrubSecrets(value.message),
      status: value.status,
      url: value.url === null ? null : scrubSecrets(value.url),
    };
  }
  return value;
}

/**
 * Error reporting, and the application's error handler: every error nobody caught reaches
 * `handleError`, which reports it (development only) and writes it to the console.
 */
@Injectable({ providedIn: 'root' })
export class RollbarService implements ErrorHandler {
  private readonly client: Promise<ErrorReportingClient | null> | null;

  constructor() {
    const env = inject(APP_ENVIRONMENT);
    const createClient = inject(ERROR_REPORTING_CLIENT_FACTORY);
    const settings = env.ROLLBAR_CONFIG;
    this.client =
      settings.ROLLBAR_ENVIRONMENT === REPORTING_ENVIRONMENT
        ? createClient({
            accessToken: settings.ROLLBAR_ACCESS_TOKEN,
            environment: settings.ROLLBAR_ENVIRONMENT,
          }).catch((failure: unknown): null => {
            console.error('Error reporting is unavailable', failure);
            return null;
          })
        : null;
  }

  /** Reports a value as an error when reporting is on; otherwise nothing. */
  log(value: unknown): void {
    if (!this.client) {
      return;
    }
    const record = reportable(value);
    void this.client.then((client) => client?.error(record));
  }

  handleError(error: unknown): void {
    this.log(error);
    console.error(reportable(error));
  }
}
