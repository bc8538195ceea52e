import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatIconModule } from '@angular/material/icon';
import { DialogComponent } from '../../shared/dialog/dialog';

/** The invitation to rate the app in the phone's store, inside the shared dialog. */
@Component({
  selector: 'app-rate-store',
  imports: [DialogComponent, MatIconModule],
  template: `
    <app-dialog>
      <div image class="image">
        <mat-icon svgIcon="people-group" aria-hidden="true" />
      </div>
      <mat-icon icon svgIcon="east" aria-hidden="true" />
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
export class RateStoreComponent {}
