import { Injectable, inject } from '@angular/core';
import { MatDialogRef } from '@angular/material/dialog';
import { AppDialog } from '../dialog/app-dialog';
import { FamilyGroupDialogComponent, FamilyGroupDialogResult } from './family-group-dialog';
import { FamilyGroupDialogData } from './family-group-dialog-data';

/** Panel classes of the family-group picker, shared with the file viewer. */
export const FAMILY_GROUP_DIALOG_PANEL_CLASSES = [
  'white-dialog-container',
  'file-dialog-container',
];

/** Opens the family-group picker; a click outside or Escape closes it with no result. */
@Injectable({ providedIn: 'root' })
export class FamilyGroupService {
  private readonly dialog = inject(AppDialog);

  openFamilyGroupDialog(
    data: FamilyGroupDialogData,
  ): MatDialogRef<FamilyGroupDialogComponent, FamilyGroupDialogResult> {
    return this.dialog.open<
      FamilyGroupDialogComponent,
      FamilyGroupDialogData,
      FamilyGroupDialogResult
    >(FamilyGroupDialogComponent, {
      panelClass: FAMILY_GROUP_DIALOG_PANEL_CLASSES,
      width: '500px',
      maxWidth: '90vw',
      maxHeight: '80vh',
      data,
    });
  }
}
