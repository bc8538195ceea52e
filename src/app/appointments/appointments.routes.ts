import { Routes } from '@angular/router';
import { provideFormFieldDefaults } from '../shared/form-field-defaults';

// The appointments area under one frame-less parent. The bare area path goes to the upcoming
// list: every way into the area names a full path, but a typed or stale address must not fail.
const routes: Routes = [
  {
    path: '',
    providers: [provideFormFieldDefaults()],
    children: [
      { path: '', pathMatch: 'full', redirectTo: 'my-appointments' },
      {
        path: 'my-appointments',
        loadComponent: () =>
          import('./my-appointments/my-appointments').then((m) => m.MyAppointmentsComponent),
      },
      {
        path: 'appointment-history',
        loadComponent: () =>
          import('./appointment-history/appointment-history').then(
            (m) => m.AppointmentHistoryComponent,
          ),
      },
      {
        path: 'select-patient',
        loadComponent: () =>
          import('./booking/select-patient/appointment-select-patient').then(
            (m) => m.AppointmentSelectPatientComponent,
          ),
      },
      {
        path: 'select-specialty',
        loadComponent: () =>
          import('./booking/select-specialty/appointment-select-specialty').then(
            (m) => m.AppointmentSelectSpecialtyComponent,
          ),
      },
      {
        path: 'select-doctor',
        loadComponent: () =>
          import('./booking/select-doctor/appointment-select-doctor').then(
            (m) => m.AppointmentSelectDoctorComponent,
          ),
      },
      {
        path: 'select-date',
        loadComponent: () =>
          import('./booking/select-date/appointment-select-date').then(
            (m) => m.AppointmentSelectDateComponent,
          ),
      },
      {
        path: 'confirm-appointment',
        loadComponent: () =>
          import('./booking/confirm-appointment/appointment-create').then(
            (m) => m.AppointmentCreateComponent,
          ),
      },
    ],
  },
];

export default routes;
