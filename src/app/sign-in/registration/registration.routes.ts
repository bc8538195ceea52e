/*
 * One frame component holds the registration steps as child routes, so moving between steps swaps
 * the outlet's content and keeps the frame. The selection is bundled with the frame, while the
 * later steps are fetched when first opened. The form field defaults are provided on the parent
 * and so reach the steps below it.
 */
import { Routes } from '@angular/router';
import { provideFormFieldDefaults } from '../../shared/form-field-defaults';
import { ProviderSelectComponent } from './provider-select/provider-select';
import { RegistrationComponent } from './registration';
import { ROUTE_SEGMENTS } from '../../core/routing/app-paths';

const SEGMENTS = ROUTE_SEGMENTS.registration;

/**
 * The selection must keep the empty child path: RegistrationComponent recognises it by the child
 * having no URL segments, and acts on the provider parameter there alone.
 */
const routes: Routes = [
  {
    path: '',
    component: RegistrationComponent,
    providers: [provideFormFieldDefaults()],
    children: [
      { path: '', component: ProviderSelectComponent },
      {
        path: SEGMENTS.validation,
        loadComponent: () =>
          import('./user-validation/user-validation').then((m) => m.UserValidationComponent),
      },
      {
        path: SEGMENTS.account,
        loadComponent: () =>
          import('./account/auth0-registration').then((m) => m.Auth0RegistrationComponent),
      },
      {
        path: SEGMENTS.email,
        loadComponent: () =>
          import('./email/auth0-email-registration').then((m) => m.Auth0EmailRegistrationComponent),
      },
      {
        path: SEGMENTS.dataValidation,
        loadComponent: () =>
          import('./data-validation/data-validation-registration').then(
            (m) => m.DataValidationRegistrationComponent,
          ),
      },
      {
        path: SEGMENTS.validatorExplanation,
        loadComponent: () =>
          import('./validator-explanation/validator-explanation').then(
            (m) => m.ValidatorExplanationComponent,
          ),
      },
      {
        path: SEGMENTS.tokenIncome,
        loadComponent: () =>
          import('./token-income/token-income').then((m) => m.TokenIncomeComponent),
      },
    ],
  },
];

/**
 * As a default export, the table can be handed to a lazy loadChildren import without naming a
 * member.
 */
export default routes;
