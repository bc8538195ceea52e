/*
 * A plain notice built from locale texts and a mail link to the contact address in the environment
 * configuration. It takes no dialog data and does nothing beyond closing. The close button gives
 * false as the result, while Escape or a click on the backdrop gives undefined, so a caller sees a
 * falsy result either way.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogModule } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';
import { APP_ENVIRONMENT } from '../../../core/config/app-environment';
import { LocalePipe } from '../../../shared/locale/locale-pipe';

/** Data that match no member: the coverage may not include the service; whom to write to. */
@Component({
  selector: 'app-subscribe-dialog',
  imports: [MatButtonModule, MatDialogModule, MatIconModule, LocalePipe],
  template: `
    <h2 mat-dialog-title class="subscribe-title">
      <mat-icon svgIcon="heart" aria-hidden="true" />
      {{ 'dialog_title_warning' | locale }}
    </h2>
    <mat-dialog-content>
      <p>{{ 'subscribe_message_1' | locale }}</p>
      <p>
        {{ 'subscribe_message_3' | locale }}
        <a class="contact" [href]="mailToLink">{{ zevContactEmail }}</a>
      </p>
    </mat-dialog-content>
    <mat-dialog-actions align="center">
      <button mat-flat-button type="button" [mat-dialog-close]="false">
        {{ 'dialog_close' | locale }}
      </button>
    </mat-dialog-actions>
  `,
  styles: `
    .subscribe-title {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .contact {
      color: var(--primary-base-color);
      font-weight: 600;
      overflow-wrap: anywhere;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubscribeDialogComponent {
  /**
   * This field must stay above mailToLink: field initialisers run in order, and the link would
   * otherwise be built from undefined.
   */
  protected readonly zevContactEmail = inject(APP_ENVIRONMENT).ZEV_CONTACT_EMAIL;
  protected readonly mailToLink = `mailto:${this.zevContactEmail}`;
}
