import { Routes } from '@angular/router';
import { Auth0SocialLoginComponent } from './auth0-social-login';
import { SocialLoginComponent } from './social-login';

const routes: Routes = [
  {
    path: '',
    component: SocialLoginComponent,
    children: [
      { path: '', component: Auth0SocialLoginComponent },
      {
        path: 'email',
        loadComponent: () =>
          import('./email/auth0-email-login').then((m) => m.Auth0EmailLoginComponent),
      },
      {
        path: 'password-reset',
        loadComponent: () =>
          import('./password-reset/password-reset').then((m) => m.PasswordResetComponent),
      },
      {
        path: 'request-password-sent',
        loadComponent: () =>
          import('./request-sent/request-sent').then((m) => m.RequestSentComponent),
      },
    ],
  },
];

export default routes;
