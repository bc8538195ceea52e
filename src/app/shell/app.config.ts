import {
  ApplicationConfig,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { provideHttpClient, withXhr } from '@angular/common/http';
import { provideRouter, withComponentInputBinding } from '@angular/router';
import { routes } from './app.routes';
import { facilityProviders } from './facilities';
import { initLocale } from '../core/locale/init-locale';
import { provideLocaleFormats } from '../core/locale/locale-formats';
import { provideDialogDefaults } from '../shared/dialog/dialog-defaults';
import { provideToastDefaults } from '../shared/toast/toast-config';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideRouter(routes, withComponentInputBinding()),
    // XHR rather than fetch: the uploads need upload progress events.
    provideHttpClient(withXhr()),
    provideLocaleFormats(),
    provideAppInitializer(initLocale),
    provideDialogDefaults(),
    provideToastDefaults(),
    ...facilityProviders,
  ],
};
