/*
 * Maps the addresses of the signed-in area to screens that render inside `NavbarComponent`, the
 * parent of the whole table. An empty address leads to `home`, whose guards decide whether the
 * patient stays there; `OnCallGuard` can send them on to the calls history. Each child's code sits
 * behind a dynamic import, so opening the shell does not load the screens with it.
 */
import { Routes } from '@angular/router';
import { NotInAppointmentGuard } from '../../shell/guards/not-in-appointment-guard';
import { NavbarComponent } from './navbar';
import { OnCallGuard } from './on-call-guard';

/** The signed-in area: every screen inside the tab shell. No catch-all on purpose. */
const routes: Routes = [
  {
    path: '',
    component: NavbarComponent,
    children: [
      { path: '', pathMatch: 'full', redirectTo: 'home' },
      {
        path: 'home',
        canActivate: [NotInAppointmentGuard, OnCallGuard],
        // Fetched once both guards have passed; a redirect by `OnCallGuard` skips this download.
        loadComponent: () => import('../home/home').then((m) => m.HomeComponent),
      },
      {
        path: 'family-group',
        // The class is a named export, so `then` has to pick it out of the module.
        loadComponent: () =>
          import('../../consultation/intake/family-group/family-group').then(
            (m) => m.FamilyGroupComponent,
          ),
      },
      // The intake's steps, without guards of their own: each screen checks the call data.
      {
        path: 'select-reason',
        loadComponent: () =>
          import('../../consultation/intake/select-reason/select-reason').then(
            (m) => m.SelectReasonComponent,
          ),
      },
      {
        path: 'medical-history',
        loadComponent: () =>
          import('../../consultation/intake/medical-history/medical-history').then(
            (m) => m.MedicalHistoryComponent,
          ),
      },
      {
        path: 'affiliate-info',
        loadComponent: () =>
          import('../../consultation/intake/affiliate-info/affiliate-info').then(
            (m) => m.RequestAffiliateInfoComponent,
          ),
      },
      {
        path: 'facial-scan',
        loadComponent: () =>
          import('../../consultation/intake/facial-scan/facial-scan').then(
            (m) => m.FacialScanComponent,
          ),
      },
      {
        path: 'my-doctors',
        canActivate: [NotInAppointmentGuard],
        loadComponent: () =>
          import('../doctor-search/doctor-search').then((m) => m.DoctorSearchComponent),
      },
      {
        path: 'calls-history',
        canActivate: [NotInAppointmentGuard],
        // The router unwraps a default export itself, so no `then` is needed. Child tables load
        // while the address is matched, before `canActivate` runs: the guard stops the screen, not
        // this import.
        loadChildren: () => import('../../records/calls-history/calls-history.routes'),
      },
      {
        path: 'appointments',
        loadChildren: () => import('../../appointments/appointments.routes'),
      },
      {
        path: 'medical-exams',
        loadChildren: () => import('../../records/medical-exams/medical-exams.routes'),
      },
    ],
  },
];

/**
 * Default export, so a parent route can load this table the same way.
 */
export default routes;
