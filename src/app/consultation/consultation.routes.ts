/*
 * Maps the addresses of the call area to screens that are loaded on first visit, all nested in one
 * shell component. The path names come from the shared route segments, so links and routes stay in
 * step. The rating, ended and on-call screens share a guard that can refuse leaving them; the
 * others are left freely.
 */
import { Routes, mapToCanDeactivate } from '@angular/router';
import { BackButtonGuard } from './call-area/back-button-guard';
import { CallComponent } from './call-area/call';
import { ROUTE_SEGMENTS } from '../core/routing/app-paths';

const SEGMENTS = ROUTE_SEGMENTS.call;
/**
 * Turns the injectable guard class into the function form routes accept; the one array serves
 * three routes.
 */
const leaveOnlyOnPurpose = mapToCanDeactivate([BackButtonGuard]);

/** The call area, behind the top-level "call" route. "/call" alone shows the empty shell. */
export const callRoutes: Routes = [
  {
    path: '',
    component: CallComponent,
    children: [
      {
        path: SEGMENTS.suggestions,
        loadComponent: () =>
          import('./pre-call/call-suggestions').then((m) => m.CallSuggestionsComponent),
      },
      {
        path: SEGMENTS.permissions,
        loadComponent: () =>
          import('./pre-call/required-permissions').then((m) => m.RequiredPermissionsComponent),
      },
      {
        path: SEGMENTS.waiting,
        // Loads a route list rather than a component, so the waiting room defines its own child
        // addresses.
        loadChildren: () =>
          import('./waiting-room/waiting-room.routes').then((m) => m.waitingRoomRoutes),
      },
      {
        path: SEGMENTS.rate,
        loadComponent: () => import('./rating/rate-call').then((m) => m.RateCallComponent),
        canDeactivate: leaveOnlyOnPurpose,
      },
      {
        path: SEGMENTS.ended,
        loadComponent: () => import('./rating/call-ended').then((m) => m.CallEndedComponent),
        canDeactivate: leaveOnlyOnPurpose,
      },
      {
        path: SEGMENTS.onCall,
        loadComponent: () => import('./on-call/on-call').then((m) => m.OnCallComponent),
        canDeactivate: leaveOnlyOnPurpose,
      },
    ],
  },
];
