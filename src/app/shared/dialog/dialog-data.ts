/** The only kind of field `app-dialog` can show. */
export enum DialogInputType {
  TEXT = 'text',
}

/** One button of the dialog: its label key (default "dialog_accept") and what it does. */
export interface DialogAction {
  message?: string;
  action?: () => void;
}

/**
 * What `app-dialog` is opened with. Texts are locale keys, looked up whenever the dialog is
 * drawn; a text that is no key (a message of the service, a text already translated) shows as is.
 */
export interface DialogData {
  /** A registered icon, drawn at the top right. */
  icon?: string;
  title?: string;
  message?: string;
  /** One paragraph each, after `message`. */
  messages?: string[];
  inputType?: DialogInputType | string;
  defaultValue?: string;
  /** Draws a cancel button first in the row. */
  canCancel?: boolean;
  /** Label key of the cancel button; default "dialog_close". */
  closeMessage?: string;
  actions?: DialogAction[];
  /** Whether an action button closes the dialog; absent or null counts as true. */
  canClose?: boolean | null;
}
