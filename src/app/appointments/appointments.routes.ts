import { Routes } from '@angular/router';

// The area's own routes; a stand-in screen until the area is built.
const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'my-appointments' },
  {
    path: 'my-appointments',
    loadComponent: () =>
      import('./my-appointments/my-appointments').then((m) => m.MyAppointmentsComponent),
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
];

export default routes;
