import { Routes } from '@angular/router';

// The area's own routes; a stand-in screen until the area is built.
const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'my-appointments' },
  {
    path: 'my-appointments',
    loadComponent: () =>
      import('./my-appointments/my-appointments').then((m) => m.MyAppointmentsComponent),
  },
];

export default routes;
