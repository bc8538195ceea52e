import { Routes } from '@angular/router';
import { NavbarComponent } from '../signed-in/navbar/navbar';
import { OnCallGuard } from '../signed-in/navbar/on-call-guard';
import { NotInAppointmentGuard } from './guards/not-in-appointment-guard';
import { provideFormFieldDefaults } from '../shared/form-field-defaults';

// Until the intake screens exist its steps lead straight to the waiting room.
const intakeStandIn = '/call/waiting';

/**
 * Every screen inside the signed-in area's tab shell, the health records' and appointments'
 * included (composed here: an area never loads another). No catch-all on purpose.
 */
const routes: Routes = [
  {
    path: '',
    component: NavbarComponent,
    // The form fields' look and error rule for every form of the area.
    providers: [provideFormFieldDefaults()],
    children: [
      { path: '', pathMatch: 'full', redirectTo: 'home' },
      {
        path: 'home',
        canActivate: [NotInAppointmentGuard, OnCallGuard],
        loadComponent: () => import('../signed-in/home/home').then((m) => m.HomeComponent),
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
          import('../signed-in/doctor-search/doctor-search').then((m) => m.DoctorSearchComponent),
      },
      {
        path: 'calls-history',
        canActivate: [NotInAppointmentGuard],
        loadChildren: () => import('../records/calls-history/calls-history.routes'),
      },
      {
        path: 'appointments',
        loadChildren: () => import('../appointments/appointments.routes'),
      },
      {
        path: 'medical-exams',
        loadChildren: () => import('../records/medical-exams/medical-exams.routes'),
      },
    ],
  },
];

export default routes;
