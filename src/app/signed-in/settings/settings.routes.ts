import { Routes } from '@angular/router';

// The area's own routes; a stand-in screen until the area is built.
const routes: Routes = [
  { path: '', loadComponent: () => import('./settings').then((m) => m.SettingsComponent) },
  { path: '**', loadComponent: () => import('./settings').then((m) => m.SettingsComponent) },
];

export default routes;
