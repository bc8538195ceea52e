import { Routes } from '@angular/router';

export const routes: Routes = [
  {
    path: 'call',
    loadChildren: () => import('../consultation/consultation.routes').then((m) => m.callRoutes),
  },
  { path: '**', redirectTo: '' },
];
