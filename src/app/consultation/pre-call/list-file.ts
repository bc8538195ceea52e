import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';
import { failureMessageKey } from '../../core/api/api-error';
import { MedicalExamResult } from '../../core/medical-exam/medical-exam';
import { MedicalExamService } from '../../core/medical-exam/medical-exam-service';
import { AppDialog } from '../../shared/dialog/app-dialog';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { ToastService } from '../../shared/toast/toast-service';
import { FileSizePipe } from '../../shared/files/file-size-pipe';
import { MedicalExamTypePipe } from './medical-exam-type-pipe';
import { FILE_DIALOG } from '../../shared/dialog/dialog-presets';

/**
 * The exams uploaded in this consultation flow, each with a viewer link and a delete button.
 * Closes with true to upload another one; with nothing when done or when the last one is deleted.
 */
@Component({
  selector: 'app-list-file',
  imports: [
    FileSizePipe,
    LocalePipe,
    MatButtonModule,
    MatDialogModule,
    MatIconModule,
    MedicalExamTypePipe,
  ],
  templateUrl: './list-file.html',
  styleUrl: './exam-dialogs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListFileComponent {
  private readonly dialogRef = inject<MatDialogRef<ListFileComponent, boolean>>(MatDialogRef);
  private readonly medicalExamService = inject(MedicalExamService);
  private readonly toastService = inject(ToastService);
  private readonly dialog = inject(AppDialog);

  protected readonly medicalExams = signal<MedicalExamResult[]>([]);
  /** The exam whose deletion is under way, so its button cannot send twice. */
  protected readonly deleting = signal<string | undefined>(undefined);

  constructor() {
    this.getMedicalExams();
  }

  getMedicalExams(): void {
    this.medicalExams.set(this.medicalExamService.getCachedFiles());
  }

  async deleteMedicalExam(examId: string): Promise<void> {
    if (this.deleting()) {
      return;
    }
    this.deleting.set(examId);
    try {
      await this.medicalExamService.delete(examId);
    } catch (failure) {
      this.toastService.openErrorToast(failureMessageKey(failure, 'medical_exam_delete_error'));
      return;
    } finally {
      this.deleting.set(undefined);
    }
    this.medicalExamService.removeCachedFile(examId);
    this.toastService.openSuccessToast('medical_exams_delete_success');
    this.getMedicalExams();
    if (this.medicalExams().length === 0) {
      this.dialogRef.close();
    }
  }

  protected closeDialogAndOpenUploadFileDialog(): void {
    this.dialogRef.close(true);
  }

  /** The viewer over the list, which stays open below it. */
  protected async openDetail(medicalExam: MedicalExamResult): Promise<void> {
    const { MedicalExamDialogComponent } =
      await import('../../shared/medical-exam-dialog/medical-exam-dialog');
    this.dialog.open(MedicalExamDialogComponent, {
      ...FILE_DIALOG,
      data: { medicalExam },
    });
  }
}
