// The one way the app talks to the job server: the whole URL percent-encoded as a
// full URI, a plain GET with only "Accept", no credentials, no retry, within the time limits.
import { JobServerBase, RequestAnswerLimitMs, RequestBodyLimitMs } from '../settings';
import { decodeBody } from './decode';
import { takeEarlyAnswer } from './earlyAnswer';
import { encodeFullUri } from './fullUri';
import { DetailAnswerBytes, ListAnswerBytes, readBody } from './readBody';

export { encodeFullUri };
export { DetailAnswerBytes, ListAnswerBytes, readBody };

export type Accept = 'application/json' | 'text/html';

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
 * `encoded`: the path and query are percent-encoded already (a search text may hold "&", "#"
 * or "+", which full-URI encoding keeps as they are); only the base is encoded then.
 */
export function requestJobServer(pathAndQuery: string, accept: Accept, limit = accept === 'text/html' ? DetailAnswerBytes : ListAnswerBytes, encoded = false): Promise<{ status: number; text: string }> {
  const url = encoded ? encodeFullUri(JobServerBase) + pathAndQuery : encodeFullUri(JobServerBase + pathAndQuery);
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
