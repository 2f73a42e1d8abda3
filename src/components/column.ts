// On screens wider than a phone the web app is a phone-wide column on a quiet background,
// so every page keeps its proportions. index.html draws the same before the script runs.
export const COLUMN_MAX_WIDTH = 600;
export const COLUMN_BACKGROUND = '#EEEEEE';
export const DIALOG_MAX_WIDTH = 400;
