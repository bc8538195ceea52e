/*
 * Loads the patient's exams, turns them into rows and lets the user filter, open, delete or start
 * adding one. Every load goes through getMedicalExams, whether it comes from the start, the filter
 * dialog or a retry, and its outcome ends in the rows, the failure panel or a toast. Loads may
 * overlap, and only the latest may touch the screen; deletions may not, and the `deleting` signal
 * holds the others back. A finished deletion edits the rows in memory and asks for no new list.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { AmplitudeService } from '../../core/analytics/amplitude-service';
import { WIRE_DAY_FORMAT } from '../../core/dates/date-formats';
import {
  MedicalExamQuery,
  MedicalExamResult,
  getMedicalExamTypeObj,
} from '../../core/medical-exam/medical-exam';
import { MedicalExamService } from '../../core/medical-exam/medical-exam-service';
import { Patient } from '../../core/patient/patient';
import { PatientService } from '../../core/patient/patient-service';
import { PatientFamilyGroupService } from '../../core/patient/patient-family-group-service';
import { CustomRouter } from '../../core/routing/custom-router';
import { AppDialog } from '../../shared/dialog/app-dialog';
import { DialogComponent } from '../../shared/dialog/dialog';
import { DialogData } from '../../shared/dialog/dialog-data';
import { FamilyGroupService } from '../../shared/family-group/family-group-service';
import { FileSizeDecimalPipe } from '../../shared/files/file-size-decimal-pipe';
import { NavigationService } from '../../shared/header/navigation-service';
import { NavContentComponent } from '../../shared/layout/nav-content';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure';
import { NewestAnswer } from '../../shared/newest-answer/newest-answer';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { MedicalExamDialogComponent } from '../../shared/medical-exam-dialog/medical-exam-dialog';
import { SelectItemComponent } from '../../shared/select-item/select-item';
import { screenLife } from '../../shared/screen-life/screen-life';
import { ToastService } from '../../shared/toast/toast-service';
import { errorText } from './error-text';
import { ExamRow, examDay, examRow } from './exam-row';
import { MedicalExamsFilter, MedicalExamsFilterComponent } from './medical-exams-filter';
import {
  NARROW_MESSAGE_DIALOG,
  FILTER_DIALOG,
  FILE_DIALOG,
} from '../../shared/dialog/dialog-presets';
import { APP_PATHS } from '../../core/routing/app-paths';

export const EXAM_DELETED_EVENT = 'paciente_elimina_estudio';

/** The exams of the patient (and of the group the patient holds), filtered, viewed, deleted. */
@Component({
  selector: 'app-medical-exams',
  imports: [
    FileSizeDecimalPipe,
    LoadFailureComponent,
    LocalePipe,
    MatButton,
    MatIcon,
    MatIconButton,
    NavContentComponent,
    SelectItemComponent,
  ],
  templateUrl: './medical-exams.html',
  styleUrl: './medical-exams.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MedicalExamsComponent implements OnInit, OnDestroy {
  private readonly navigationService = inject(NavigationService);
  private readonly patientService = inject(PatientService);
  private readonly patientFamilyGroupService = inject(PatientFamilyGroupService);
  private readonly medicalExamService = inject(MedicalExamService);
  private readonly familyGroupService = inject(FamilyGroupService);
  private readonly amplitudeService = inject(AmplitudeService);
  private readonly toastService = inject(ToastService);
  private readonly dialog = inject(AppDialog);
  private readonly router = inject(CustomRouter);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Built once per component and handed to examRow for each exam of a load.
   */
  readonly getMedicalExamTypeObj = getMedicalExamTypeObj();
  protected readonly medicalExams = signal<ExamRow[]>([]);
  /**
   * Id of the exam being deleted, undefined when none is. It serves as the lock for the whole
   * list, not just for its row.
   */
  protected readonly deleting = signal<string | undefined>(undefined);
  /**
   * Why the latest load failed, while no rows are on screen: the failure panel stands where the
   * empty text would say there are none. With rows shown, a toast says it and the rows stay.
   */
  protected readonly loadFailure = signal<string | undefined>(undefined);
  protected readonly examDay = examDay;
  /**
   * Stays null when the first request for the patient fails; each load then asks again.
   */
  me: Patient | null = null;
  /**
   * The last filter applied, kept to prefill the filter dialog and to repeat a failed load.
   */
  filters: MedicalExamsFilter | undefined;
  /** Only the answer to the latest load fills the list. */
  private readonly answers = new NewestAnswer(this.destroyRef);
  private readonly screen = screenLife(this.destroyRef);

  constructor() {
    this.navigationService.showMenu();
    this.navigationService.showOptions();
    // ngOnDestroy undoes this one, so that the next screen gets its back button again.
    this.navigationService.hideBackButton();
  }

  async ngOnInit(): Promise<void> {
    try {
      // A failure here is swallowed on purpose: getMedicalExams repeats the request inside its own
      // try, where a second failure reaches the user as a load error.
      this.me = await this.patientService.getMe();
    } catch {
      this.me = null;
    }
    await this.getMedicalExams();
  }

  ngOnDestroy(): void {
    this.navigationService.showBackButton();
  }

  /**
   * Finds whose exams to ask for, builds the query from the filter and replaces all rows with the
   * answer. Called without a filter it asks for the unfiltered list and leaves `filters` as it
   * was. Failures are handled inside, so callers may drop the promise.
   */
  async getMedicalExams(filter?: MedicalExamsFilter): Promise<void> {
    // Taken before the first await, so that loads rank by when they were called and not by how
    // fast the patient or group requests return.
    const current = this.answers.ask();
    if (filter) {
      // Stored before the request: if the load fails, retry still repeats what the user chose.
      this.filters = filter;
    }
    try {
      const me = this.me ?? (await this.patientService.getMe());
      if (!me) {
        return;
      }
      // The two requests run side by side, and a failure of either ends the load in the catch
      // below.
      const [holdsGroup, group] = await Promise.all([
        this.patientFamilyGroupService.isOwnerAndIsNotAlone(),
        this.patientFamilyGroupService.getFamilyGroup(),
      ]);
      const query: MedicalExamQuery = { familyGroup: holdsGroup ? group.id : '' };
      // Each bound is optional by itself: with only a valid `from`, the query has no `to`. A
      // missing or invalid luxon date is left out, not formatted.
      if (filter?.from?.isValid) {
        query['from'] = filter.from.toFormat(WIRE_DAY_FORMAT);
      }
      if (filter?.to?.isValid) {
        query['to'] = filter.to.toFormat(WIRE_DAY_FORMAT);
      }
      if (filter?.type) {
        query['type'] = filter.type;
      }
      const exams = await this.medicalExamService.find(me.id, query);
      if (!current()) {
        return;
      }
      // Cleared together with setting the rows, so a successful retry takes the failure panel
      // away.
      this.loadFailure.set(undefined);
      this.medicalExams.set(exams.map((exam) => examRow(exam, this.getMedicalExamTypeObj)));
    } catch (failure) {
      // A superseded load must not report its failure over the result of a newer one.
      if (!current()) {
        return;
      }
      const text = errorText(failure, 'medical_exams_load_error');
      if (this.medicalExams().length) {
        this.toastService.openErrorToast(text);
      } else {
        this.loadFailure.set(text);
      }
    }
  }

  /**
   * `filters` is undefined when none was ever applied, which repeats the plain first load.
   */
  protected retry(): void {
    void this.getMedicalExams(this.filters);
  }

  protected openMedicalExamsFilters(): void {
    this.dialog
      .open<MedicalExamsFilterComponent, MedicalExamsFilter | undefined, MedicalExamsFilter>(
        MedicalExamsFilterComponent,
        { ...FILTER_DIALOG, data: this.filters },
      )
      .afterClosed()
      .subscribe((value) => {
        // Closing the dialog without a value keeps the current rows and filter; no request is
        // made.
        if (value) {
          void this.getMedicalExams(value);
        }
      });
  }

  protected openDetail(exam: MedicalExamResult): void {
    this.dialog.open(MedicalExamDialogComponent, {
      ...FILE_DIALOG,
      data: { medicalExam: exam },
    });
  }

  protected openDeleteModal(event: Event, id: string): void {
    // The row under the button opens the viewer: this click is the deletion's only.
    event.stopPropagation();
    // One deletion at a time: the trash buttons wait while one runs.
    if (this.deleting()) {
      return;
    }
    const data: DialogData = {
      icon: 'exclamation-accent',
      title: 'dialog_title_warning',
      messages: ['medical_exams_delete_modal', 'medical_exams_delete_modal_2'],
      canCancel: true,
      actions: [{ action: () => void this.deleteMedicalExam(id) }],
    };
    this.dialog.open(DialogComponent, { ...NARROW_MESSAGE_DIALOG, data });
  }

  /**
   * Holds the lock from before the request until it has ended either way. The row goes only after
   * the service has succeeded, so a failure needs nothing restored.
   */
  async deleteMedicalExam(id: string): Promise<void> {
    // Checked again, because openDeleteModal looked before the user confirmed and another deletion
    // may have started since.
    if (this.deleting()) {
      return;
    }
    // Looked up before the wait, as a load finishing meanwhile may replace the rows and the event
    // needs the name.
    const exam = this.medicalExams().find((item) => item.id === id);
    this.deleting.set(id);
    try {
      await this.screen.answer(this.medicalExamService.delete(id));
      this.amplitudeService.showEvent(EXAM_DELETED_EVENT, { medicalExamName: exam?.name });
      // Filters the rows as they are now, not as they were when the deletion began, so a list
      // loaded in between is kept.
      this.medicalExams.update((rows) => rows.filter((item) => item.id !== id));
      this.toastService.openSuccessToast('medical_exams_delete_success');
    } catch (failure) {
      this.toastService.openErrorToast(errorText(failure, 'medical_exam_delete_error'));
    } finally {
      // Runs after success and failure alike; without it one failed deletion would block all later
      // ones until the screen is opened again.
      this.deleting.set(undefined);
    }
  }

  /**
   * Someone who holds a group first picks whose exam it is; anyone else goes straight to the
   * types. A failed group request leaves `holdsGroup` false and takes the second path.
   */
  protected async goToMedicalExamTypes(): Promise<void> {
    let holdsGroup = false;
    try {
      holdsGroup = await this.screen.answer(
        this.patientFamilyGroupService.isOwnerAndIsNotAlone(true),
      );
    } catch {
      // Without the group the patient uploads for themself.
    }
    if (!holdsGroup) {
      await this.goToMedicalExamType();
      return;
    }
    this.familyGroupService
      .openFamilyGroupDialog({ title: 'medical_exam_owner', buttonText: 'apply' })
      .afterClosed()
      .subscribe((member) => {
        // Dismissing the dialog yields no member, and the user stays on the list.
        if (member) {
          void this.goToMedicalExamType(member.id);
        }
      });
  }

  /**
   * The chosen member travels as the `patientId` query parameter; without one the URL carries no
   * such parameter.
   */
  async goToMedicalExamType(patientId?: string): Promise<void> {
    await this.router.navigate(
      [APP_PATHS.navbar.medicalExams.types],
      patientId ? { queryParams: { patientId } } : {},
    );
  }
}
