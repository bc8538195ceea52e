/*
 * Maps the sign-in screens as children of one frame component, which therefore stays in place
 * while the screens inside it change. The social login is the default child and loads with the
 * frame; the other screens load on demand.
 */
import { Routes } from '@angular/router';
import { Auth0SocialLoginComponent } from './auth0-social-login';
import { SocialLoginComponent } from './social-login';
import { ROUTE_SEGMENTS } from '../../core/routing/app-paths';

const SEGMENTS = ROUTE_SEGMENTS.social;

const routes: Routes = [
  {
    path: '',
    component: SocialLoginComponent,
    children: [
      { path: '', component: Auth0SocialLoginComponent },
      {
        path: SEGMENTS.email,
        loadComponent: () =>
          import('./email/auth0-email-login').then((m) => m.Auth0EmailLoginComponent),
      },
      {
        path: SEGMENTS.passwordReset,
        loadComponent: () =>
          import('./password-reset/password-reset').then((m) => m.PasswordResetComponent),
      },
      {
        path: SEGMENTS.requestPasswordSent,
        loadComponent: () =>
          import('./request-sent/request-sent').then((m) => m.RequestSentComponent),
      },
    ],
  },
];

/**
 * Has to stay the default export: `loadChildren` callers import this module without picking a
 * member, and the router unwraps the default.
 */
export default routes;
