/*
 * Takes an exam from a date to a stored file: loadFile opens the date dialog, an accepted date
 * opens the file chooser, and addFile builds the form, adds a row and starts the upload. The row's
 * fileId ties progress, answer and failure back to it. Type and owner come from the address and
 * are settled in ngOnInit. The signals uploading and done decide what the next press does:
 * nothing, a new date, or the way back to the type choice. Stored rows are also kept in the exam
 * service, outside this component.
 */
import { HttpEventType } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { ActivatedRoute } from '@angular/router';
import { DateTime } from 'luxon';
import { firstValueFrom } from 'rxjs';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { LOCAL_DATE_TIME_FORMAT } from '../../core/dates/date-formats';
import {
  EXAM_FILE_ACCEPT,
  MedicalExamResult,
  MedicalExamTypeEntry,
  medicalExamTypes,
  uploadPercent,
} from '../../core/medical-exam/medical-exam';
import { MedicalExamService } from '../../core/medical-exam/medical-exam-service';
import { Patient } from '../../core/patient/patient';
import { PatientService } from '../../core/patient/patient-service';
import { PatientFamilyGroupService } from '../../core/patient/patient-family-group-service';
import { CustomRouter } from '../../core/routing/custom-router';
import { AppDialog } from '../../shared/dialog/app-dialog';
import { FamilyGroupService } from '../../shared/family-group/family-group-service';
import { FileService } from '../../shared/files/file-service';
import { NavContentComponent } from '../../shared/layout/nav-content';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { SelectItemComponent } from '../../shared/select-item/select-item';
import { screenLife } from '../../shared/screen-life/screen-life';
import { ToastService } from '../../shared/toast/toast-service';
import { DatepickerDialogComponent, DatepickerDialogData } from './datepicker-dialog';
import { errorText } from './error-text';
import { examOwnerId } from './exam-owner';
import { MedicalExamAttachmentsComponent, UploadRow } from './medical-exam-attachments';
import { EXAM_DELETED_EVENT } from './medical-exams';
import { APP_PATHS } from '../../core/routing/app-paths';

/**
 * Analytics event sent once an exam is stored; refused and failed uploads do not send it.
 */
export const EXAM_UPLOADED_EVENT = 'paciente_carga_estudio';

