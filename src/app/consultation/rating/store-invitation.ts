import { ChangeDetectionStrategy, Component, Injectable, inject } from '@angular/core';
import { MatIconModule } from '@angular/material/icon';
import { Observable } from 'rxjs';
import { NativeBridgeService } from '../../core/native-bridge/native-bridge-service';
import { AppDialog } from '../../shared/dialog/app-dialog';
import { DialogComponent } from '../../shared/dialog/dialog';
import { DialogData } from '../../shared/dialog/dialog-data';
import { DialogIconDirective } from '../../shared/dialog/dialog-icon';
import { BLOCKING_MESSAGE_DIALOG } from '../../shared/dialog/dialog-presets';

/** A rating of at least this many stars on the phone invites the patient to rate the app. */
export const STORE_INVITATION_MIN_STARS = 4;

/** The invitation to rate the app in the phone's store, inside the shared dialog. */
@Component({
  selector: 'app-store-invitation',
  imports: [DialogComponent, DialogIconDirective, MatIconModule],
  template: `
    <app-dialog>
      <div image class="image">
        <mat-icon svgIcon="people-group" aria-hidden="true" />
      </div>
      <ng-template icon><mat-icon svgIcon="east" aria-hidden="true" /></ng-template>
    </app-dialog>
  `,
  styles: `
    .image {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 96px;
      height: 96px;
      margin: 1rem auto 0;
      border-radius: 50%;
      background: #eef3fd;
    }
    .image mat-icon {
      width: 56px;
      height: 56px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StoreInvitationComponent {}

/** After a good rating on the phone: the invitation to rate the app in the phone's store. */
@Injectable({ providedIn: 'root' })
export class StoreInvitation {
  private readonly nativeBridge = inject(NativeBridgeService);
  private readonly dialog = inject(AppDialog);

  isDue(patientStars: unknown): boolean {
    return this.nativeBridge.isNativePlatform && Number(patientStars) >= STORE_INVITATION_MIN_STARS;
  }

  /** Emits once the patient closed it, whether or not they went to the store. */
  open(): Observable<unknown> {
    const data: DialogData = {
      title: 'rate_app_title',
      message: 'rate_app_leave_comment',
      canCancel: true,
      closeMessage: 'rate_app_close',
      actions: [
        { message: 'rate_app_go_to_store', action: () => this.nativeBridge.redirectToAppStore() },
      ],
    };
    return this.dialog
      .open(StoreInvitationComponent, { ...BLOCKING_MESSAGE_DIALOG, data })
      .afterClosed();
  }
}
