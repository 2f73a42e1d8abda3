// Links in a post's HTML come from outside. Some schemes run script in the app's own
// web page (javascript, data, blob, vbscript), read local files (file, content) or start
// any activity on Android (intent); those are never handed to a browser or launcher.
import { debugLog } from './log';

const REFUSED_SCHEMES: ReadonlySet<string> = new Set([
  'javascript',
  'data',
  'file',
  'blob',
  'vbscript',
  'content',
  'intent',
]);

const isC0OrSpace = (code: number) => code <= 0x20;
const isTabOrNewline = (code: number) => code === 0x09 || code === 0x0a || code === 0x0d;

// Unicode blanks that some launchers trim (Kotlin's trim(), for one) but URL parsers keep.
const UNICODE_BLANK = /^[\s\u200B-\u200D\u2060\uFEFF]+/;

function isSchemeStart(code: number): boolean {
  return (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
}

function isSchemeChar(code: number): boolean {
  return isSchemeStart(code) || (code >= 0x30 && code <= 0x39) || code === 0x2b || code === 0x2d || code === 0x2e;
}

/**
 * The scheme as the WHATWG URL parser reads it, in lower case; null when the text has
 * none (a relative link, or "javascript%3A...", whose escaped colon separates nothing).
 * Leading and trailing C0 controls and spaces are dropped and tabs and newlines
 * anywhere are ignored, as that parser does.
 */
export function schemeOf(url: string): string | null {
  let start = 0;
  let end = url.length;
  while (start < end && isC0OrSpace(url.charCodeAt(start))) start++;
  while (end > start && isC0OrSpace(url.charCodeAt(end - 1))) end--;
  let scheme = '';
  for (let i = start; i < end; i++) {
    const code = url.charCodeAt(i);
    if (isTabOrNewline(code)) continue;
    if (code === 0x3a) return scheme === '' ? null : scheme.toLowerCase();
    if (scheme === '' ? !isSchemeStart(code) : !isSchemeChar(code)) return null;
    scheme += url[i];
  }
  return null;
}

/** The dangerous scheme a link carries under any reading we know of, or null. */
export function refusedSchemeOf(url: string): string | null {
  for (const reading of [url, url.replace(UNICODE_BLANK, '')]) {
    const scheme = schemeOf(reading);
    if (scheme !== null && REFUSED_SCHEMES.has(scheme)) return scheme;
  }
  return null;
}

/** http and https only: what a browser tab may be given. */
export function isWebLink(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === 'http' || scheme === 'https';
}

/** True, with one debug line, when the link must not be opened at all. */
export function refuseLink(url: string): boolean {
  const scheme = refusedSchemeOf(url);
  if (scheme === null) return false;
  // The scheme only: the rest of the link is outside data and stays out of the log.
  debugLog('outbound link', `refused a "${scheme}:" link`);
  return true;
}
