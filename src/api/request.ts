// The one way the app talks to the job server: the whole URL percent-encoded as a
// full URI, a plain GET with only "Accept", no credentials, no retry, within the time limits.
import { JobServerBase, RequestAnswerLimitMs, RequestBodyLimitMs } from '../settings';
import { decodeBody } from './decode';
import { takeEarlyAnswer } from '../webStart';
import { encodeFullUri } from './fullUri';

export { encodeFullUri };

export type Accept = 'application/json' | 'text/html';

// The most bytes an answer may bring; past it the answer is cancelled and fails. A compressed
// answer is counted as it inflates: a 1 MB gzip of 1 GB of zeros must not become a tab's 1 GB.
/** A page of a list: the job server's largest page (ten 1 MiB descriptions) fits with room. */
export const ListAnswerBytes = 16 * 1024 * 1024;
/** A post's detail HTML (the job server takes 1 MiB); also the poster details. */
export const DetailAnswerBytes = 4 * 1024 * 1024;

/**
 * What `read` makes of the answer `send` brings, failing once the answer is later than
 * RequestAnswerLimitMs or `read` is not done RequestBodyLimitMs after the start. Past a limit
 * the request is aborted; the race also ends a wait on an answer that no signal reaches.
 */
export function withinLimits<T>(send: (signal: AbortSignal) => Promise<Response>, read: (response: Response) => Promise<T>): Promise<T> {
  // React Native's fetch (Hermes included) and every browser the web app runs in take a signal.
  const controller = new AbortController();
  let timers: ReturnType<typeof setTimeout>[] = [];
  return new Promise<T>((resolve, reject) => {
    const limit = (ms: number, part: string) =>
      setTimeout(() => {
        controller.abort();
        reject(new Error(`no ${part} within ${ms / 1000} s`));
      }, ms);
    timers = [limit(RequestAnswerLimitMs, 'answer'), limit(RequestBodyLimitMs, 'whole answer')];
    send(controller.signal)
      .then((response) => {
        clearTimeout(timers[0]);
        return read(response);
      })
      .then(resolve, reject);
  }).finally(() => timers.forEach(clearTimeout));
}

/**
 * The whole body, at most `limit` bytes. A declared length over it fails at once; a body the
 * platform streams (browsers) is read piece by piece and cancelled once past it. React Native's
 * fetch gives no stream: there the declared length is all that can be checked before the body
 * is in, and the body's own size after.
 */
export function readBody(response: Response, limit: number): Promise<Uint8Array> {
  const body = response.body;
  const stream = body && typeof body.getReader === 'function' ? body : null;
  const tooLarge = (what: { cancel(): Promise<void> } | null) => {
    if (what) what.cancel().catch(() => {});
    return new Error(`answer larger than ${limit} bytes`);
  };
  // The declared length is of the bytes as sent: a compressed body is counted as it inflates.
  if (Number(response.headers.get('content-length')) > limit) return Promise.reject(tooLarge(stream));
  if (stream === null) {
    return response.arrayBuffer().then((buffer) => {
      if (buffer.byteLength > limit) throw tooLarge(null);
      return new Uint8Array(buffer);
    });
  }
  const reader = stream.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  const next = (): Promise<Uint8Array> =>
    reader.read().then(({ done, value }) => {
      if (!done) {
        size += value.length;
        if (size > limit) throw tooLarge(reader);
        parts.push(value);
        return next();
      }
      const bytes = new Uint8Array(size);
      size = 0;
      for (const part of parts) {
        bytes.set(part, size);
        size += part.length;
      }
      return bytes;
    });
  return next();
}

export function requestJobServer(pathAndQuery: string, accept: Accept, limit = accept === 'text/html' ? DetailAnswerBytes : ListAnswerBytes): Promise<{ status: number; text: string }> {
  const url = encodeFullUri(JobServerBase + pathAndQuery);
  return withinLimits(
    // The answer index.html started comes under the same limits, from when it is taken.
    (signal) => takeEarlyAnswer(url, accept, signal) ?? fetch(url, { method: 'GET', headers: { Accept: accept }, credentials: 'omit', signal }),
    (response) => readAnswer(response, limit),
  );
}

/** An answer of the job server as its status and, for a 200, its body (at most `limit` bytes) decoded as text. */
export async function readAnswer(response: Response, limit = DetailAnswerBytes): Promise<{ status: number; text: string }> {
  // Only a 200 body means anything; any other status is decided on the status alone, so a
  // body that does not decode can never hide a 404.
  if (response.status !== 200) return { status: response.status, text: '' };
  const bytes = await readBody(response, limit);
  return { status: 200, text: decodeBody(bytes, response.headers.get('content-type')) };
}
