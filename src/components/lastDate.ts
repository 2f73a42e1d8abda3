// A post's last date at a glance. The server sends `lastdate` as free text; it is read as a
// day only in the forms posts use, and anything else is shown as it stands, never guessed.
// Kept small: the web's inline first-screen code computes the same line with it.
import { bounded } from './boundedText';

/** A calendar day: month 1 to 12, day 1 to 31. */
export type Day = { readonly year: number; readonly month: number; readonly day: number };

/** What the line says after the date; `closed` once the day has passed. */
export type LastDateStatus = { readonly text: string; readonly closed: boolean };

/** The card line: the date as sent, and what it means today when it reads as a day. */
export type LastDateLine = { readonly date: string; readonly status: LastDateStatus | null };

/** Text past this is no date; the line shows it cut (a card has one line for it). */
export const LAST_DATE_CHARS = 60;

// dd-mm-yyyy (the demo server's own form) and dd/mm/yyyy, or yyyy-mm-dd; one separator throughout.
const DAY_FIRST = /^(\d{1,2})([-/])(\d{1,2})\2(\d{4})$/;
const YEAR_FIRST = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

const DAY_MS = 86_400_000;

// Days since 1970-01-01 at UTC midnight: whole days, so no clock change (a 23- or 25-hour
// day where the phone is) can move a count.
const dayNumber = ({ year, month, day }: Day): number => Date.UTC(year, month - 1, day) / DAY_MS;

/** `text` as a day, or null when it is not one of the forms or names no real day (31-02-2027). */
export function readLastDate(text: string): Day | null {
  const trimmed = text.trim();
  const dayFirst = DAY_FIRST.exec(trimmed);
  const yearFirst = YEAR_FIRST.exec(trimmed);
  const parts = dayFirst ? [dayFirst[4], dayFirst[3], dayFirst[1]] : yearFirst ? [yearFirst[1], yearFirst[2], yearFirst[3]] : null;
  if (!parts) return null;
  const [year, month, day] = parts.map(Number);
  // A day that does not exist rolls over into another (31-02 into March): refused.
  const at = new Date(Date.UTC(year, month - 1, day));
  return at.getUTCFullYear() === year && at.getUTCMonth() === month - 1 && at.getUTCDate() === day ? { year, month, day } : null;
}

/** The calendar days from `from` to `to` (negative when `to` is earlier). */
export function daysFrom(from: Day, to: Day): number {
  return dayNumber(to) - dayNumber(from);
}

/** The phone's own date at `now`, in its own time zone. */
export function localDay(now: Date): Day {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/** What a last date of `text` means on `today`; null when the text is no day. */
export function lastDateStatus(text: string, today: Day): LastDateStatus | null {
  const last = readLastDate(text);
  if (!last) return null;
  const left = daysFrom(today, last);
  if (left < 0) return { text: 'Closed', closed: true };
  if (left === 0) return { text: 'Last day today', closed: false };
  return { text: left === 1 ? '1 day left' : `${left} days left`, closed: false };
}

/** The line a card shows for `lastdate` on `today`; null when the post names no last date. */
export function lastDateLine(lastdate: string | undefined, today: Day): LastDateLine | null {
  if (lastdate === undefined || lastdate.trim() === '') return null;
  if (lastdate.length > LAST_DATE_CHARS) return { date: bounded(lastdate, LAST_DATE_CHARS), status: null };
  return { date: lastdate, status: lastDateStatus(lastdate, today) };
}

/** True once the day `lastdate` names has passed; the post is then marked as an expired one is. */
export function isPastLastDate(lastdate: string | undefined, today: Day): boolean {
  return lastDateLine(lastdate, today)?.status?.closed === true;
}
