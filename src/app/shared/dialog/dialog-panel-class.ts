/** Panel class of every message dialog: at most 500 px wide, 28 px lines. */
export const DIALOG_PANEL_CLASS = 'custom-dialog-container';
