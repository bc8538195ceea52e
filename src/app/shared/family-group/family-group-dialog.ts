import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { MatButton } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialogActions,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { FamilyGroupMember } from '../../core/patient/patient';
import { PatientService } from '../../core/patient/patient-service';
import { PatientFamilyGroupService } from '../../core/patient/patient-family-group-service';
import { LocalePipe } from '../locale/locale-pipe';
import { ToastService } from '../toast/toast-service';
import { FamilyGroupDialogData } from './family-group-dialog-data';
import { FamilyGroupListComponent } from './family-group-list';

/** What the dialog closes with: the chosen member, else the signed-in patient; nothing on cancel. */
export type FamilyGroupDialogResult = FamilyGroupMember | undefined;

/**
 * Asks whom something is for, among the active members of the family group, with the signed-in
 * patient chosen to begin with when among them.
 */
@Component({
  selector: 'app-family-group-dialog',
  imports: [
    FamilyGroupListComponent,
    LocalePipe,
    MatButton,
    MatDialogActions,
    MatDialogContent,
    MatDialogTitle,
    MatIcon,
  ],
  templateUrl: './family-group-dialog.html',
  styleUrl: './family-group-dialog.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FamilyGroupDialogComponent implements OnInit {
  protected readonly data = inject<FamilyGroupDialogData>(MAT_DIALOG_DATA);
  private readonly dialogRef =
    inject<MatDialogRef<FamilyGroupDialogComponent, FamilyGroupDialogResult>>(MatDialogRef);
  private readonly patientService = inject(PatientService);
  private readonly patientFamilyGroupService = inject(PatientFamilyGroupService);
  private readonly toastService = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);

  /** The record Apply returns. */
  readonly patient = signal<FamilyGroupMember | null | undefined>(undefined);
  readonly familyGroupMembers = signal<FamilyGroupMember[]>([]);

  private closed = false;

  constructor() {
    this.destroyRef.onDestroy(() => (this.closed = true));
  }

  async ngOnInit(): Promise<void> {
    try {
      this.patient.set(await this.patientService.getMe());
      const group = await this.patientFamilyGroupService.getFamilyGroup(true);
      if (!this.closed) {
        this.familyGroupMembers.set(group.members);
        // Only an offered member may be the answer: an inactive patient is not chosen.
        const me = this.patient();
        if (me && !group.members.some((member) => member.id === me.id)) {
          this.patient.set(undefined);
        }
      }
    } catch {
      // The list stays empty and Apply still answers with the signed-in patient, when loaded.
      if (!this.closed) {
        this.toastService.openErrorToast('family_group_load_error');
      }
    }
  }

  /** While members are offered and none is chosen, Apply waits for a choice. */
  protected readonly awaitsChoice = computed(
    () => !this.patient() && this.familyGroupMembers().length > 0,
  );

  onSelectMember(member: FamilyGroupMember): void {
    this.patient.set(member);
  }

  onApply(): void {
    this.dialogRef.close(this.patient() ?? undefined);
  }

  protected cancel(): void {
    this.dialogRef.close();
  }
}
