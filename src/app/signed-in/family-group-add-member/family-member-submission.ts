import { Location } from '@angular/common';
import { Injectable, inject, signal } from '@angular/core';
import { apiErrorOf } from '../../core/api/api-error';
import { InvalidPathSegmentError } from '../../core/api/api-path';
import { HealthInsurance } from '../../core/health-insurance/health-insurance-service';
import { FamilyGroupMember, Patient } from '../../core/patient/patient';
import { PatientFamilyGroupService } from '../../core/patient/patient-family-group-service';
import { RegistrationService } from '../../core/registration/registration-service';
import { CustomRouter } from '../../core/routing/custom-router';
import { AppDialog } from '../../shared/dialog/app-dialog';
import { DialogComponent } from '../../shared/dialog/dialog';
import { DialogData } from '../../shared/dialog/dialog-data';
import { screenLife } from '../../shared/screen-life/screen-life';
import { BLOCKING_MESSAGE_DIALOG, MESSAGE_DIALOG } from '../../shared/dialog/dialog-presets';
import { APP_PATHS } from '../../core/routing/app-paths';
import { MemberForm, NewFamilyMember, ageInYears, memberFromForm } from './new-family-member';

/** Where the form returns when it was opened without a screen before it (a typed address). */
const FALLBACK_RETURN = APP_PATHS.settings.familyGroup;

/** An error of its own for a document that cannot be asked about (".", ".."). */
function unusableDocument() {
  return { unusableDocument: true };
}

/**
 * Sending a new member: the document is checked first; a person the service already knows is
 * confirmed (a baby) or turned away in a dialog; then the member is created and the screen
 * before it learns of them. Provided by the add-member screen, one per visit.
 */
@Injectable()
export class FamilyMemberSubmission {
  private readonly patientFamilyGroupService = inject(PatientFamilyGroupService);
  private readonly registrationService = inject(RegistrationService);
  private readonly dialog = inject(AppDialog);
  private readonly location = inject(Location);
  private readonly router = inject(CustomRouter);
  /** The screen this submission belongs to (provided per screen). */
  private readonly screen = screenLife();

  private readonly savingState = signal(false);
  private readonly saveErrorState = signal<string | null>(null);
  readonly saving = this.savingState.asReadonly();
  /** Locale key of the last failure of the check or the post, shown over the button. */
  readonly saveError = this.saveErrorState.asReadonly();

  async submit(
    form: MemberForm,
    patient: Patient,
    providerId: string | undefined,
    noInsurance: HealthInsurance,
  ): Promise<void> {
    if (form.invalid || this.saving()) {
      return;
    }
    const member = memberFromForm(form, noInsurance);
    this.savingState.set(true);
    this.saveErrorState.set(null);
    let known: boolean;
    try {
      const check = await this.screen.answer(
        this.patientFamilyGroupService.getCheckPatientFamilyGroup(
          patient.id,
          member.documentNumber,
          providerId ?? '',
        ),
      );
      known = !!check?.id;
    } catch (failure) {
      this.failed(failure, form);
      return;
    }
    if (!known) {
      await this.add(member, form);
      return;
    }
    this.savingState.set(false);
    if (ageInYears(member.birthDate) > 0) {
      this.showDialogAnotherPatient();
    } else {
      this.showDialogConfirm(member, form);
    }
  }

  private async add(member: NewFamilyMember, form: MemberForm): Promise<void> {
    this.savingState.set(true);
    this.saveErrorState.set(null);
    let added: FamilyGroupMember;
    try {
      added = await this.patientFamilyGroupService.addMemberToFamilyGroup(member);
    } catch (failure) {
      if (this.screen.left) {
        return;
      }
      if (apiErrorOf(failure).name === 'existingObject') {
        this.savingState.set(false);
        this.showDialogAnotherPatient();
      } else {
        this.failed(failure, form);
      }
      return;
    }
    // Added either way; only a screen that still stands goes back.
    this.storeMember(added);
    if (this.screen.left) {
      return;
    }
    if (this.router.getCurrentNavigation()?.previousNavigation) {
      this.location.back();
    } else {
      await this.router.navigate([FALLBACK_RETURN]);
    }
  }

  private showDialogAnotherPatient(): void {
    const data: DialogData = {
      title: 'dialog_title_warning',
      message: 'family_group_dialog_another_patient',
      canCancel: true,
    };
    this.dialog.open(DialogComponent, { ...MESSAGE_DIALOG, data });
  }

  private showDialogConfirm(member: NewFamilyMember, form: MemberForm): void {
    const data: DialogData = {
      title: 'dialog_title_warning',
      messages: ['family_group_dialog_another_patient', 'family_group_confirm_dialog_text_2'],
      canCancel: true,
      closeMessage: 'family_group_confirm_cancel',
      actions: [
        {
          message: 'family_group_confirm_confirm',
          action: () => void this.add(member, form),
        },
      ],
    };
    this.dialog.open(DialogComponent, { ...BLOCKING_MESSAGE_DIALOG, data });
  }

  /** The cached patient's group gets the new member; the previous screen reads it from there. */
  private storeMember(added: FamilyGroupMember): void {
    const cached = this.registrationService.getPatient();
    if (!cached || !added) return;
    const group = cached.familyGroup;
    // A group not yet read (only its id) is fetched afresh, new member included.
    if (typeof group === 'string' && group) return;
    // No group at all counts as a group of the patient alone, as the group reader has it.
    const current =
      group && typeof group === 'object' ? group : { id: '', members: [{ ...cached }] };
    this.registrationService.setPatient({
      ...cached,
      familyGroup: { ...current, members: [...(current.members ?? []), added] },
    });
  }

  private failed(failure: unknown, form: MemberForm): void {
    this.savingState.set(false);
    if (failure instanceof InvalidPathSegmentError) {
      form.controls.documentNumber.setErrors(unusableDocument());
      form.controls.documentNumber.markAsTouched();
      return;
    }
    console.error('Could not add the family member', failure);
    this.saveErrorState.set('family_group_add_member_error');
  }
}
