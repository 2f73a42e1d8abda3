// The last-date line of a drawn card or row, filled as the app's view draws it: the build's
// template holds the date and both kinds of status, and what the post does not have goes.
import { lastDateLine, localDay } from '../../../src/components/lastDate';
import type { LastDateSlots } from '../../../src/components/LastDateText';
import { FILL_LASTDATE, FILL_LASTDATE_CLOSED, FILL_LASTDATE_LEFT } from '../../../src/api/drawnFill';

/** What the templates' lines are rendered with; the build turns them into these slots. */
export const lastDateSlots: LastDateSlots = { date: FILL_LASTDATE, left: FILL_LASTDATE_LEFT, closed: FILL_LASTDATE_CLOSED };

/** Fills the line in `root` for `lastdate`, against the phone's date as the app's view reads it. */
export function fillLastDate(root: Element, lastdate: string | undefined): void {
  const date = root.querySelector('[data-fill="lastdate"]');
  const line = date?.parentElement;
  if (!date || !line) return;
  const shown = lastDateLine(lastdate, localDay(new Date()));
  if (!shown) {
    line.remove();
    return;
  }
  date.textContent = (date.getAttribute('data-prefix') ?? '') + shown.date;
  const left = line.querySelector('[data-fill="lastdate-left"]');
  const closed = line.querySelector('[data-fill="lastdate-closed"]');
  const status = shown.status;
  const keep = status === null ? null : status.closed ? closed : left;
  if (status && keep) keep.textContent = status.text;
  // The separator stands with a status only.
  for (const part of Array.from(line.children)) if (part !== date && (status === null || (part !== keep && part.hasAttribute('data-fill')))) part.remove();
}
