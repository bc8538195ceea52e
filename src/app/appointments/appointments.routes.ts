/*
 * Maps the appointments area's segments to screens, each loaded on its first visit. The parent has
 * an empty path, so it adds nothing to the address and only shares its form field defaults with
 * the children. The redirect needs `pathMatch: 'full'` because an empty path is a prefix of every
 * address. These routes carry no guards, so a booking screen reached out of order must cope with
 * missing choices itself.
 */
import { Routes } from '@angular/router';
import { provideFormFieldDefaults } from '../shared/form-field-defaults';
import { ROUTE_SEGMENTS } from '../core/routing/app-paths';

const SEGMENTS = ROUTE_SEGMENTS.appointments;

// The appointments area under one frame-less parent. The bare area path goes to the upcoming
// list: every way into the area names a full path, but a typed or stale address must not fail.
const routes: Routes = [
  {
    path: '',
    providers: [provideFormFieldDefaults()],
    children: [
      { path: '', pathMatch: 'full', redirectTo: SEGMENTS.myAppointments },
      {
        path: SEGMENTS.myAppointments,
        // The dynamic import lets the bundler split the screen into a chunk of its own; a static
        // import of the component in this file would pull it back in.
        loadComponent: () =>
          import('./my-appointments/my-appointments').then((m) => m.MyAppointmentsComponent),
      },
      {
        path: SEGMENTS.appointmentHistory,
        loadComponent: () =>
          import('./appointment-history/appointment-history').then(
            (m) => m.AppointmentHistoryComponent,
          ),
      },
      {
        path: SEGMENTS.selectPatient,
        loadComponent: () =>
          import('./booking/select-patient/appointment-select-patient').then(
            (m) => m.AppointmentSelectPatientComponent,
          ),
      },
      {
        path: SEGMENTS.selectSpecialty,
        loadComponent: () =>
          import('./booking/select-specialty/appointment-select-specialty').then(
            (m) => m.AppointmentSelectSpecialtyComponent,
          ),
      },
      {
        path: SEGMENTS.selectDoctor,
        loadComponent: () =>
          import('./booking/select-doctor/appointment-select-doctor').then(
            (m) => m.AppointmentSelectDoctorComponent,
          ),
      },
      {
        path: SEGMENTS.selectDate,
        loadComponent: () =>
          import('./booking/select-date/appointment-select-date').then(
            (m) => m.AppointmentSelectDateComponent,
          ),
      },
      {
        path: SEGMENTS.confirmAppointment,
        loadComponent: () =>
          import('./booking/confirm-appointment/appointment-create').then(
            (m) => m.AppointmentCreateComponent,
          ),
      },
    ],
  },
];

/**
 * As a default export, the routes can be given to `loadChildren` as a bare import, which the
 * router unwraps.
 */
export default routes;
