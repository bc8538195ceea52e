import { Routes } from '@angular/router';
import { prefetchOnIdle } from '../../core/routing/idle-prefetch';
import { visitScoped } from '../../core/routing/visit-scoped-injectors';
import { CallKeepAlive } from '../call-status/call-keep-alive';
import { CallWaitingComponent } from './call-waiting';
import { WaitingCallCreation } from './waiting-call-creation';
import { WaitingConnection } from './waiting-connection';
import { WaitingInfo } from './waiting-info';
import { WaitingRoomStore } from './waiting-room-store';

/** The waiting room with one store per visit: everything the store starts ends on leaving. */
export const waitingRoomRoutes: Routes = [
  // The doctor's joining leads to the consultation screen.
  prefetchOnIdle(
    visitScoped({
      path: '',
      component: CallWaitingComponent,
      providers: [
        WaitingRoomStore,
        WaitingCallCreation,
        WaitingConnection,
        WaitingInfo,
        CallKeepAlive,
      ],
    }),
    () => import('../on-call/on-call'),
  ),
];
