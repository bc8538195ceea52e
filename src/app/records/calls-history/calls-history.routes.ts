import { Routes } from '@angular/router';
import { provideFormFieldDefaults } from '../../shared/form-field-defaults';

// The calls history, a call's detail and its documents, under one frame-less parent.
const routes: Routes = [
  {
    path: '',
    providers: [provideFormFieldDefaults()],
    children: [
      {
        path: '',
        loadComponent: () => import('./calls-history').then((m) => m.CallsHistoryComponent),
      },
      {
        path: 'call-detail/:id',
        loadComponent: () => import('./call-detail').then((m) => m.CallDetailComponent),
      },
      {
        path: 'download-files/:id',
        loadComponent: () => import('./download-files').then((m) => m.DownloadFilesComponent),
      },
    ],
  },
];

export default routes;
