/*
 * Shows one FileUploadProgress and hands cancel and retry clicks back to the parent; it starts,
 * aborts and removes nothing itself. The template reads the signals of the object passed in, so
 * whoever holds that object drives the bar by setting loaded, message, failed and leaving. A
 * message takes the place of both the byte count and the progress bar. Cancel is offered while
 * progress is below 100 or a message is set, whereas retry needs a message with failed still
 * false. On leaving, the bar first fades by opacity over one second and then drops out of the
 * layout.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { FileSizePipe } from '../../shared/files/file-size-pipe';
import { FileUploadProgress } from './file-upload-progress';

/** The bar of one in-call upload: name, bytes sent, and cancel or retry. */
@Component({
  selector: 'app-file-progress-bar',
  imports: [FileSizePipe, LocalePipe, MatButtonModule, MatIconModule, MatProgressBarModule],
  template: `
    @let upload = fileUpload();
    <div
      class="file-progress-bar"
      role="group"
      [attr.aria-label]="upload.file.name"
      [class.failed]="upload.failed()"
      [class.fade-out]="upload.leaving() === 'fade-out'"
      [class.hidden]="upload.leaving() === 'hidden'"
    >
      <mat-icon class="file-icon" aria-hidden="true">upload_file</mat-icon>
      <div class="details">
        <span class="name" [class.loaded]="upload.progress() >= 100">{{ upload.file.name }}</span>
        @if (upload.message(); as message) {
          <span class="message" role="alert">{{ message | locale }}</span>
        } @else {
          <span class="size">
            {{ upload.loaded() | fileSize }} / {{ upload.file.size | fileSize }}
          </span>
        }
        @if (upload.progress() < 100 && !upload.message()) {
          <mat-progress-bar
            mode="determinate"
            [value]="upload.progress()"
            [attr.aria-label]="upload.file.name"
          />
        }
      </div>
      @if (upload.message() || upload.progress() < 100) {
        <button
          mat-icon-button
          type="button"
          class="cancel"
          [attr.aria-label]="'call_upload_cancel' | locale"
          (click)="cancelUpload.emit()"
        >
          <mat-icon aria-hidden="true">clear</mat-icon>
        </button>
      }
      @if (upload.message() && !upload.failed()) {
        <button
          mat-icon-button
          type="button"
          class="retry"
          [attr.aria-label]="'call_upload_retry' | locale"
          (click)="retryUpload.emit()"
        >
          <mat-icon aria-hidden="true">refresh</mat-icon>
        </button>
      }
    </div>
  `,
  styles: `
    .file-progress-bar {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      padding: 0.5rem;
      border-radius: 8px;
      background: #fff;
      color: #29293b;
      transition: opacity 1s;
    }
    .file-icon {
      color: #6b6b80;
    }
    .details {
      display: flex;
      flex: 1;
      flex-direction: column;
      gap: 0.25rem;
      min-width: 0;
    }
    .name {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .name.loaded {
      font-weight: 500;
    }
    .size {
      font-size: 0.75rem;
    }
    .message {
      font-size: 0.75rem;
      color: #b3261e;
    }
    .failed {
      border: 1px solid #b3261e;
    }
    .fade-out {
      opacity: 0;
    }
    .hidden {
      display: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FileProgressBarComponent {
  /**
   * With OnPush, writing a signal inside this object is enough to redraw the bar; a plain mutable
   * field there would change without the view noticing.
   */
  readonly fileUpload = input.required<FileUploadProgress>();

  /**
   * Can fire while an attempt is running or after it ended with a message, so the parent has to
   * handle both.
   */
  readonly cancelUpload = output<void>();
  /**
   * Carries no value, so the parent has to tie its handler to the upload it passed in.
   */
  readonly retryUpload = output<void>();
}
