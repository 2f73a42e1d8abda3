/*
 * Pins down how links are sorted by scheme: schemeOf reads it, refusedSchemeOf names one that must
 * not be opened, isWebLink accepts http and https, and refuseLink adds the log line. The tables
 * hold disguised spellings beside harmless look-alikes, so a change that is too loose or too
 * strict fails.
 */
import { isWebLink, refusedSchemeOf, refuseLink, schemeOf } from '../linkSafety';

describe('schemeOf reads a scheme as a URL parser does', () => {
  // Leading control characters and blanks are skipped, and tabs and line breaks are dropped
  // anywhere. A space or NUL inside the name, or a digit at its start, leaves no scheme.
  it.each([
    ['https://example.org', 'https'],
    ['HTTPS://example.org', 'https'],
    ['  \t https://example.org', 'https'],
    ['\u0000\u001f https://x', 'https'],
    ['ht\ttps://x', 'https'],
    ['h\nt\rtp://x', 'http'],
    ['tel:+919876543210', 'tel'],
    ['TEL:123', 'tel'],
    ['mailto:jobs@example.org', 'mailto'],
    ['fb://page/1', 'fb'],
    ['a+b.c-d:rest', 'a+b.c-d'],
    ['javascript%3Aalert(1)', null],
    ['javascript&#58;alert(1)', null],
    ['/v1/api/jobs', null],
    ['jobs/12', null],
    [':nothing', null],
    ['1http://x', null],
    ['java script:alert(1)', null],
    ['javascript\u0000:alert(1)', null],
    ['', null],
  ])('%j → %p', (url, scheme) => {
    expect(schemeOf(url)).toBe(scheme);
  });
});

describe('dangerous links', () => {
  // A URL parser does not strip U+00A0, U+FEFF or U+200B at the start, yet links that begin with
  // them are refused as well.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'JAVASCRIPT:alert(1)',
    '   javascript:alert(1)',
    '\u0001\u0008javascript:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    'j\ra\tv\na\tscript:alert(1)',
    'javascript:alert(1)   \n',
    '\u00a0javascript:alert(1)',
    '\ufeffjavascript:alert(1)',
    '\u200bjavascript:alert(1)',
    'vbscript:msgbox(1)',
    'data:text/html,<script>alert(1)</script>',
    'DATA:text/html;base64,PHNjcmlwdD4=',
    'file:///etc/passwd',
    'blob:https://example.org/1234',
    'content://com.android.contacts/contacts',
    'intent://scan/#Intent;scheme=zxing;package=com.evil;end',
    'INTENT:#Intent;action=android.settings.SETTINGS;end',
  ])('refuses %j', (url) => {
    expect(refusedSchemeOf(url)).not.toBeNull();
    expect(isWebLink(url)).toBe(false);
  });

  // Only a scheme at the very start counts: "javascript:" inside a query or after a slash is plain
  // text.
  it.each([
    'https://example.org/jobs/1',
    'http://example.org',
    'tel:+919876543210',
    'mailto:jobs@example.org',
    'https://api.whatsapp.com/send?=&text=javascript:alert(1)',
    // An escaped colon separates no scheme: a relative link, neither refused nor a web link.
    'javascript%3Aalert(1)',
    'javascript%3aalert(1)',
    '/javascript:alert(1)',
  ])('lets %j through', (url) => {
    expect(refusedSchemeOf(url)).toBeNull();
  });

  it('treats an escaped colon as no scheme at all, so it never counts as a web link', () => {
    expect(isWebLink('https%3A//example.org')).toBe(false);
  });

  it('logs one line with the scheme only when it refuses', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(refuseLink('java\tscript:steal(document.cookie)')).toBe(true);
    expect(refuseLink('https://example.org')).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    // The tab is gone from the logged scheme, and the rest of the link stays out of the log.
    expect(warn.mock.calls[0][0]).toBe('[tavrine] outbound link: refused a "javascript:" link');
    warn.mockRestore();
  });
});
