import type { FaultSpec, LoggedRequest } from './fixtures';

/** Anything a preset lets you add: the query to match, how many times, a delay... */
export type FaultExtras = Omit<FaultSpec, 'path'>;

const spec = (path: string, fault: FaultExtras, extras: FaultExtras = {}): FaultSpec => ({ path, ...fault, ...extras });

/**
 * Ready-made faults for the failure paths the app must survive. Each returns a spec
 * for POST /__fixtures/faults; pass `{ query: { page: '2' }, times: 1 }` and the like
 * as the last argument to narrow it.
 */
export const faults = {
  /** A bare status, e.g. 204, 301 (no Location), 403, 500, 503; the normal body stays. */
  status: (path: string, status: number, extras?: FaultExtras) => spec(path, { status }, extras),
  notJson: (path: string, extras?: FaultExtras) => spec(path, { body: '<html><body>Service busy</body></html>' }, extras),
  /** The normal body cut after `bytes` bytes, sent as a complete answer. */
  truncatedJson: (path: string, bytes = 40, extras?: FaultExtras) => spec(path, { truncate: bytes }, extras),
  objectNotArray: (path: string, extras?: FaultExtras) => spec(path, { json: { jobs: [], page: 1 } }, extras),
  /** One element of the normal page with `key` set to `value`, e.g. "_id" to "12". */
  wrongType: (path: string, key: string, value: unknown, index = 0, extras?: FaultExtras) =>
    spec(path, { itemPatch: { index, set: { [key]: value } } }, extras),
  /** "tags" taken out of, set to null in, or emptied in one element of the normal page. */
  tags: (path: string, how: 'absent' | 'null' | 'empty', index = 0, extras?: FaultExtras) =>
    spec(
      path,
      { itemPatch: how === 'absent' ? { index, unset: ['tags'] } : { index, set: { tags: how === 'null' ? null : [] } } },
      extras,
    ),
  /** The normal body under another content type: no charset (null), or any charset name. */
  charset: (path: string, charset: string | null, mime = 'application/json', extras?: FaultExtras) =>
    spec(path, { headers: { 'content-type': charset === null ? mime : `${mime}; charset=${charset}` } }, extras),
  /** `text` encoded as ISO-8859-1 bytes and labelled so. */
  latin1Body: (path: string, text: string, mime = 'application/json', extras?: FaultExtras) =>
    spec(
      path,
      { bodyBase64: Buffer.from(text, 'latin1').toString('base64'), headers: { 'content-type': `${mime}; charset=ISO-8859-1` } },
      extras,
    ),
  /** A valid page of job objects of at least `bytes` bytes (5 MB by default). */
  bigPage: (path: string, bytes = 5 * 1024 * 1024, extras?: FaultExtras) => spec(path, { fillBytes: bytes }, extras),
  /** The normal answer, after `ms` milliseconds. */
  delay: (path: string, ms = 10_000, extras?: FaultExtras) => spec(path, { delayMs: ms }, extras),
  /** Headers and half of the normal body, then the connection is dropped. */
  closeMidBody: (path: string, extras?: FaultExtras) => spec(path, { closeMidBody: true }, extras),
};

/** Talks to the /__fixtures endpoints of a server started with fixtures. */
export class FixturesClient {
  constructor(readonly baseUrl: string) {}

  private async call(method: string, path: string, body?: unknown): Promise<Response> {
    const res = await fetch(`${this.baseUrl}/__fixtures/${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} /__fixtures/${path}: ${res.status} ${await res.text()}`);
    return res;
  }

  /** Adds a fault; returns its id. */
  async addFault(fault: FaultSpec): Promise<number> {
    return ((await (await this.call('POST', 'faults', fault)).json()) as { id: number }).id;
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', 'faults');
  }

  async requests(): Promise<LoggedRequest[]> {
    return (await (await this.call('GET', 'requests')).json()) as LoggedRequest[];
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', 'requests');
  }
}
