import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { isJoiningAppointment } from '../../core/appointment/appointment-presence';
import { AuthService } from '../../core/auth/auth-service';
import { CustomRouter } from '../../core/routing/custom-router';
import { StoredState } from '../../core/storage/stored-state';
import { APP_PATHS } from '../../core/routing/app-paths';

/**
 * The end of a session the service refused: during an appointment its end screen; otherwise the
 * session is cleared at once and the expired-session dialog asks the patient to sign in again.
 */
@Injectable({ providedIn: 'root' })
export class SessionExpiry {
  private readonly injector = inject(EnvironmentInjector);
  private ending: Promise<void> | null = null;

  expire(): void {
    if (isJoiningAppointment(this.injector.get(StoredState))) {
      void this.injector.get(CustomRouter).navigate([APP_PATHS.appointmentEnd]);
      return;
    }
    // One logout for a burst of refused requests; the lookups of the logout itself may be
    // refused too, and must not start another.
    this.ending ??= this.injector
      .get(AuthService)
      .logout()
      .catch((failure: unknown) => console.error('Logout failed', failure))
      .finally(() => (this.ending = null));
    void this.openDialog(this.ending);
  }

  private async openDialog(ending: Promise<void>): Promise<void> {
    // Loaded on demand: the dialog and its widgets are not needed before a session expires.
    const { openExpiredSessionDialog } = await import('./expired-session-dialog');
    if (!this.injector.destroyed) {
      openExpiredSessionDialog(this.injector, ending);
    }
  }
}
