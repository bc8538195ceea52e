import { InjectionToken } from '@angular/core';
import { environment } from './environment';
import { EnvironmentRecord } from './environment-record';

/**
 * The deployment's configuration. Injected rather than imported where behaviour depends on it,
 * so tests can run the same code as production and as a non-production deployment.
 */
export const APP_ENVIRONMENT = new InjectionToken<EnvironmentRecord>('APP_ENVIRONMENT', {
  providedIn: 'root',
  factory: () => environment,
});
