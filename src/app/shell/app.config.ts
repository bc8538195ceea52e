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
import { ErrorStateMatcher } from '@angular/material/core';
import { MAT_FORM_FIELD_DEFAULT_OPTIONS } from '@angular/material/form-field';
import { FormErrorStateMatcher } from './guards/form-error-state-matcher';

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
    { provide: ErrorStateMatcher, useClass: FormErrorStateMatcher },
    { provide: MAT_FORM_FIELD_DEFAULT_OPTIONS, useValue: { appearance: 'outline' } },
    ...facilityProviders,
  ],
};
