import { Routes } from '@angular/router';

// The area's own routes; a stand-in screen until the area is built.
const routes: Routes = [
  { path: '', loadComponent: () => import('./social-login').then((m) => m.SocialLoginComponent) },
  { path: '**', loadComponent: () => import('./social-login').then((m) => m.SocialLoginComponent) },
];

export default routes;
