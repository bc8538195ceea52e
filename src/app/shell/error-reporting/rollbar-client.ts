import { InjectionToken } from '@angular/core';

/** What the client needs of an error-reporting client. */
export interface ErrorReportingClient {
  error(...args: unknown[]): unknown;
}

export interface ErrorReportingSettings {
  accessToken: string;
  environment: string;
}

export type ErrorReportingClientFactory = (
  settings: ErrorReportingSettings,
) => Promise<ErrorReportingClient>;

/** Field names whose values Rollbar replaces before anything leaves the browser. */
export const SCRUBBED_FIELDS = [
  'token',
  'id_token',
  'access_token',
  'refresh_token',
  'password',
  'Authorization',
  'Nvk-Id',
];

/**
 * Creates the Rollbar client. The library is loaded on demand: it is large and only the
 * development deployment reports anything.
 */
export const ERROR_REPORTING_CLIENT_FACTORY = new InjectionToken<ErrorReportingClientFactory>(
  'ERROR_REPORTING_CLIENT_FACTORY',
  {
    providedIn: 'root',
    factory: () => async (settings) => {
      const { default: Rollbar } = await import('rollbar');
      return new Rollbar({
        accessToken: settings.accessToken,
        environment: settings.environment,
        captureUncaught: true,
        captureUnhandledRejections: true,
        scrubFields: SCRUBBED_FIELDS,
        scrubHeaders: ['Authorization', 'Nvk-Id'],
      });
    },
  },
);
