/*
 * Maps the empty path to the calls list and two paths with an id to a call's detail and its files,
 * each component being imported only when its route is opened. The parent has no component of its
 * own; it supplies the form field defaults to all three.
 */
import { Routes } from '@angular/router';
import { provideFormFieldDefaults } from '../../shared/form-field-defaults';
import { ROUTE_SEGMENTS, withIdParam } from '../../core/routing/app-paths';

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
        path: withIdParam(ROUTE_SEGMENTS.callsHistory.callDetail),
        loadComponent: () => import('./call-detail').then((m) => m.CallDetailComponent),
      },
      {
        path: withIdParam(ROUTE_SEGMENTS.callsHistory.downloadFiles),
        loadComponent: () => import('./download-files').then((m) => m.DownloadFilesComponent),
      },
    ],
  },
];

/**
 * As a default export, the routes can be loaded by a parent that passes a bare import() to
 * loadChildren.
 */
export default routes;
