/*
 * Loads the family group when the step opens, preselects one member, and on going forward stores
 * the selected one on the shared appointment service before navigating to the specialty step. A
 * failed load sets a flag and leaves the step usable, since a booking without a member is allowed.
 * The load can be run again after a failure and replaces both the list and the selection when it
 * succeeds.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { Router } from '@angular/router';
import { AppointmentService } from '../../../core/appointment/appointment-service';
import { FamilyGroupMember } from '../../../core/patient/patient';
import { PatientFamilyGroupService } from '../../../core/patient/patient-family-group-service';
import { FamilyGroupListComponent } from '../../../shared/family-group/family-group-list';
import { NavContentComponent } from '../../../shared/layout/nav-content';
import { LoadFailureComponent } from '../../../shared/load-failure/load-failure';
import { LocalePipe } from '../../../shared/locale/locale-pipe';
import { hideChromeWhileOpen } from '../wizard-chrome';
import { APP_PATHS } from '../../../core/routing/app-paths';

/** The member the list starts on: the first owner or holder, else the first member. */
export function preselectedMember(
  members: readonly FamilyGroupMember[],
): FamilyGroupMember | undefined {
  // One pass tests both flags, so for a plain, b titular and c owner the result is b. An empty
  // list gives undefined.
  return members.find((member) => member.owner || member.titular) ?? members[0];
}

/** Whom the appointment is for, among the active members of the family group. */
@Component({
  selector: 'app-appointment-select-patient',
  imports: [
    FamilyGroupListComponent,
    LoadFailureComponent,
    LocalePipe,
    MatButtonModule,
    NavContentComponent,
  ],
  templateUrl: './appointment-select-patient.html',
  styleUrl: './appointment-select-patient.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppointmentSelectPatientComponent implements OnInit {
  private readonly patientFamilyGroupService = inject(PatientFamilyGroupService);
  private readonly appointmentService = inject(AppointmentService);
  private readonly router = inject(Router);

  protected readonly familyGroupMembers = signal<FamilyGroupMember[]>([]);
  protected readonly patient = signal<FamilyGroupMember | undefined>(undefined);
  protected readonly loadFailed = signal(false);

  constructor() {
    // Has to run in the constructor or another injection context, because the helper calls inject
    // itself.
    hideChromeWhileOpen();
  }

  ngOnInit(): void {
    // Not awaited: loadMembers catches its own failures, so no rejection is left unhandled.
    void this.loadMembers();
  }

  protected selectMember(member: FamilyGroupMember): void {
    this.patient.set(member);
  }

  /**
   * Writes the selection even when it is undefined, which clears a patient kept from an earlier
   * booking.
   */
  protected goToNextStep(): void {
    // Without a member the confirmation books for the signed-in patient.
    this.appointmentService.patient = this.patient();
    void this.router.navigate([APP_PATHS.navbar.appointments.selectSpecialty]);
  }

  protected async loadMembers(): Promise<void> {
    this.loadFailed.set(false);
    try {
      const group = await this.patientFamilyGroupService.getFamilyGroup(true);
      // A group without a member list counts as empty, not as a failure, and leaves the selection
      // undefined.
      const members = group.members ?? [];
      this.familyGroupMembers.set(members);
      this.patient.set(preselectedMember(members));
    } catch (error) {
      console.error('Could not load the family group', error);
      this.loadFailed.set(true);
    }
  }
}
