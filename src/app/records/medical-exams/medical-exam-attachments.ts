/*
 * Lists the exam files of the upload page and lets the patient view or delete the stored ones. The
 * parent owns the rows and passes them in with the one exam type that gives them their icon and
 * colour; nothing here changes them. A row whose progress is set counts as running and has both
 * buttons disabled. Viewing opens a dialog on the row. Deleting asks in a warning dialog first and
 * then emits the exam's id, which leaves the request and the row's removal to the parent.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatProgressBar } from '@angular/material/progress-bar';
import { MedicalExamResult, MedicalExamTypeEntry } from '../../core/medical-exam/medical-exam';
import { AppDialog } from '../../shared/dialog/app-dialog';
import { DialogComponent } from '../../shared/dialog/dialog';
import { FileSizeDecimalPipe } from '../../shared/files/file-size-decimal-pipe';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { MedicalExamDialogComponent } from '../../shared/medical-exam-dialog/medical-exam-dialog';
import { examDay } from './exam-row';
import { NARROW_MESSAGE_DIALOG, FILE_DIALOG } from '../../shared/dialog/dialog-presets';

/** One file of the upload page: uploading (with its progress), or stored. */
export interface UploadRow {
  /**
   * Key made on the client, before the service knows the file. The list tracks rows by it, so it
   * must stay the same while a row goes from uploading to stored.
   */
  fileId: string;
  name: string;
  size: number;
  /** 0 to 100 while the upload runs; undefined once the service answered. */
  progress?: number;
  /**
   * Text that examDay turns into a day; a date it cannot parse shows as it stands.
   */
  date: string;
  /**
   * The stored exam's id, missing while the upload runs. Viewing and deleting both do nothing
   * without it.
   */
  id?: string;
  url?: string;
  type?: string;
  patient?: { id: string; name?: string };
  fileFormat?: string;
}

/** The files of the upload page, each viewable and deletable once stored. */
@Component({
  selector: 'app-medical-exam-attachments',
  imports: [FileSizeDecimalPipe, LocalePipe, MatIcon, MatIconButton, MatProgressBar],
  template: `
    @if (!attachments().length) {
      <p class="none">{{ 'medical_exams_not_files_uploaded' | locale }}</p>
    } @else {
      <ul class="rows">
        @for (row of attachments(); track row.fileId) {
          @let running = row.progress !== undefined;
          <li class="row">
            <span
              class="icon-circle"
              [class.done]="!running"
              [class]="running ? '' : examType()?.icon"
              [style.background-color]="running ? 'transparent' : examType()?.color"
            >
              <mat-icon
                [svgIcon]="running ? 'default-img' : (examType()?.icon ?? 'default-img')"
                aria-hidden="true"
              />
            </span>
            <span class="texts">
              <span class="name">{{ row.name }}</span>
              @if (row.patient?.name) {
                <span class="patient">{{ row.patient?.name }}</span>
              }
              <span class="details"
                >{{ examDay(row.date) }} - {{ row.size | fileSizeDecimal }}</span
              >
              @if ((row.progress ?? 0) > 0) {
                <mat-progress-bar
                  mode="determinate"
                  [value]="row.progress"
                  [attr.aria-label]="('medical_exams_upload_file' | locale) + ' ' + row.name"
                />
              }
            </span>
            <button
              mat-icon-button
              type="button"
              class="view"
              [disabled]="running"
              [attr.aria-label]="('icon_button_label_view' | locale) + ' ' + row.name"
              (click)="openDetail(row)"
            >
              <mat-icon svgIcon="eye-opened" aria-hidden="true" />
            </button>
            <button
              mat-icon-button
              type="button"
              class="delete"
              [disabled]="running"
              [attr.aria-label]="('default_delete_btn' | locale) + ' ' + row.name"
              (click)="remove(row.id)"
            >
              <mat-icon [svgIcon]="running ? 'trash-can-gray' : 'trash-can'" aria-hidden="true" />
            </button>
          </li>
        }
      </ul>
    }
  `,
  styles: `
    .rows {
      list-style: none;
      margin: 0;
      padding: 0;
      display: flex;
      flex-direction: column;
      gap: 0.5rem;
    }
    .row {
      display: flex;
      align-items: center;
      gap: 0.5rem;
    }
    .icon-circle {
      width: 40px;
      height: 40px;
      border-radius: 50%;
      display: flex;
      align-items: center;
      justify-content: center;
      flex: none;
      color: #fff;
    }
    .texts {
      display: flex;
      flex-direction: column;
      flex: 1;
      min-width: 0;
    }
    .name {
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
      font-weight: 500;
    }
    .patient,
    .details {
      font-size: 0.875rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MedicalExamAttachmentsComponent {
  private readonly dialog = inject(AppDialog);

  readonly attachments = input<UploadRow[]>([]);
  /**
   * Applies to the whole list. Without it a stored row falls back to the default-img icon and gets
   * no background colour.
   */
  readonly examType = input<MedicalExamTypeEntry | undefined>();
  // The name the upload page listens to.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onRemoveAttachment = output<string>();
  /**
   * Template expressions reach members of the class, not imports, so the function is held here.
   */
  protected readonly examDay = examDay;

  /**
   * Opens the viewer on a stored row; the row itself is handed over as the exam to show.
   */
  openDetail(row: UploadRow): void {
    // The same rule as the disabled button, kept for calls from code. Progress 0 still means
    // running, hence the test against undefined and not for a truthy value.
    if (!row.id || row.progress !== undefined) {
      return;
    }
    // The cast relies on the exam's own fields having been copied onto the row when its upload
    // finished.
    this.dialog.open(MedicalExamDialogComponent, {
      ...FILE_DIALOG,
      data: { medicalExam: row as MedicalExamResult },
    });
  }

  /**
   * Asks before deleting. The id is emitted when the dialog's delete action runs; closing the
   * dialog another way emits nothing, and the row stays until the parent passes a list without it.
   */
  remove(id: string | undefined): void {
    // A row without an id has no stored exam the parent could delete.
    if (!id) {
      return;
    }
    this.dialog.open(DialogComponent, {
      ...NARROW_MESSAGE_DIALOG,
      data: {
        title: 'dialog_title_warning',
        message: 'medical_exams_delete_warning',
        canCancel: true,
        icon: 'exclamation-accent',
        actions: [
          { message: 'default_delete_btn', action: () => this.onRemoveAttachment.emit(id) },
        ],
      },
    });
  }
}
