/** Room under the last entry of a list for the bar's raised button: none on phones. */
export const BAR_ROOM = 0;
