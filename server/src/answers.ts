/** A complete answer, built before anything is written, so fixtures can reshape it. */
export interface Answer {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Buffer;
}

export const JSON_TYPE = 'application/json; charset=utf-8';
export const HTML_TYPE = 'text/html; charset=utf-8';

export function jsonAnswer(status: number, value: unknown, cache = 'no-store'): Answer {
  return {
    status,
    headers: { 'content-type': JSON_TYPE, 'cache-control': cache },
    body: Buffer.from(JSON.stringify(value), 'utf8'),
  };
}

export function errorAnswer(status: number, message: string): Answer {
  return jsonAnswer(status, { error: message });
}

// Detail HTML comes from whoever publishes posts: a browser that opens it directly runs
// nothing of it, and still shows its pictures and inline styles.
export const HTML_POLICY = "sandbox; default-src 'none'; img-src *; style-src 'unsafe-inline'";

export function htmlAnswer(html: string): Answer {
  return {
    status: 200,
    headers: {
      'content-type': HTML_TYPE,
      'cache-control': 'no-store',
      'content-security-policy': HTML_POLICY,
      'x-content-type-options': 'nosniff',
    },
    body: Buffer.from(html, 'utf8'),
  };
}

export function imageAnswer(contentType: string, bytes: Buffer): Answer {
  return { status: 200, headers: { 'content-type': contentType, 'cache-control': 'public, max-age=86400' }, body: bytes };
}

/** Splits a request target as received; the query is decoded by the standard form rules. */
export function splitTarget(target: string): { path: string; query: URLSearchParams } {
  const q = target.indexOf('?');
  return q < 0
    ? { path: target, query: new URLSearchParams() }
    : { path: target.slice(0, q), query: new URLSearchParams(target.slice(q + 1)) };
}
