/*
 * Opens the family-group dialog component through AppDialog with the caller's data, and returns
 * the typed dialog reference through which the caller learns the result.
 */
import { Injectable, inject } from '@angular/core';
import { MatDialogRef } from '@angular/material/dialog';
import { AppDialog } from '../dialog/app-dialog';
import { FamilyGroupDialogComponent, FamilyGroupDialogResult } from './family-group-dialog';
import { FamilyGroupDialogData } from './family-group-dialog-data';
import { FILE_DIALOG } from '../dialog/dialog-presets';

/** Opens the family-group picker; a click outside or Escape closes it with no result. */
@Injectable({ providedIn: 'root' })
export class FamilyGroupService {
  private readonly dialog = inject(AppDialog);

  openFamilyGroupDialog(
    data: FamilyGroupDialogData,
  ): MatDialogRef<FamilyGroupDialogComponent, FamilyGroupDialogResult> {
    // The data key follows the spread, so the caller's data wins over one the preset might carry.
    return this.dialog.open<
      FamilyGroupDialogComponent,
      FamilyGroupDialogData,
      FamilyGroupDialogResult
    >(FamilyGroupDialogComponent, {
      ...FILE_DIALOG,
      data,
    });
  }
}
