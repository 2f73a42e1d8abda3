// A stand-in for the global fetch: answers from a table of paths and records
// every request as the network would see it. Like a real fetch, an abort of the
// request's signal fails the answer and any body read still going.
export type FakeAnswer = { status: number; body?: string | Uint8Array; contentType?: string | null; bodyNeverEnds?: boolean };
export type SeenRequest = { url: string; init: RequestInit | undefined };

export function installFakeFetch(answer: (url: string) => FakeAnswer | Error | Promise<FakeAnswer | Error>) {
  const g = globalThis as { fetch?: unknown };
  const saved = g.fetch;
  const seen: SeenRequest[] = [];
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
    return {
      status: a.status,
      headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null) },
      arrayBuffer: async () => (a.bodyNeverEnds ? aborted : body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength)),
    };
  };
  return {
    seen,
    restore() {
      g.fetch = saved;
    },
  };
}
