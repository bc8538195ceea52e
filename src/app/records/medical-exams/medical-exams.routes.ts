/*
 * Groups the area's three pages under one parent route, whose providers put the form-field
 * defaults in an injector that the child pages inherit. A child's component is imported only when
 * its route is first visited.
 */
import { Routes } from '@angular/router';
import { provideFormFieldDefaults } from '../../shared/form-field-defaults';
import { MedicalExamsRouterComponent } from './medical-exams-router';
import { ROUTE_SEGMENTS } from '../../core/routing/app-paths';

// The exams list, the exam-type choice and the upload, inside the area's frame.
const routes: Routes = [
  {
    path: '',
    component: MedicalExamsRouterComponent,
    providers: [provideFormFieldDefaults()],
    children: [
      {
        path: '',
        loadComponent: () => import('./medical-exams').then((m) => m.MedicalExamsComponent),
      },
      {
        path: ROUTE_SEGMENTS.medicalExams.types,
        loadComponent: () =>
          import('./medical-exam-types').then((m) => m.MedicalExamTypesComponent),
      },
      {
        path: ROUTE_SEGMENTS.medicalExams.upload,
        loadComponent: () =>
          import('./medical-exams-upload').then((m) => m.MedicalExamsUploadComponent),
      },
    ],
  },
];

/**
 * A default export lets a lazy `loadChildren` import take this array without naming it.
 */
export default routes;
