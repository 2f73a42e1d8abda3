import { RISE } from './curvedBarShape';

/** Room under the last entry of a list, so the bar's raised button covers none of it. */
export const BAR_ROOM = RISE;
