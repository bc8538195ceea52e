import { Injectable, inject } from '@angular/core';
import {
  ActivatedRouteSnapshot,
  CanActivateFn,
  Router,
  RouterStateSnapshot,
  UrlTree,
} from '@angular/router';
import { isJoiningAppointment } from '../../core/appointment/appointment-presence';
import { AuthService } from '../../core/auth/auth-service';
import { CustomRouter } from '../../core/routing/custom-router';
import { StoredState } from '../../core/storage/stored-state';
import { DialogData } from '../../shared/dialog/dialog-data';
import { DialogLauncher } from '../../shared/dialog/dialog-launcher';
import { SMALL_DIALOG } from '../../shared/dialog/dialog-presets';
import { APP_PATHS } from '../../core/routing/app-paths';

/** Signed-in routes: open when signed in or while a refresh runs; otherwise the session expired. */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly auth = inject(AuthService);
  private readonly stored = inject(StoredState);
  private readonly customRouter = inject(CustomRouter);
  private readonly router = inject(Router);
  private readonly dialogs = inject(DialogLauncher);

  canActivate(url: string): boolean | UrlTree {
    if (this.auth.isAuthenticated()) {
      return true;
    }
    // A refresh under way, or one started now for an identity token that expired while a
    // refresh token is stored (a device that slept past the expiry).
    const refresh = this.auth.pendingRefresh();
    if (refresh) {
      // The route opens at once; its requests wait for the refresh. A refresh cut short by a
      // logout or a new sign-in is theirs to follow.
      void refresh.then((outcome) => {
        if (outcome === 'failed') {
          void this.router.navigateByUrl(this.handleExpiry(url));
        }
      });
      return true;
    }
    return this.handleExpiry(url);
  }

  /** Where an expired session leads: the end screen during an appointment, else "/" signed out. */
  handleExpiry(url: string): UrlTree {
    if (isJoiningAppointment(this.stored)) {
      return this.customRouter.createUrlTree([APP_PATHS.appointmentEnd]);
    }
    const data: DialogData = {
      title: 'expired_session_title',
      message: 'expired_session_message',
      canCancel: false,
      actions: [{ message: 'permissions_accept' }],
    };
    // Loaded on demand: the dialog and its widgets are not needed before a session expires.
    void this.dialogs
      .closeAll()
      .then(() => this.dialogs.open(data, { ...SMALL_DIALOG, disableClose: true }));
    void this.auth.logout();
    return this.customRouter.createUrlTree([APP_PATHS.landing], {
      queryParams: { returnUrl: url },
    });
  }
}

export const authGuard: CanActivateFn = (
  _route: ActivatedRouteSnapshot,
  state: RouterStateSnapshot,
) => inject(AuthGuard).canActivate(state.url);
