import { Routes } from '@angular/router';

// The area's own routes; a stand-in screen until the area is built.
const routes: Routes = [
  {
    path: '',
    loadComponent: () => import('./medical-exams').then((m) => m.MedicalExamsComponent),
  },
];

export default routes;
