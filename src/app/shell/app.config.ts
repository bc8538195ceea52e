import {
  ApplicationConfig,
  ErrorHandler,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { provideHttpClient, withInterceptors, withXhr } from '@angular/common/http';
import {
  provideRouter,
  withAutoCleanupInjectors,
  withComponentInputBinding,
} from '@angular/router';
import { routes } from './app.routes';
import { RollbarService } from './error-reporting/rollbar-service';
import { authInterceptor } from './interceptors/auth-interceptor';
import { httpErrorLogInterceptor } from './interceptors/http-error-log-interceptor';
import { spinnerInterceptor } from './interceptors/spinner-interceptor';
import { facilityProviders } from './facilities';
import { loadAppIcons } from './icons/load-app-icons';
import { initLocale } from '../core/locale/init-locale';
import { visitScopedRouteProviders } from '../core/routing/visit-scoped-injectors';
import { provideIdlePrefetch } from '../core/routing/idle-prefetch';
import { provideLocaleFormats } from '../core/locale/locale-formats';
import { APP_ENVIRONMENT } from '../core/config/app-environment';
import { environment } from './environment/environment';

export const appConfig: ApplicationConfig = {
  providers: [
    // The build-time record of this configuration (file replacement picks it).
    { provide: APP_ENVIRONMENT, useValue: environment },
    provideBrowserGlobalErrorListeners(),
    // Screens' stores provided on their routes end when the route is left.
    provideRouter(routes, withComponentInputBinding(), withAutoCleanupInjectors()),
    ...visitScopedRouteProviders,
    // The usual next screen's code, fetched while the patient reads the current one.
    provideIdlePrefetch(),
    // XHR rather than fetch: the uploads need upload progress events.
    // Fixed order: headers and expiry, global spinner, error log.
    provideHttpClient(
      withXhr(),
      withInterceptors([authInterceptor, spinnerInterceptor, httpErrorLogInterceptor]),
    ),
    // The error handler has an instance of its own; the error-log interceptor uses the root one.
    { provide: ErrorHandler, useClass: RollbarService },
    provideLocaleFormats(),
    provideAppInitializer(initLocale),
    provideAppInitializer(loadAppIcons),
    ...facilityProviders,
  ],
};
