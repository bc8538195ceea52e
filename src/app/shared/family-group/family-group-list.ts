import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { MatIcon } from '@angular/material/icon';
import { FamilyGroupMember } from '../../core/patient/patient';

/**
 * The members with the first owner swapped into the first place (the former first member takes
 * the owner's place). Works on a copy: the caller's list keeps its order.
 */
export function ownerFirst<M extends Pick<FamilyGroupMember, 'owner'>>(
  members: readonly M[] | null | undefined,
): M[] {
  const rows = [...(members ?? [])];
  const index = rows.findIndex((member) => member?.owner === true);
  if (index > 0) {
    [rows[0], rows[index]] = [rows[index], rows[0]];
  }
  return rows;
}

/**
 * The members of a family group: a plain list that marks the titular, or a single-choice list
 * from which the patient picks who something is for. The chosen row lives here; `selectedMember`
 * only seeds it, again whenever the inputs change.
 */
@Component({
  selector: 'app-family-group-list',
  imports: [MatIcon, NgTemplateOutlet],
  templateUrl: './family-group-list.html',
  styleUrl: './family-group-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FamilyGroupListComponent {
  readonly members = input<readonly FamilyGroupMember[] | null | undefined>([]);
  readonly selectedMember = input<Pick<FamilyGroupMember, 'id'> | null | undefined>();
  readonly isSelectable = input(false, { transform: booleanAttribute });
  readonly memberSelected = output<FamilyGroupMember>();

  protected readonly rows = computed(() => ownerFirst(this.members()));
  protected readonly chosenId = linkedSignal<string | undefined>(() => {
    const id = this.selectedMember()?.id;
    return id !== undefined && this.rows().some((member) => member.id === id) ? id : undefined;
  });

  protected choose(member: FamilyGroupMember): void {
    this.chosenId.set(member.id);
    this.memberSelected.emit(member);
  }
}
