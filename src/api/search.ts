// The search endpoint's text: what the app sends and what an address may carry.
import { wellFormed } from './fullUri';

/** The longest search text the job server takes. */
export const MAX_SEARCH_CHARS = 100;

/**
 * A search as a job seeker typed or linked it, made fit to send: control characters and runs
 * of white space become one space, the ends are trimmed, and it is cut to MAX_SEARCH_CHARS
 * without splitting a character.
 */
export function searchText(text: string): string {
  let out = text.replace(/[\u0000-\u001f\u007f\s]+/g, ' ').trim();
  if (out.length > MAX_SEARCH_CHARS) {
    out = out.slice(0, MAX_SEARCH_CHARS);
    if (/[\ud800-\udbff]$/.test(out)) out = out.slice(0, -1);
    out = out.trimEnd();
  }
  return out;
}

/** Percent-encoded already (the text may hold "&", "#" or "+"): send it with `encoded`. */
export function searchJobsPath(page: number, text: string): string {
  return '/v1/api/search?q=' + encodeURIComponent(wellFormed(text)) + '&page=' + String(page);
}
