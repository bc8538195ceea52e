import type { MatDialogConfig } from '@angular/material/dialog';
import { DIALOG_PANEL_CLASS } from './dialog-panel-class';

/**
 * The sizes and panel classes that recur among the client's dialogs. Plain objects, spread into
 * the options of an opening (one-off options are written after them), so that code running at
 * start-up can name them without loading the dialog kit.
 */
export type DialogPreset = Readonly<Omit<MatDialogConfig, 'data'>>;

/** A message dialog, closable by a click outside or Escape. */
export const MESSAGE_DIALOG: DialogPreset = { panelClass: DIALOG_PANEL_CLASS, width: '80%' };

/** A message dialog of at most 350 px. */
export const NARROW_MESSAGE_DIALOG: DialogPreset = { ...MESSAGE_DIALOG, maxWidth: '350px' };

/** A message dialog of at most 350 px that only its buttons close. */
export const BLOCKING_MESSAGE_DIALOG: DialogPreset = {
  ...NARROW_MESSAGE_DIALOG,
  disableClose: true,
};

/** A small dialog screen as wide as its content, at most 350 px. */
export const SMALL_DIALOG: DialogPreset = { panelClass: DIALOG_PANEL_CLASS, maxWidth: '350px' };

/** The filter dialogs of the lists. */
export const FILTER_DIALOG: DialogPreset = {
  panelClass: 'filter-dialog-container',
  width: '464px',
  maxWidth: '90vw',
};

/** The file viewer and the family-group picker: a white sheet, scrolled inside. */
export const FILE_DIALOG: DialogPreset = {
  panelClass: ['white-dialog-container', 'file-dialog-container'],
  width: '500px',
  maxWidth: '90vw',
  maxHeight: '80vh',
};
