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
    ],
  },
];

export default routes;
