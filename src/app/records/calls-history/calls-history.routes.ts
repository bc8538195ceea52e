import { Routes } from '@angular/router';

// The area's own routes; a stand-in screen until the area is built.
const routes: Routes = [
  {
    path: '',
    loadComponent: () => import('./calls-history').then((m) => m.CallsHistoryComponent),
  },
];

export default routes;
