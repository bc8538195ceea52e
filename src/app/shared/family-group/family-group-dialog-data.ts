/** What the family-group dialog is opened with; the texts are locale keys. */
export interface FamilyGroupDialogData {
  title: string;
  buttonText: string;
  /** Shows the cancel button, which closes with no result. */
  canCancel?: boolean;
  /** Label of the cancel button; "dialog_close" when absent. */
  cancelButtonText?: string;
}
