/*
 * Maps the settings paths to lazily loaded screens, all drawn in the outlet of one
 * SettingsComponent and sharing its form-field defaults. The array is the default export, which a
 * parent route can hand to loadChildren.
 */
import { Routes } from '@angular/router';
import { provideFormFieldDefaults } from '../../shared/form-field-defaults';
import { SettingsComponent } from './settings';
import { ROUTE_SEGMENTS } from '../../core/routing/app-paths';

/** The settings area: the menu (also with the data-request dialog open), the family group, the account. */
const routes: Routes = [
  {
    path: '',
    component: SettingsComponent,
    providers: [provideFormFieldDefaults()],
    children: [
      {
        path: '',
        pathMatch: 'full',
        loadComponent: () => import('./setting-options').then((m) => m.SettingOptionsComponent),
      },
      {
        path: ROUTE_SEGMENTS.settings.dataRequestForm,
        data: { openDataRequestForm: true },
        // Loads the same component as the menu path; only the data flag differs, and ngOnInit
        // reads it to open the dialog.
        loadComponent: () => import('./setting-options').then((m) => m.SettingOptionsComponent),
      },
      {
        path: ROUTE_SEGMENTS.settings.account,
        loadComponent: () => import('./account').then((m) => m.AccountComponent),
      },
      {
        path: ROUTE_SEGMENTS.settings.familyGroup,
        loadComponent: () => import('./my-family-group').then((m) => m.MyFamilyGroupComponent),
      },
    ],
  },
];

export default routes;
