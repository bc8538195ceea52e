import { Routes } from '@angular/router';

// The area's own routes; a stand-in screen until the area is built.
const routes: Routes = [
  { path: '', loadComponent: () => import('./registration').then((m) => m.RegistrationComponent) },
  {
    path: '**',
    loadComponent: () => import('./registration').then((m) => m.RegistrationComponent),
  },
];

export default routes;
