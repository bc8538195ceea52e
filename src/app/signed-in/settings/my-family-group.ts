/*
 * Lists the patient's family group and shows the link for adding a member when the provider
 * permits it. On start it reads the patient first and the group second, each result going into its
 * own signal for the template. A failure at either step is swallowed, and whatever was set before
 * it stays on screen.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { RouterLink } from '@angular/router';
import { FamilyGroupMember } from '../../core/patient/patient';
import { PatientService } from '../../core/patient/patient-service';
import { PatientFamilyGroupService } from '../../core/patient/patient-family-group-service';
import { FamilyGroupListComponent } from '../../shared/family-group/family-group-list';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { APP_PATHS } from '../../core/routing/app-paths';

/** The active members of the patient's family group, and the way to add one. */
@Component({
  selector: 'app-my-family-group',
  imports: [FamilyGroupListComponent, LocalePipe, MatIcon, RouterLink],
  template: `
    <h1 class="title">{{ 'my_family_group' | locale }}</h1>
    <app-family-group-list [members]="members()" />
    @if (canAddMembers()) {
      <a class="add" [routerLink]="addMemberPath">
        {{ 'add_affiliate_title' | locale }}
        <mat-icon svgIcon="arrow" aria-hidden="true" />
      </a>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .title {
      margin: 0 0 1.25rem;
      font-size: 1.5rem;
      font-weight: 500;
      color: var(--dark-base-color);
    }
    .add {
      display: inline-flex;
      align-items: center;
      gap: 0.5rem;
      margin-top: 1.5rem;
      padding: 0.625rem 1.25rem;
      border-radius: 999px;
      background: var(--primary-base-color);
      color: var(--contrast-custom-button-color, #fff);
      font-weight: 500;
      text-decoration: none;
    }
    .add mat-icon {
      width: 18px;
      height: 18px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyFamilyGroupComponent implements OnInit {
  private readonly patientService = inject(PatientService);
  private readonly patientFamilyGroupService = inject(PatientFamilyGroupService);

  /**
   * Empty until the group arrives, so the list component has an array from the first paint.
   */
  protected readonly members = signal<FamilyGroupMember[]>([]);
  /**
   * Starts closed: the link appears only after the provider's setting has been read.
   */
  protected readonly canAddMembers = signal(false);
  protected readonly addMemberPath = APP_PATHS.navbar.familyGroupAddMember;

  async ngOnInit(): Promise<void> {
    try {
      const me = await this.patientService.getMe();
      // Set before the group is requested, so the link is still offered when that request fails. A
      // missing patient, provider or setting counts as no permission.
      this.canAddMembers.set(!!me?.provider?.allowAddFamilyGroupMembers);
      // Assigned only after the whole answer is in; a rejected request leaves the list as it was.
      this.members.set((await this.patientFamilyGroupService.getFamilyGroup(true)).members);
    } catch {
      // The title and an empty list stay.
    }
  }
}
