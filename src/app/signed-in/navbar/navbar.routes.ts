import { Routes } from '@angular/router';

// The area's own routes; a stand-in screen until the area is built.
const routes: Routes = [
  { path: '', loadComponent: () => import('./navbar').then((m) => m.NavbarComponent) },
  { path: '**', loadComponent: () => import('./navbar').then((m) => m.NavbarComponent) },
];

export default routes;
