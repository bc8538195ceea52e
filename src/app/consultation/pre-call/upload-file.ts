/*
 * Collects the type and date of an exam, lets the patient pick a file and sends these with the
 * patient's id as form data. A picked file passes through addFile, createFormData and uploadFile
 * in turn. The events of the upload then move the progress signal and end in uploaded, which
 * caches the exam, reports it and closes the dialog. The progress signal doubles as the busy flag:
 * while it holds a number, a second upload is refused. A failure ends in a toast and leaves the
 * dialog open.
 */
import { HttpEventType } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DATE_LOCALE } from '@angular/material/core';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { provideLuxonDateAdapter } from '@angular/material-luxon-adapter';
import { DateTime } from 'luxon';
import { finalize } from 'rxjs';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { failureMessageKey } from '../../core/api/api-error';
import { CallService } from '../../core/call/call-service';
import {
  LOCAL_DATE_TIME_FORMAT,
  dateLocaleOf,
  datepickerFormats,
} from '../../core/dates/date-formats';
import { LocaleService } from '../../core/locale/locale-service';
import {
  EXAM_FILE_ACCEPT,
  MedicalExamResult,
  medicalExamTypes,
  uploadPercent,
} from '../../core/medical-exam/medical-exam';
import { MedicalExamService } from '../../core/medical-exam/medical-exam-service';
import { PatientService } from '../../core/patient/patient-service';
import { FileService } from '../../shared/files/file-service';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { ToastService } from '../../shared/toast/toast-service';
import { provideDatepickerTexts } from '../../shared/kit-texts/datepicker-texts';

/**
 * Upload of one exam before the call: type and date first, then the file, sent at once with its
 * progress shown. Closes with true once the exam is stored.
 */
@Component({
  selector: 'app-upload-file',
  imports: [
    LocalePipe,
    MatButtonModule,
    MatDatepickerModule,
    MatDialogModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatProgressBarModule,
    ReactiveFormsModule,
  ],
  providers: [
    provideLuxonDateAdapter(datepickerFormats()),
    provideDatepickerTexts(),
    // The calendar speaks the interface language.
    { provide: MAT_DATE_LOCALE, useFactory: () => dateLocaleOf(inject(LocaleService).getLocale()) },
  ],
  templateUrl: './upload-file.html',
  styleUrl: './exam-dialogs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UploadFileComponent {
  private readonly dialogRef = inject<MatDialogRef<UploadFileComponent, boolean>>(MatDialogRef);
  private readonly medicalExamService = inject(MedicalExamService);
  private readonly fileService = inject(FileService);
  private readonly callService = inject(CallService);
  private readonly patientService = inject(PatientService);
  private readonly toastService = inject(ToastService);
  private readonly amplitudeService = inject(AmplitudeService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The query is required, so reading it before the view has been created throws.
   */
  private readonly fileInput = viewChild.required<ElementRef<HTMLInputElement>>('fileInput');

  protected readonly accept = EXAM_FILE_ACCEPT;
  protected readonly medicalExamTypes = medicalExamTypes;
  /**
   * Taken once, when the dialog is created. It is also the initial exam date, so an untouched date
   * field sends the moment of opening, time included.
   */
  protected readonly maxDate = DateTime.now();
  protected readonly formGroup = new FormGroup({
    examType: new FormControl<string | null>(null, Validators.required),
    examDate: new FormControl<DateTime | null>(this.maxDate, Validators.required),
  });
  /** Percentage sent while an upload runs; undefined when none does. */
  protected readonly progress = signal<number | undefined>(undefined);

  protected showFileInput(): void {
    this.fileInput().nativeElement.click();
  }

  protected addFile(event: Event): void {
    const file = this.fileService.pickExamFile(event);
    if (!file) {
      return;
    }
    // createFormData has already shown its toast when it resolves to undefined, so here the upload
    // is merely skipped.
    void this.createFormData(file).then((form) => form && this.uploadFile(form));
  }

  /** The fields in the service's order: patient, type, date (local, no zone), file. */
  async createFormData(file: File): Promise<FormData | undefined> {
    // The caller of the current call wins; the patient is fetched when there is no caller id.
    const patientId = this.callService.caller?.id ?? (await this.patientService.getMe())?.id;
    // Read after any wait for the patient, so what is sent is what the form holds at that moment.
    const { examType, examDate } = this.formGroup.getRawValue();
    if (!patientId || !examType || !examDate) {
      this.toastService.openErrorToast('medical_exam_upload_error');
      return undefined;
    }
    const form = new FormData();
    form.append('patient', patientId);
    form.append('type', examType);
    form.append('date', examDate.toFormat(LOCAL_DATE_TIME_FORMAT));
    form.append('medicalExamResult', file);
    return form;
  }

  uploadFile(form: FormData): void {
    // Compared with undefined because 0 is a running upload: a truthiness test would let a second
    // one start before the first percent is in.
    if (this.progress() !== undefined) {
      return;
    }
    // Set before subscribing, so the guard above already holds while no progress event has
    // arrived.
    this.progress.set(0);
    // finalize runs on completion, on error and when destroying the dialog ends the subscription,
    // so the busy flag is released in all three cases.
    this.medicalExamService
      .upload(form)
      .pipe(
        finalize(() => this.progress.set(undefined)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (event) => {
          const percent = uploadPercent(event);
          // A percentage of 0 is still a value to show. Events without one fall through, and of
          // those the final response alone is acted on.
          if (percent !== undefined) {
            this.progress.set(percent);
          } else if (event.type === HttpEventType.Response) {
            this.uploaded(event.body);
          }
        },
        // The dialog stays open and finalize clears the progress, so the patient can pick a file
        // again with type and date still filled in.
        error: (failure: unknown) => {
          this.toastService.openErrorToast(failureMessageKey(failure, 'medical_exam_upload_error'));
        },
      });
  }

  protected closeDialogAndOpenListFileDialog(): void {
    // The opener gets this true from afterClosed; a dialog dismissed without a value gives
    // undefined there.
    this.dialogRef.close(true);
  }

  private uploaded(exam: MedicalExamResult | null): void {
    if (!exam?.id) {
      // An answer without the stored exam is no upload the list could show.
      this.toastService.openErrorToast('medical_exam_upload_error');
      return;
    }
    // Done before the dialog closes, so code that reacts to the closing runs after the exam was
    // handed to the cache.
    this.medicalExamService.addCachedFile(exam);
    this.amplitudeService.showEvent('paciente_carga_estudio', { fileId: exam.id });
    this.closeDialogAndOpenListFileDialog();
  }
}