/** Uploads exam files of one type for one owner, each with its date and its own progress. */
@Component({
  selector: 'app-medical-exams-upload',
  imports: [
    LocalePipe,
    MatButton,
    MatIcon,
    MedicalExamAttachmentsComponent,
    NavContentComponent,
    SelectItemComponent,
  ],
  templateUrl: './medical-exams-upload.html',
  styleUrl: './medical-exams-upload.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MedicalExamsUploadComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(CustomRouter);
  private readonly patientService = inject(PatientService);
  private readonly patientFamilyGroupService = inject(PatientFamilyGroupService);
  private readonly medicalExamService = inject(MedicalExamService);
  private readonly familyGroupService = inject(FamilyGroupService);
  private readonly fileService = inject(FileService);
  private readonly toastService = inject(ToastService);
  /**
   * Asked before the toasts that follow a request, since an answer can come after the patient has
   * left.
   */
  private readonly screen = screenLife();
  private readonly amplitudeService = inject(AmplitudeService);
  private readonly dialog = inject(AppDialog);
  /**
   * A required view child throws when read before the view exists; it is read when a date is
   * accepted, long after that.
   */
  private readonly fileInput = viewChild.required<ElementRef<HTMLInputElement>>('fileInput');

  protected readonly accept = EXAM_FILE_ACCEPT;
  protected readonly examType = signal<MedicalExamTypeEntry | undefined>(undefined);
  protected readonly attachments = signal<UploadRow[]>([]);
  /**
   * While true, loadFile ignores presses. Set by progress events and cleared by the answer or the
   * failure.
   */
  protected readonly uploading = signal(false);
  /**
   * True after a stored upload, false again after a deletion. Rows kept from an earlier visit do
   * not set it.
   */
  protected readonly done = signal(false);
  private readonly query = toSignal(this.route.queryParamMap);
  /**
   * Null until loaded, and also when loading fails; addFile then finds no owner and refuses the
   * file.
   */
  me: Patient | null = null;
  /** Whom the files are for, once the address's owner has been checked. */
  patientId: string | undefined;
  /**
   * Set by the date dialog before the file chooser opens; addFile refuses a file without it.
   */
  date: DateTime | undefined;

  /**
   * Reads the address once. Type and kept rows are set before the first wait, so the page can show
   * them while the patient and the owner are still being looked up.
   */
  async ngOnInit(): Promise<void> {
    const params = this.query();
    const type = medicalExamTypes.find((entry) => entry.value === params?.get('examType'));
    const requested = params?.get('patientId');
    if (!type) {
      // Only a known type can be uploaded: choose one first.
      await this.router.navigate([APP_PATHS.navbar.medicalExams.types], {
        queryParams: requested ? { patientId: requested } : {},
      });
      return;
    }
    this.examType.set(type);
    this.attachments.set(this.medicalExamService.getFilteredAttachments(type.value) as UploadRow[]);
    try {
      this.me = await this.patientService.getMe();
    } catch {
      this.me = null;
    }
    if (this.me) {
      this.patientId = await examOwnerId(this.patientFamilyGroupService, this.me, requested);
    }
  }

  /**
   * With rows present and an upload just finished, the press starts over at the type choice. After
   * a deletion, or with rows from an earlier visit alone, it asks for another date of the same
   * type.
   */
  protected loadFile(): void {
    if (this.uploading()) {
      return;
    }
    if (this.attachments().length && this.done()) {
      void this.goToMedicalExamTypes();
      return;
    }
    this.selectDate();
  }

  /**
   * Step one of an upload. The dialog does not close itself, so a refused date leaves it open for
   * another try.
   */
  selectDate(): void {
    const data: DatepickerDialogData = {
      label: 'medical_exams_date_dialog_title',
      maxDate: DateTime.now(),
    };
    const ref = this.dialog.open(DatepickerDialogComponent, {
      width: '400px',
      height: '620px',
      maxWidth: '90vw',
      maxHeight: '90vh',
      panelClass: 'white-dialog-container',
      data,
    });
    const subscription = ref.componentInstance.dateChosen.subscribe((value) => {
      // The field may be empty or hold an unreadable date; the press then does nothing.
      if (!value?.isValid) {
        return;
      }
      // The dialog emits whatever its field holds, so the limit is checked here again. Today
      // picked in the calendar is the start of the day and passes; tomorrow does not.
      if (value.toMillis() > Date.now()) {
        this.toastService.openErrorToast('medical_exams_date_future_error');
        return;
      }
      this.date = value;
      ref.close();
      // Still inside the press of the dialog's button: browsers open a file chooser just in
      // response to a user's action, so nothing should be awaited before this.
      this.fileInput().nativeElement.click();
    });
    // Stops listening however the dialog was closed.
    ref.afterClosed().subscribe(() => subscription.unsubscribe());
  }

  /**
   * Step two, once a file is chosen. The row is added before the request starts, so the first
   * progress event finds it.
   */
  protected addFile(event: Event): void {
    const file = this.fileService.pickExamFile(event);
    if (!file) {
      return;
    }
    const type = this.examType();
    const owner = this.patientId ?? this.me?.id;
    if (!type || !owner || !this.date) {
      this.toastService.openErrorToast('medical_exam_upload_error');
      return;
    }
    // One text for both the form and the row, so the list shows the date that was sent.
    const date = this.date.toFormat(LOCAL_DATE_TIME_FORMAT);
    const form = new FormData();
    form.append('patient', owner);
    form.append('type', type.value);
    form.append('date', date);
    form.append('medicalExamResult', file);
    // A local key, never sent in the form. The random fraction makes a clash unlikely for files
    // added in the same millisecond.
    const fileId = String(Date.now() + Math.random());
    this.attachments.update((rows) => [
      ...rows,
      { fileId, name: file.name, size: file.size, progress: 0, date },
    ]);
    this.uploadFile(form, fileId);
  }

  /**
   * Not tied to the component's life: the request goes on after the patient leaves.
   */
  uploadFile(form: FormData, fileId: string): void {
    this.medicalExamService.upload(form).subscribe({
      next: (event) => {
        const percent = uploadPercent(event);
        // Compared with undefined because 0 percent is progress too. Events that are neither
        // progress nor the response are passed over.
        if (percent !== undefined) {
          this.updateRow(fileId, { progress: percent });
          this.uploading.set(true);
        } else if (event.type === HttpEventType.Response) {
          this.uploadFileSubscriber(event.body, fileId);
        }
      },
      error: (failure: unknown) => {
        // A failed file leaves no row behind, so trying again means choosing the date and the file
        // anew.
        this.attachments.update((rows) => rows.filter((row) => row.fileId !== fileId));
        this.uploading.set(false);
        if (!this.screen.left) {
          this.toastService.openErrorToast(errorText(failure, 'medical_exam_upload_error'));
        }
      },
    });
  }

  /**
   * The service's answer: the row becomes the stored exam and joins the kept rows, also once the
   * patient has left (the upload went on); only the messages are for a screen that stands.
   */
  uploadFileSubscriber(exam: MedicalExamResult | null, fileId: string): void {
    let finished: UploadRow | undefined;
    this.attachments.update((rows) =>
      rows.map((row) => {
        if (row.fileId !== fileId) {
          return row;
        }
        // Clearing progress is what marks the row as no longer running. Name and size stay those
        // of the local file, while the date becomes the service's.
        const next: UploadRow = { ...row, progress: undefined };
        if (exam?.id) {
          const { id, url, type, patient, fileFormat, date } = exam;
          Object.assign(next, { id, url, type, patient, fileFormat, date });
          // The update callback runs at once, so the variable is already set when it is read
          // below.
          finished = next;
        }
        return next;
      }),
    );
    if (finished) {
      this.medicalExamService.addAttachment({
        ...finished,
        id: finished.id!,
        type: finished.type!,
      });
    } else if (!exam?.id) {
      // Nothing was stored: no viewer, no deletion for this row.
      this.attachments.update((rows) => rows.filter((row) => row.fileId !== fileId));
      this.uploading.set(false);
      if (!this.screen.left) {
        this.toastService.openErrorToast('medical_exam_upload_error');
      }
      // Leaves before done is set and the event sent, so the next press asks for a date again.
      return;
    }
    if (!this.screen.left) {
      this.toastService.openSuccessToast('default_upload_file_success');
    }
    this.uploading.set(false);
    this.done.set(true);
    this.amplitudeService.showEvent(EXAM_UPLOADED_EVENT, { fileId });
  }

  /**
   * Called with the id the list emits after its warning. The service deletes first; on failure the
   * row and the kept copy both stay.
   */
  async deleteMedicalExam(id: string): Promise<void> {
    // Looked up before the row is removed, because the event needs its name.
    const row = this.attachments().find((item) => item.id === id);
    try {
      await this.medicalExamService.delete(id);
    } catch (failure) {
      if (!this.screen.left) {
        this.toastService.openErrorToast(errorText(failure, 'medical_exam_delete_error'));
      }
      return;
    }
    this.amplitudeService.showEvent(EXAM_DELETED_EVENT, { medicalExamName: row?.name });
    this.attachments.update((rows) => rows.filter((item) => item.id !== id));
    this.medicalExamService.removeAttachment(id);
    // The next press of loadFile then asks for a new date instead of leaving for the type choice.
    this.done.set(false);
    if (!this.screen.left) {
      this.toastService.openSuccessToast('medical_exams_delete_success');
    }
  }

  /**
   * Starts over with another exam. A patient whose group has others chooses first whom it is for;
   * otherwise the type choice opens for the patient.
   */
  async goToMedicalExamTypes(): Promise<void> {
    let holdsGroup = false;
    try {
      holdsGroup = await this.screen.answer(
        this.patientFamilyGroupService.isOwnerAndIsNotAlone(true),
      );
    } catch {
      // Without the group the patient uploads for themself.
    }
    if (!holdsGroup) {
      await this.goToMedicalExamType(this.me?.id);
      return;
    }
    const member = await firstValueFrom(
      this.familyGroupService
        .openFamilyGroupDialog({ title: 'medical_exam_owner', buttonText: 'apply' })
        .afterClosed(),
    );
    // Dismissing the dialog yields no member, and the patient stays on this page.
    if (member) {
      await this.goToMedicalExamType(member.id);
    }
  }

  async goToMedicalExamType(patientId: string | undefined): Promise<void> {
    await this.router.navigate([APP_PATHS.navbar.medicalExams.types], {
      queryParams: patientId ? { patientId } : {},
    });
  }

  async goToMedicalExamList(): Promise<void> {
    // The visit is over: the kept rows are dropped, so a later upload does not start with them.
    this.medicalExamService.removeAttachments();
    await this.router.navigate([APP_PATHS.navbar.medicalExams.root]);
  }

  /**
   * Builds a new array and a new row, since a signal set to the same array would not notify. An
   * unknown fileId, such as that of a removed row, changes nothing.
   */
  private updateRow(fileId: string, changes: Partial<UploadRow>): void {
    this.attachments.update((rows) =>
      rows.map((row) => (row.fileId === fileId ? { ...row, ...changes } : row)),
    );
  }
}
