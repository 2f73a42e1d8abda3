// The one way the app talks to the job server: the whole URL percent-encoded as a
// full URI, a plain GET with only "Accept", no credentials, no time limit, no retry.
import { JobServerBase } from '../settings';
import { decodeBody } from './decode';
import { takeEarlyAnswer } from '../webStart';
import { encodeFullUri } from './fullUri';

export { encodeFullUri };

export type Accept = 'application/json' | 'text/html';

export async function requestJobServer(
  pathAndQuery: string,
  accept: Accept,
): Promise<{ status: number; text: string }> {
  const url = encodeFullUri(JobServerBase + pathAndQuery);
  const response = await (takeEarlyAnswer(url, accept) ??
    fetch(url, { method: 'GET', headers: { Accept: accept }, credentials: 'omit' }));
  return readAnswer(response);
}

/** An answer of the job server as its status and, for a 200, its body decoded as text. */
export async function readAnswer(response: Response): Promise<{ status: number; text: string }> {
  // Only a 200 body means anything; any other status is decided on the status alone, so a
  // body that does not decode can never hide a 404.
  if (response.status !== 200) return { status: response.status, text: '' };
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: 200, text: decodeBody(bytes, response.headers.get('content-type')) };
}

/**
 * The raw bytes at a URL taken as it is, whatever the status (the save of a post's picture).
 * With `limitMs`, a download not done by then (answer and body) fails and is given up.
 */
export async function fetchBytes(url: string, limitMs?: number): Promise<{ status: number; bytes: Uint8Array }> {
  const controller = limitMs !== undefined && typeof AbortController === 'function' ? new AbortController() : undefined;
  const download = (async () => {
    const response = await fetch(url, { method: 'GET', credentials: 'omit', ...(controller ? { signal: controller.signal } : {}) });
    return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
  })();
  if (limitMs === undefined) return download;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => {
      controller?.abort();
      fail(new Error(`no whole answer from ${url} within ${limitMs / 1000} s`));
    }, limitMs);
  });
  // Given up on: its own failure (the abort) is no one's to handle.
  download.catch(() => {});
  try {
    return await Promise.race([download, late]);
  } finally {
    clearTimeout(timer);
  }
}
