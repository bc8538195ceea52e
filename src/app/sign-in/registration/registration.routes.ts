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
    ],
  },
];

export default routes;
