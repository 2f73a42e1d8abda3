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
/** One post (the one-post address): a 1 MiB description and the rest. */
export const PostAnswerBytes = 4 * 1024 * 1024;
/** A post's picture to save (the job server takes 2 MiB). */
export const PictureAnswerBytes = 8 * 1024 * 1024;

const ACCEPT_BYTES: Record<Accept, number> = { 'application/json': ListAnswerBytes, 'text/html': DetailAnswerBytes };

export class AnswerTooLarge extends Error {
  constructor(limit: number) {
    super(`answer larger than ${limit} bytes`);
    this.name = 'AnswerTooLarge';
  }
}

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
      .then(resolve, (error: unknown) => {
        // A read that failed (an answer over its cap) lets the connection go too.
        controller.abort();
        reject(error);
      });
  }).finally(() => timers.forEach(clearTimeout));
}

/**
 * The whole body, at most `limit` bytes. A declared length over it fails at once; a body the
 * platform streams (browsers) is read piece by piece and cancelled once past it. React Native's
 * fetch gives no stream: there the declared length is all that can be checked before the body
 * is in, and the body's own size after.
 */
export async function readBody(response: Response, limit: number): Promise<Uint8Array> {
  const declared = response.headers.get('content-length');
  const body = response.body;
  const stream = body !== null && body !== undefined && typeof body.getReader === 'function' ? body : null;
  // The declared length is of the bytes as sent: a compressed body is counted as it inflates.
  if (declared !== null && /^\s*\d+\s*$/.test(declared) && Number(declared) > limit) {
    stream?.cancel().catch(() => {});
    throw new AnswerTooLarge(limit);
  }
  if (stream === null) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > limit) throw new AnswerTooLarge(limit);
    return bytes;
  }
  const reader = stream.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > limit) {
      reader.cancel().catch(() => {});
      throw new AnswerTooLarge(limit);
    }
    parts.push(value);
  }
  if (parts.length === 1) return parts[0];
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

export function requestJobServer(pathAndQuery: string, accept: Accept, limit: number = ACCEPT_BYTES[accept]): Promise<{ status: number; text: string }> {
  const url = encodeFullUri(JobServerBase + pathAndQuery);
  return withinLimits(
    // The answer index.html started comes under the same limits, from when it is taken.
    (signal) => takeEarlyAnswer(url, accept, signal) ?? fetch(url, { method: 'GET', headers: { Accept: accept }, credentials: 'omit', signal }),
    (response) => readAnswer(response, limit),
  );
}

/** An answer of the job server as its status and, for a 200, its body (at most `limit` bytes) decoded as text. */
export async function readAnswer(response: Response, limit: number): Promise<{ status: number; text: string }> {
  // Only a 200 body means anything; any other status is decided on the status alone, so a
  // body that does not decode can never hide a 404.
  if (response.status !== 200) {
    response.body?.cancel?.().catch(() => {});
    return { status: response.status, text: '' };
  }
  const bytes = await readBody(response, limit);
  return { status: 200, text: decodeBody(bytes, response.headers.get('content-type')) };
}

/** The raw bytes at a URL taken as it is, whatever the status (the save of a post's picture). */
export function fetchBytes(url: string, limit: number = PictureAnswerBytes): Promise<{ status: number; bytes: Uint8Array }> {
  return withinLimits(
    (signal) => fetch(url, { method: 'GET', credentials: 'omit', signal }),
    async (response) => ({ status: response.status, bytes: await readBody(response, limit) }),
  );
}
