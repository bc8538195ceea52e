import { InjectionToken } from '@angular/core';
import { EnvironmentRecord } from '../../core/config/environment-record';

/**
 * The deployment's configuration, provided by the shell from the build-time record (and by tests
 * with their own). Injected rather than imported where behaviour depends on it, so tests can run
 * the same code as production and as a non-production deployment.
 */
export const APP_ENVIRONMENT = new InjectionToken<EnvironmentRecord>('APP_ENVIRONMENT');
