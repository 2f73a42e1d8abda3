// A stand-in for the global fetch: answers from a table of paths and records
// every request as the network would see it. Like a real fetch, an abort of the
// request's signal fails the answer and any body read still going.
export type FakeAnswer = {
  status: number;
  body?: string | Uint8Array;
  contentType?: string | null;
  bodyNeverEnds?: boolean;
  contentLength?: string;
  /** The body as a browser streams it, piece by piece (an endless one for an inflating bomb). */
  pieces?: () => Iterator<Uint8Array>;
};
export type SeenRequest = { url: string; init: RequestInit | undefined };

export function installFakeFetch(answer: (url: string) => FakeAnswer | Error | Promise<FakeAnswer | Error>) {
  const g = globalThis as { fetch?: unknown };
  const saved = g.fetch;
  const seen: SeenRequest[] = [];
  const stream = { pulled: 0, cancelled: 0 };
  g.fetch = async (url: string, init?: RequestInit) => {
    seen.push({ url, init });
    const aborted = new Promise<never>((_, fail) => {
      const abort = () => fail(Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' }));
      if (init?.signal?.aborted) abort();
      init?.signal?.addEventListener('abort', abort);
    });
    aborted.catch(() => {});
    // A promise holds the answer back, so a test can look at the app while it is pending.
    const a = await Promise.race([answer(url), aborted]);
    if (a instanceof Error) throw a;
    const body = typeof a.body === 'string' ? new Uint8Array(Buffer.from(a.body, 'utf8')) : (a.body ?? new Uint8Array());
    const contentType = a.contentType === undefined ? 'application/json; charset=utf-8' : a.contentType;
    const headers: Record<string, string | null> = { 'content-type': contentType, 'content-length': a.contentLength ?? null };
    const pieces = a.pieces?.();
    return {
      status: a.status,
      headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
      body: pieces && {
        cancel: async () => void stream.cancelled++,
        getReader: () => ({
          read: async () => {
            stream.pulled++;
            const next = pieces.next();
            return next.done ? { done: true, value: undefined } : { done: false, value: next.value };
          },
          cancel: async () => void stream.cancelled++,
        }),
      },
      arrayBuffer: async () => (a.bodyNeverEnds ? aborted : body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength)),
    };
  };
  return {
    seen,
    stream,
    restore() {
      g.fetch = saved;
    },
  };
}
