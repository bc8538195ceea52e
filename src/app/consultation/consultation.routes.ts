import { Routes } from '@angular/router';

// The area's own routes; a stand-in screen until the area is built.
const routes: Routes = [
  {
    path: '',
    loadComponent: () => import('./call-ended/call-ended').then((m) => m.CallEndedComponent),
  },
  {
    path: '**',
    loadComponent: () => import('./call-ended/call-ended').then((m) => m.CallEndedComponent),
  },
];

export default routes;
