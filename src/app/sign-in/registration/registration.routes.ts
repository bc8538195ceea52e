import { Routes } from '@angular/router';
import { provideFormFieldDefaults } from '../../shared/form-field-defaults';
import { ProviderSelectComponent } from './provider-select/provider-select';
import { RegistrationComponent } from './registration';

const routes: Routes = [
  {
    path: '',
    component: RegistrationComponent,
    providers: [provideFormFieldDefaults()],
    children: [
      { path: '', component: ProviderSelectComponent },
      {
        path: 'validation',
        loadComponent: () =>
          import('./user-validation/user-validation').then((m) => m.UserValidationComponent),
      },
      {
        path: 'account',
        loadComponent: () =>
          import('./account/auth0-registration').then((m) => m.Auth0RegistrationComponent),
      },
      {
        path: 'email',
        loadComponent: () =>
          import('./email/auth0-email-registration').then((m) => m.Auth0EmailRegistrationComponent),
      },
      {
        path: 'data-validation',
        loadComponent: () =>
          import('./data-validation/data-validation-registration').then(
            (m) => m.DataValidationRegistrationComponent,
          ),
      },
      {
        path: 'validator-explanation',
        loadComponent: () =>
          import('./validator-explanation/validator-explanation').then(
            (m) => m.ValidatorExplanationComponent,
          ),
      },
      {
        path: 'token-income',
        loadComponent: () =>
          import('./token-income/token-income').then((m) => m.TokenIncomeComponent),
      },
    ],
  },
];

export default routes;
