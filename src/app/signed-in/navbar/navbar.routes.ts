import { Routes } from '@angular/router';
import { NotInAppointmentGuard } from '../../shell/guards/not-in-appointment-guard';
import { NavbarComponent } from './navbar';
import { OnCallGuard } from './on-call-guard';

// Until the intake screens exist its steps lead straight to the waiting room.
const intakeStandIn = '/call/waiting';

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
        loadComponent: () => import('../home/home').then((m) => m.HomeComponent),
      },
      { path: 'family-group', redirectTo: intakeStandIn },
      { path: 'select-reason', redirectTo: intakeStandIn },
      { path: 'medical-history', redirectTo: intakeStandIn },
      { path: 'affiliate-info', redirectTo: intakeStandIn },
      { path: 'facial-scan', redirectTo: intakeStandIn },
      {
        path: 'my-doctors',
        canActivate: [NotInAppointmentGuard],
        loadComponent: () =>
          import('../doctor-search/doctor-search').then((m) => m.DoctorSearchComponent),
      },
      {
        path: 'calls-history',
        canActivate: [NotInAppointmentGuard],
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

export default routes;
