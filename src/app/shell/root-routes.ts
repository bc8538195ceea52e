import { Routes } from '@angular/router';

/** The route table the client starts with: the screens' own table comes with the first navigation. */
export const rootRoutes: Routes = [
  { path: '', loadChildren: () => import('./app.routes').then((m) => m.screenRoutes) },
];
