/*
 * Maps the addresses of the app to lazily loaded screens and areas, and states who may enter them.
 * Entry and sign-in routes carry only a guard for the pre-loader, while the routes for patients
 * start from the shared `signedIn` list and add further conditions. The router takes the first
 * match, so the catch-all has to stay last.
 */
import { Routes } from '@angular/router';
import { authGuard } from './guards/auth-guard';
import { NotInAppointmentGuard } from './guards/not-in-appointment-guard';
import {
  HidePreloadSpinnerGuard,
  HidePreloadSpinnerIfAuthenticatedGuard,
} from './guards/pre-loader-guards';
import { requiredFieldsGuard } from './guards/required-fields-guard';
import { welcomeTextResolver } from '../core/provider/welcome-text';
import { ROUTE_SEGMENTS, withIdParam } from '../core/routing/app-paths';

const R = ROUTE_SEGMENTS.root;
/**
 * Order counts: if several guards refuse, the router follows the earliest in the list, so
 * `authGuard` goes before the guards a route appends.
 */
const signedIn = [authGuard, HidePreloadSpinnerIfAuthenticatedGuard];

/** The landing page's code. `main.ts` starts it with start-up when the client opens there. */
export function loadLandingPage() {
  // A dynamic import evaluates a module once, so an early call and the route's own share the same
  // load.
  return import('../sign-in/login/login').then((m) => m.LoginComponent);
}

/**
 * The empty path needs `pathMatch: 'full'`; as a prefix it would match any address and hide the
 * routes after it.
 */
export const routes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: loadLandingPage,
  },
  {
    path: R.social,
    canActivate: [HidePreloadSpinnerGuard],
    // No `then` is needed where the area's table is the default export, which the router unwraps
    // itself.
    loadChildren: () => import('../sign-in/social/social-login.routes'),
  },
  {
    path: R.credentialValidation,
    canActivate: [HidePreloadSpinnerGuard],
    loadComponent: () =>
      import('../sign-in/credential-validation/credential-validation').then(
        (m) => m.CredentialValidationComponent,
      ),
  },
  {
    path: R.registration,
    canActivate: [HidePreloadSpinnerGuard],
    loadChildren: () => import('../sign-in/registration/registration.routes'),
  },
  {
    path: R.dataValidation,
    canActivate: signedIn,
    // Open to a signed-in patient without `requiredFieldsGuard`, unlike the other routes built on
    // `signedIn`.
    loadComponent: () =>
      import('../sign-in/data-validation/data-validation-token').then(
        (m) => m.DataValidationTokenComponent,
      ),
  },
  {
    path: R.termsAndConditions,
    canActivate: [...signedIn, requiredFieldsGuard],
    loadComponent: () =>
      import('../sign-in/terms-and-conditions/terms-and-conditions').then(
        (m) => m.TermsAndConditionsComponent,
      ),
  },
  {
    path: R.warning,
    canActivate: [...signedIn, requiredFieldsGuard],
    resolve: { welcomeText: welcomeTextResolver },
    // `welcomeText` is resolved before the screen is created.
    loadComponent: () => import('../signed-in/warning/warning').then((m) => m.WarningComponent),
  },
  {
    path: withIdParam(R.doctorDetail),
    canActivate: [...signedIn, requiredFieldsGuard],
    loadComponent: () =>
      import('../signed-in/doctor-detail/doctor-detail').then((m) => m.DoctorDetailComponent),
  },
  {
    path: R.navbar,
    canActivate: [...signedIn, requiredFieldsGuard],
    loadChildren: () => import('./signed-in.routes'),
  },
  {
    path: R.settings,
    canActivate: [...signedIn, NotInAppointmentGuard, requiredFieldsGuard],
    loadChildren: () => import('../signed-in/settings/settings.routes'),
  },
  {
    path: R.call,
    canActivate: [...signedIn, requiredFieldsGuard],
    // This table is a named export, so it has to be picked out of the module.
    loadChildren: () => import('../consultation/consultation.routes').then((m) => m.callRoutes),
  },
  {
    path: R.appointmentEnd,
    canActivate: [HidePreloadSpinnerGuard],
    // Needs no sign-in, so it can still be reached when the session is over.
    loadComponent: () =>
      import('../consultation/rating/call-ended').then((m) => m.CallEndedComponent),
  },
  // No screen of its own for an unknown address: the landing page, which hides the pre-loader.
  { path: '**', redirectTo: '' },
];
